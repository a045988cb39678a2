import {
  NAME_MAX,
  RICH_TEXT_MAX,
  TEXT_MAX,
  readCommentItem,
  readLinkInfo,
  readLinkPreview,
  readMediaItem,
  readMessageItem,
  readMessageItems,
  readNotificationItem,
  readPostChange,
  readPostItem,
  readPostItems,
  readRoomItem,
  readUserContacts,
  readListOnce,
  readUserItem,
  type Reader,
} from './index';
import { linesDescription, LONG_POST_LINES } from '../../testing/richDescription';

// Every reader meets the same odd values in every field it knows: a field either keeps its declared type,
// is blanked to it, or is left out; an entry whose id (or a message whose time) is odd is skipped. Nothing a reader answers ever
// puts an object, a list or a number where a screen draws a text.

const HUGE = 'x'.repeat(TEXT_MAX * 3);
const ODD: [string, unknown][] = [
  ['an object', { name: 'Ana' }],
  ['a list', ['Ana']],
  ['null', null],
  ['a number', 42],
  ['a fraction', 4.2],
  ['a negative number', -1],
  ['a text of digits', '12'],
  ['a boolean', true],
  ['a huge text', HUGE],
  ['NaN', Number.NaN],
];

type Kind = 'text' | 'rich' | 'id' | 'int' | 'bool';
type Path = (string | number)[];

interface Case {
  name: string;
  read: Reader<unknown>;
  sample: () => Record<string, unknown>;
  /** The paths of the entry's id, and of what else it cannot go without: an odd value there skips it. */
  ids: Path[];
  fields: [Path, Kind][];
}

const media = () => ({
  mediaId: 3,
  mediaType: 4,
  itemId: 9,
  originalFileName: 'relatorio.pdf',
  mimeType: 'application/pdf',
  fileSize: 1200,
  duration: 0,
});
const link = () => ({ url: 'https://example.com', itemId: 5, title: 'Exemplo', imageUrl: 'https://x/y.png' });

const CASES: Case[] = [
  {
    name: 'post entry',
    read: readPostItem,
    sample: () => ({
      post: {
        postId: 1,
        type: 1,
        fromId: 2,
        fromType: 1,
        description: 'Oi',
        descriptionText: 'Oi',
        createdDate: '2026-01-01T10:00:00',
        scheduledDate: null,
        editors: '2,3',
        blockCommenting: false,
      },
      author: { type: 1, profileId: 2, name: 'Ana', mediaId: 4 },
      page: { pageId: 8, name: 'Grupo' },
      media: [media()],
      linkInfo: link(),
      survey: { id: 1, title: 'Enquete', options: [{ id: 1, description: 'Sim', answerCount: 2 }] },
      mentions: [{ profileId: 2, name: 'Ana' }],
      liked: true,
      likeCount: 3,
      commentCount: 1,
    }),
    ids: [['post', 'postId'], ['post']],
    fields: [
      [['post', 'description'], 'rich'],
      [['post', 'descriptionText'], 'text'],
      [['post', 'createdDate'], 'text'],
      [['post', 'editors'], 'text'],
      [['post', 'type'], 'int'],
      [['post', 'fromId'], 'id'],
      [['post', 'blockCommenting'], 'bool'],
      [['author', 'name'], 'text'],
      [['author', 'profileId'], 'id'],
      [['author', 'mediaId'], 'id'],
      [['page', 'name'], 'text'],
      [['media', 0, 'originalFileName'], 'text'],
      [['media', 0, 'mimeType'], 'text'],
      [['media', 0, 'fileSize'], 'id'],
      [['linkInfo', 'title'], 'text'],
      [['linkInfo', 'imageUrl'], 'text'],
      [['survey', 'title'], 'text'],
      [['survey', 'options', 0, 'description'], 'text'],
      [['survey', 'options', 0, 'answerCount'], 'id'],
      [['mentions', 0, 'name'], 'text'],
      [['liked'], 'bool'],
      [['likeCount'], 'id'],
    ],
  },
  {
    name: 'comment',
    read: readCommentItem,
    sample: () => ({
      comment: { commentId: 4, itemId: 1, description: 'Oi', descriptionText: 'Oi', createdDate: '2026' },
      author: { userId: 2, name: 'Ana', mediaId: null },
      media: [media()],
      linkInfo: link(),
      mentions: [{ profileId: 2, name: 'Ana' }],
      liked: false,
      likeCount: 0,
    }),
    ids: [['comment', 'commentId'], ['comment', 'itemId'], ['comment']],
    fields: [
      [['comment', 'description'], 'rich'],
      [['comment', 'descriptionText'], 'text'],
      [['comment', 'createdDate'], 'text'],
      [['author', 'name'], 'text'],
      [['author', 'userId'], 'id'],
      [['media', 0, 'originalFileName'], 'text'],
      [['linkInfo', 'title'], 'text'],
      [['mentions', 0, 'name'], 'text'],
      [['liked'], 'bool'],
      [['likeCount'], 'id'],
    ],
  },
  {
    name: 'media',
    read: readMediaItem,
    sample: media,
    ids: [['mediaId']],
    fields: [
      [['originalFileName'], 'text'],
      [['mimeType'], 'text'],
      [['mediaType'], 'int'],
      [['itemId'], 'id'],
      [['fileSize'], 'id'],
      [['duration'], 'id'],
    ],
  },
  {
    name: 'stored link',
    read: readLinkInfo,
    sample: link,
    ids: [['url']],
    fields: [
      [['title'], 'text'],
      [['imageUrl'], 'text'],
      [['itemId'], 'id'],
    ],
  },
  {
    name: 'link preview',
    read: readLinkPreview,
    sample: () => ({ url: 'https://example.com', title: 'Exemplo', description: 'Um site', images: ['a'] }),
    ids: [['url']],
    fields: [
      [['title'], 'text'],
      [['description'], 'text'],
      [['images', 0], 'text'],
    ],
  },
  {
    name: 'user',
    read: readUserItem,
    sample: () => ({
      user: { userId: 2, networkId: 1, name: 'Ana', mediaId: 4, email: 'a@b.c', termsAccepted: true },
      occupation: { description: 'Analista' },
      online: true,
    }),
    ids: [['user', 'userId'], ['user']],
    fields: [
      [['user', 'name'], 'text'],
      [['user', 'email'], 'text'],
      [['user', 'networkId'], 'id'],
      [['user', 'mediaId'], 'id'],
      [['user', 'termsAccepted'], 'bool'],
      [['occupation', 'description'], 'text'],
      [['online'], 'bool'],
    ],
  },
  {
    name: 'room',
    read: readRoomItem,
    sample: () => ({
      room: {
        roomId: 6,
        name: 'Canal',
        type: 2,
        creatorId: 2,
        users: [{ user: { userId: 2, name: 'Ana', mediaId: 4 }, online: true }],
        messages: [{ description: 'Oi', created: '2026', mediaType: 0, hasMedia: false }],
      },
      unreadCount: 2,
    }),
    ids: [['room', 'roomId'], ['room']],
    fields: [
      [['room', 'name'], 'text'],
      [['room', 'type'], 'int'],
      [['room', 'creatorId'], 'id'],
      [['room', 'users', 0, 'user', 'name'], 'text'],
      [['room', 'users', 0, 'online'], 'bool'],
      [['room', 'messages', 0, 'description'], 'text'],
      [['room', 'messages', 0, 'hasMedia'], 'bool'],
      [['unreadCount'], 'id'],
    ],
  },
  {
    name: 'message',
    read: readMessageItem,
    sample: () => ({
      message: { messageId: 9, chatRoomId: 6, userId: 2, description: 'Oi', created: '2026-01-01 10:00' },
      media: [{ mediaId: 3, mediaType: 5, duration: 1200 }],
      user: { name: 'Ana', mediaId: 4 },
    }),
    // A room orders its messages and pages back by their time: a message without one is skipped.
    ids: [['message', 'messageId'], ['message'], ['message', 'created']],
    fields: [
      [['message', 'description'], 'text'],
      [['message', 'chatRoomId'], 'id'],
      [['message', 'userId'], 'id'],
      [['media', 0, 'duration'], 'id'],
      [['user', 'name'], 'text'],
    ],
  },
  {
    name: 'notification',
    read: readNotificationItem,
    sample: () => ({
      notification: { itemType: 9, type: 4, relationType: 1, itemId: 12, pageName: 'Grupo', private: false },
      emitters: [
        { profileId: 2, name: 'Ana', type: 1, mediaId: 4, created: '2026', viewed: false, read: false },
      ],
      metadata: { name: 'Grupo', pageId: 8, mediaId: null, roomId: 0 },
      rootElementData: { itemId: 40 },
    }),
    ids: [['notification', 'itemId'], ['notification']],
    fields: [
      [['notification', 'itemType'], 'int'],
      [['notification', 'type'], 'int'],
      [['notification', 'pageName'], 'text'],
      [['notification', 'private'], 'bool'],
      [['emitters', 0, 'name'], 'text'],
      [['emitters', 0, 'created'], 'text'],
      [['emitters', 0, 'viewed'], 'bool'],
      [['metadata', 'name'], 'text'],
      [['metadata', 'pageId'], 'id'],
      [['rootElementData', 'itemId'], 'id'],
    ],
  },
];

function at(value: unknown, path: Path): unknown {
  let node = value;
  for (const key of path) node = (node as Record<string | number, unknown> | null | undefined)?.[key];
  return node;
}

function put(target: Record<string, unknown>, path: Path, value: unknown): Record<string, unknown> {
  let node: Record<string | number, unknown> = target;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path[path.length - 1]] = value;
  return target;
}

const WELL_TYPED: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string' && v.length <= TEXT_MAX,
  rich: (v) => typeof v === 'string' && v.length <= RICH_TEXT_MAX,
  id: (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0,
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  bool: (v) => typeof v === 'boolean',
};

/** Where a list entry is read, an entry that loses its own id may go away with it: `media[0]` etc. */
const listEntryGone = (read: unknown, path: Path) =>
  path.some((key, i) => typeof key === 'number' && at(read, path.slice(0, i + 1)) === undefined);

describe.each(CASES)('the $name reader', ({ read, sample, ids, fields }) => {
  it('keeps a well-formed entry as it came', () => {
    expect(read(sample())).toEqual(sample());
  });

  it.each(ODD)('skips an entry whose id is %s', (_label, odd) => {
    for (const path of ids) {
      // An address is identified by any text (cut to length), and a message's time is any text too;
      // every other id is a whole number from 0.
      const last = path[path.length - 1];
      const usable = last === 'url' || last === 'created' ? typeof odd === 'string' : WELL_TYPED.id(odd);
      if (!usable) expect({ path, read: read(put(sample(), path, odd)) }).toEqual({ path, read: null });
    }
  });

  it.each(ODD)('keeps every field well typed when it holds %s', (_label, odd) => {
    for (const [path, kind] of fields) {
      const result = read(put(sample(), path, odd));
      expect(result).not.toBeNull();
      const value = at(result, path);
      if (value === undefined || value === null || listEntryGone(result, path)) continue;
      expect({ path, ok: WELL_TYPED[kind](value) }).toEqual({ path, ok: true });
    }
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'post'],
    ['a list', [1, 2]],
    ['undefined', undefined],
  ])('answers null for %s in place of the entry', (_label, odd) => {
    expect(read(odd)).toBeNull();
  });
});

describe('blanking and cutting', () => {
  it('blanks the texts a card draws and cuts names to one line', () => {
    const entry = readPostItem({
      post: { postId: 1, description: { blocks: [] }, descriptionText: ['a'] },
      author: { name: { first: 'Ana' } },
      media: [{ mediaId: 3, mediaType: 4, originalFileName: 'n'.repeat(NAME_MAX * 10) }],
      linkInfo: { url: 'https://example.com', title: { text: 'x' } },
      mentions: [
        { profileId: 2, name: { text: 'Ana' } },
        { profileId: 3, name: 'Bruno' },
      ],
      liked: 'yes',
      likeCount: '3',
    });
    expect(entry).toMatchObject({
      post: { postId: 1, description: '', descriptionText: '', blockCommenting: false },
      author: { name: '', profileId: 0 },
      linkInfo: { url: 'https://example.com', title: undefined },
      mentions: [{ profileId: 3, name: 'Bruno' }],
      liked: false,
      likeCount: 0,
    });
    expect(entry?.media?.[0].originalFileName).toHaveLength(NAME_MAX);
  });

  // 😀 is two units, and the cut counts units: it never keeps the first half of one without the other.
  const letters = (n: number) => 'a'.repeat(n);
  it.each([
    ['a name whose 300th unit starts an emoji', `${letters(299)}😀`, letters(299)],
    ['a name ending in an emoji at the limit', `${letters(298)}😀`, `${letters(298)}😀`],
    ['a name whose second emoji straddles the limit', `${letters(297)}😀😀`, `${letters(297)}😀`],
    ['a name whose emoji comes after the limit', `${letters(300)}😀`, letters(300)],
  ])('keeps whole characters of %s', (_label, name, kept) => {
    expect(readPostItem({ post: { postId: 1 }, author: { name } })?.author.name).toBe(kept);
  });

  it('keeps whole characters of a free text whose last unit kept starts an emoji', () => {
    const descriptionText = `${'x'.repeat(TEXT_MAX - 1)}😀`;
    expect(readPostItem({ post: { postId: 1, descriptionText } })?.post.descriptionText).toBe(
      'x'.repeat(TEXT_MAX - 1),
    );
  });

  // Rich JSON spends a record on every line: 900 short lines give a description longer than any free
  // text is kept.
  const longRich = linesDescription(LONG_POST_LINES);

  it.each([
    ['post', (description: string) => readPostItem({ post: { postId: 1, description } })?.post.description],
    [
      'comment',
      (description: string) =>
        readCommentItem({ comment: { commentId: 4, itemId: 1, description } })?.comment.description,
    ],
  ])(
    'keeps a long rich description of a %s whole, and leaves out an absurd one rather than cut it',
    (_kind, read) => {
      expect(longRich.length).toBeGreaterThan(TEXT_MAX);
      expect(read(longRich)).toBe(longRich);
      expect(read(`{"blocks":[{"text":"${'x'.repeat(RICH_TEXT_MAX)}"}]}`)).toBe('');
    },
  );

  it('drops a link whose address is not text and media without a usable id', () => {
    const entry = readPostItem({
      post: { postId: 1 },
      linkInfo: { url: { href: 'https://example.com' }, itemId: 5 },
      media: [{ mediaId: '3' }, { mediaId: 4, mediaType: 1 }, null, 'foto'],
    });
    expect(entry?.linkInfo).toBeUndefined();
    expect(entry?.media).toEqual([{ mediaId: 4, mediaType: 1 }]);
  });

  it('keeps the optional fields that are null or absent as they came', () => {
    const entry = readPostItem({ post: { postId: 1, scheduledDate: null }, linkInfo: null, media: null });
    expect(entry).toMatchObject({ post: { scheduledDate: null }, linkInfo: null, media: null });
    expect(entry).not.toHaveProperty('survey', expect.anything());
  });

  it('reads a page of posts, skipping the broken entries and keeping the order of the rest', () => {
    const page = readPostItems([
      { post: { postId: 3 }, author: { name: 'Ana' } },
      { post: { postId: { id: 4 } } },
      null,
      { post: { postId: 1 }, author: { name: { bad: true } } },
      [],
    ]);
    expect(page.map((entry) => [entry.post.postId, entry.author.name])).toEqual([
      [3, 'Ana'],
      [1, ''],
    ]);
    expect(readPostItems({ posts: [] })).toEqual([]);
  });

  it('keeps what an edit answer leaves out as stored, reading only what it sends', () => {
    const change = readPostChange({ post: { postId: 1, description: { no: 1 }, updatedDate: '2026' } });
    expect(change).toEqual({ post: { postId: 1, description: '', updatedDate: '2026' } });
  });

  it('reads a contacts answer without a body as no contacts, and leaves out odd values', () => {
    expect(readUserContacts('')).toMatchObject({ phone: undefined, skype: undefined });
    expect(readUserContacts({ phone: { n: 1 }, skype: 'ana', website: 7 })).toMatchObject({
      phone: undefined,
      skype: 'ana',
      website: undefined,
    });
  });

  it('skips the messages of a page that come without a time, keeping the rest in their order', () => {
    const message = (messageId: number, created: unknown) => ({
      message: { messageId, chatRoomId: 1, userId: 2, description: `m${messageId}`, created },
      media: null,
      user: { name: 'Ana', mediaId: null },
    });
    const page = readMessageItems([
      message(6, '2026-01-01T10:05:00'),
      message(5, null),
      message(4, 1767261600000),
      message(3, ''),
      message(2, { date: '2026-01-01' }),
      message(1, `2026-01-01T10:00:00${'0'.repeat(100)}`),
    ]);
    expect(page.map((entry) => [entry.message.messageId, entry.message.created.length])).toEqual([
      [6, 19],
      [1, 64],
    ]);
  });

  it('keeps unknown fields for whoever checks them', () => {
    expect(readMediaItem({ mediaId: 1, mediaType: 1, extra: { a: 1 } })).toMatchObject({ extra: { a: 1 } });
  });
});

describe('a list read once per key', () => {
  type Row = { id: number; tag: string };
  const readRow: Reader<Row> = (value) => {
    const raw = value as Partial<Row> | null;
    return raw && typeof raw.id === 'number' ? { id: raw.id, tag: String(raw.tag) } : null;
  };
  const row = (id: number, tag: string) => ({ id, tag });

  it.each([
    ['no repeat', [row(1, 'a'), row(2, 'b')], ['1a', '2b']],
    ['a repeat, the first one standing', [row(1, 'a'), row(2, 'b'), row(1, 'c')], ['1a', '2b']],
    ['repeats in a row', [row(3, 'a'), row(3, 'b'), row(3, 'c'), row(4, 'd')], ['3a', '4d']],
    ['a bad entry beside a repeat', [null, row(5, 'a'), { id: '5' }, row(5, 'b'), row(0, 'z')], ['5a', '0z']],
    ['anything but a list', { 0: row(1, 'a') }, []],
  ])('%s', (_label, value, kept) => {
    const rows = readListOnce(value, readRow, (r) => r.id);
    expect(rows.map((r) => `${r.id}${r.tag}`)).toEqual(kept);
  });

  it("keeps a room's participant once, the first entry standing", () => {
    const person = (userId: unknown, name: string) => ({ user: { userId, name } });
    const entry = readRoomItem({
      room: {
        roomId: 4,
        users: [
          person(1, 'Ana'),
          person(2, 'Bruno'),
          person(1, 'Ana de novo'),
          person('2', 'Bruno de texto'),
        ],
      },
    });
    expect(entry?.room.users?.map((u) => [u.user.userId, u.user.name])).toEqual([
      [1, 'Ana'],
      [2, 'Bruno'],
    ]);
  });

  it('tells keys apart by what the key says, texts included', () => {
    const rows = readListOnce(
      ['constructor', 'toString', 'room-1', 'person-1', 'room-1', '__proto__', '__proto__'],
      (v) => (typeof v === 'string' ? v : null),
      (v) => v,
    );
    expect(rows).toEqual(['constructor', 'toString', 'room-1', 'person-1', '__proto__']);
  });
});
