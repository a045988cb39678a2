import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

import {
  drawnIconName,
  getNotificationAttributes,
  ItemTypePanel as I,
  RelationType as R,
  TypePanel as T,
} from './notificationAttributes';
import { readNotificationItem } from '../services/records';
import type { NotificationItem } from './notificationTypes';

const ANA = {
  profileId: 1,
  name: 'Ana',
  type: 1,
  mediaId: 101,
  created: '2025-03-20T10:00:00',
  viewed: false,
  read: false,
};
const BIA = { ...ANA, profileId: 2, name: 'Bia', mediaId: 102 };
const CAIO = { ...ANA, profileId: 3, name: 'Caio', mediaId: 103 };

function note(
  itemType: number,
  type: number,
  relationType: number,
  extra: {
    private?: boolean;
    pageName?: string;
    emitters?: unknown[];
    metadata?: unknown;
    root?: number | null;
    rootElement?: boolean;
  } = {},
): NotificationItem {
  return readNotificationItem({
    notification: {
      itemType,
      type,
      relationType,
      rootElement: extra.rootElement ?? false,
      pageName: extra.pageName ?? null,
      itemId: 77,
      private: extra.private ?? false,
    },
    emitters: extra.emitters ?? [ANA],
    metadata: extra.metadata ?? { name: 'Corrida', pageId: 3, mediaId: 9, roomId: 5 },
    rootElementData: extra.root === null ? null : { itemId: extra.root ?? 40 },
  }) as NotificationItem;
}

const view = (item: NotificationItem) => {
  const { icon, title, body } = getNotificationAttributes(item).attributes;
  return [icon, title, body];
};

describe('getNotificationAttributes', () => {
  it.each<[string, NotificationItem, string[]]>([
    [
      'a like on the own post',
      note(I.post, T.like, R.Owner),
      ['thumbs-up', 'Nova curtida', 'Ana curtiu seu post'],
    ],
    [
      'a like on a related post',
      note(I.post, T.like, R.Commented),
      ['thumbs-up', 'Nova curtida', 'Ana curtiu um post que você está relacionado'],
    ],
    [
      'a comment on the own post',
      note(I.post, T.comment, R.Owner),
      ['comment', 'Novo comentário', 'Ana comentou em sua publicação'],
    ],
    [
      'a comment on a related post',
      note(I.post, T.comment, R.Targeted),
      ['comment', 'Novo comentário', 'Ana comentou em um post que você está relacionado'],
    ],
    [
      'a mention in a post',
      note(I.post, T.Mention, R.Mentioned),
      ['at', 'Nova menção', 'Ana mencionou você em um post'],
    ],
    ['a public post', note(I.post, T.Creation, R.Targeted), ['user', 'Novo post público', 'Ana fez um post']],
    [
      'a private post for the user',
      note(I.post, T.Creation, R.Targeted, { private: true }),
      ['user-lock', 'Novo post privado', 'Ana fez um post privado para você'],
    ],
    [
      'the own scheduled post',
      note(I.post, T.Creation, R.Owner, { private: true }),
      ['clock', 'Post agendado publicado', 'Seu post agendado está disponível'],
    ],
    [
      'a post in a group',
      note(I.post, T.Creation, R.Targeted, { pageName: 'TI' }),
      ['user', 'Novo post em TI', 'Ana fez um post'],
    ],
    [
      'a private post in a group',
      note(I.post, T.Creation, R.Targeted, { pageName: 'TI', private: true }),
      ['user-lock', 'Novo post privado em TI', 'Ana fez um post privado para você'],
    ],
    [
      'a finished video',
      note(I.post, T.video, R.Owner),
      [
        'video',
        'Seu vídeo está pronto!',
        'O processamento do vídeo terminou e seu post está publicado. Clique para visualizá-lo.',
      ],
    ],
    [
      'a like on the own comment',
      note(I.comment, T.like, R.Owner),
      ['thumbs-up', 'Nova curtida', 'Ana curtiu seu comentário'],
    ],
    [
      'a like on a related comment',
      note(I.comment, T.like, R.Commented),
      ['thumbs-up', 'Nova curtida', 'Ana curtiu um comentário que você está relacionado'],
    ],
    [
      'a mention in a comment',
      note(I.comment, T.Mention, R.Mentioned),
      ['at', 'Nova menção', 'Ana mencionou você em um comentário'],
    ],
    [
      'a new comment',
      note(I.comment, T.Creation, R.Owner),
      ['comment', 'Novo comentário', 'Ana comentou em sua publicação'],
    ],
    [
      'a birthday',
      note(I.birthday, T.Creation, R.Targeted),
      ['birthday-cake', 'Aniversário', 'Dê os parabéns a Ana pelo seu aniversário'],
    ],
    [
      'two birthdays',
      note(I.birthday, T.Creation, R.Targeted, { emitters: [ANA, BIA] }),
      ['birthday-cake', 'Aniversário', 'Hoje é o aniversário de Ana e Bia '],
    ],
    [
      'joining a group',
      note(I.group, T.Creation, R.Targeted),
      ['users', 'Novo grupo!', 'Agora você faz parte do grupo Corrida'],
    ],
    [
      'joining a channel',
      note(I.chatChannel, T.Creation, R.Targeted),
      ['comment-lines', 'Novo canal', 'Agora voce está participando do canal Corrida'],
    ],
    ['an unknown item type', note(99, T.like, R.Owner), ['', '', '']],
    ['an unknown action on a post', note(I.post, 42, R.Owner), ['', '', '']],
  ])('%s', (_label, item, expected) => {
    expect(view(item)).toEqual(expected);
  });

  it.each([
    [[ANA], 'Ana curtiu seu post'],
    [[ANA, BIA], 'Ana e Bia curtiu seu post'],
    [[ANA, BIA, CAIO], 'Ana, Bia e Caio curtiu seu post'],
    [
      Array.from({ length: 12 }, (_, i) => ({ ...ANA, profileId: i + 1, name: `P${i + 1}` })),
      'P1, P2, P3  e 9 outras pessoa  curtiu seu post',
    ],
  ])('names %#: %p', (emitters, body) => {
    expect(getNotificationAttributes(note(I.post, T.like, R.Owner, { emitters })).attributes.body).toBe(body);
  });

  it('draws names as the text they are', () => {
    const hostile = { ...ANA, name: '<b>Ana</b>' };
    expect(
      getNotificationAttributes(note(I.post, T.like, R.Owner, { emitters: [hostile] })).attributes.body,
    ).toBe('<b>Ana</b> curtiu seu post');
  });

  it.each<[string, NotificationItem, unknown]>([
    [
      'one emitter: that person',
      note(I.post, T.like, R.Owner),
      { id: 1, name: 'Ana', profileType: 1, mediaId: 101 },
    ],
    ['a finished video: nobody', note(I.post, T.video, R.Owner), undefined],
    ['the own scheduled post: nobody', note(I.post, T.Creation, R.Owner, { private: true }), undefined],
    [
      'several emitters: the first',
      note(I.post, T.like, R.Owner, { emitters: [BIA, ANA] }),
      { id: 2, name: 'Bia', profileType: 1, mediaId: 102 },
    ],
    [
      'a group: the group, with the first emitter kind and photo',
      note(I.group, T.Creation, R.Targeted, { emitters: [ANA, BIA] }),
      { id: 3, name: 'Corrida', profileType: 1, mediaId: 101 },
    ],
    [
      'a channel: the channel',
      note(I.chatChannel, T.Creation, R.Targeted, { emitters: [ANA, BIA] }),
      { id: 3, name: 'Corrida', mediaId: 9, roomId: 5 },
    ],
  ])('the picture of %s', (_label, item, profile) => {
    expect(getNotificationAttributes(item).attributes.profile).toEqual(profile);
  });

  it.each<[string, NotificationItem, number]>([
    ['a post: its own id', note(I.post, T.like, R.Owner), 77],
    ['a comment: its post', note(I.comment, T.like, R.Owner), 40],
    ['a root element: its own id', note(I.comment, T.like, R.Owner, { rootElement: true }), 77],
    ['a comment without its post: its own id', note(I.comment, T.like, R.Owner, { root: null }), 77],
  ])('opens %s', (_label, item, id) => {
    expect(getNotificationAttributes(item).attributes.id).toBe(id);
  });
});

describe('the icons the rows draw', () => {
  it('every icon a notification can carry is in the icon set the app ships', () => {
    const icons = new Set<string>();
    for (const itemType of [...Object.values(I), 99])
      for (const type of Object.values(T))
        for (const relationType of Object.values(R))
          for (const isPrivate of [false, true]) {
            const { icon } = getNotificationAttributes(
              note(itemType, type, relationType, { private: isPrivate }),
            ).attributes;
            if (icon) icons.add(drawnIconName(icon));
          }
    expect(icons.size).toBeGreaterThan(5);
    expect([...icons].filter((icon) => !(icon in glyphs))).toEqual([]);
  });
});
