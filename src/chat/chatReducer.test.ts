/*
 * Drives the chat reducer with plain actions and checks what the state then holds, partly directly
 * and partly through the selectors. Small builders make rooms, messages and payloads, and `run`
 * folds a list of actions into one state, so the order of that list stands for the order in which
 * answers and hub events land. Many checks use `toBe` on purpose: returning the same object when
 * nothing changed is part of the contract, as memoised selectors and rows depend on it. The
 * sign-out case goes through `rootReducer` instead, and `asRoot` wraps a chat state for the
 * selectors.
 */
import type { UnknownAction } from 'redux';

import { rootReducer, type RootState } from '../app/rootReducer';
import { ChatConst, LoginConst } from '../store/actionTypes';
import {
  clearChat,
  clearCount,
  closeList,
  deleteChannel,
  deleteMessage,
  leftChannel,
  NewChatWindow,
  openList,
  returnLastMedia,
} from './chatActions';
import { chatReducer, initialChatState, type ChatState } from './chatReducer';
import {
  getChatMessages,
  getChatUnreadTotal,
  getGroupRooms,
  getIndividualRooms,
  getRoomMessages,
  getRooms,
  MESSAGE_LIST_ACCESS,
} from './chatSelectors';
import type { MessageItem, RoomItem } from './chatTypes';
import type { PageKind } from './messageMerge';

/**
 * Each call builds new objects, which the reload tests need to tell kept entries from merely equal
 * ones. Ids derive from the room: room 7 has user 107 with media 207. Without `lastCreated` the
 * room has no messages at all.
 */
const room = (roomId: number, type: number, lastCreated?: string, unreadCount = 0): RoomItem => ({
  room: {
    roomId,
    name: `Sala ${roomId}`,
    type,
    creatorId: 9,
    users: [
      { user: { userId: 100 + roomId, name: `Pessoa ${roomId}`, mediaId: 200 + roomId }, online: true },
    ],
    messages: lastCreated
      ? [
          {
            description: `última ${roomId}`,
            created: lastCreated,
            mediaType: 0,
            eventType: 0,
            hasMedia: false,
          },
        ]
      : [],
  },
  unreadCount,
});

/**
 * `created` can be any text, since times are compared as text: 'a' comes before 'b'. `chatRoomId`
 * stays 1 even when a test puts the message in another room, because the reducer files it under
 * the payload's `roomId`.
 */
const msg = (messageId: number, created: string, description = `m${messageId}`): MessageItem => ({
  message: { messageId, chatRoomId: 1, userId: 1, description, eventType: 0, created },
  media: null,
  user: { name: 'Ana Souza', mediaId: 101 },
});

const fetchList = (list: unknown) => ({ type: ChatConst.FETCH_LIST, payload: { list } });
/**
 * Carries neither `newest` nor `before`, so the reducer passes on an empty page kind and the page
 * is merged into what the room holds.
 */
const fetched = (roomId: number, messages: MessageItem[]) => ({
  type: ChatConst.MESSAGES_FETCHED,
  payload: { messages, roomId },
});
/**
 * `kind` adds `replace` and `asked`; `asked` is the list the room held when the page was
 * requested, which lets a merge tell messages that arrived since then.
 */
const newestPage = (roomId: number, messages: MessageItem[], kind: PageKind = {}) => ({
  type: ChatConst.MESSAGES_FETCHED,
  payload: { messages, roomId, newest: true, ...kind },
});
/**
 * `before` is the time of the message the room started with when the page was asked for. It has to
 * match the room's first message on landing, or the page is dropped.
 */
const olderPage = (roomId: number, messages: MessageItem[], before: string) => ({
  type: ChatConst.MESSAGES_FETCHED,
  payload: { messages, roomId, before },
});
/**
 * Despite its plural key, `messages` holds a single message here. With no `activate` in the
 * payload, the action also makes the room the open one.
 */
const added = (roomId: number, message: MessageItem) => ({
  type: ChatConst.ADD_MESSAGE,
  payload: { messages: message, roomId },
});

/**
 * Threads the state through the actions from left to right. Passing `from` continues from an
 * earlier state, which the reducer copies rather than alters, so one `held` state can serve
 * several cases.
 */
const run = (actions: UnknownAction[], from: ChatState = initialChatState) =>
  actions.reduce((state, action) => chatReducer(state, action), from);

/**
 * Gives undefined, not an empty list, for a room that holds nothing, so a missing room cannot pass
 * for an emptied one.
 */
const ids = (list: readonly MessageItem[] | undefined) => list?.map((m) => m.message.messageId);
/** A room's held messages in the order the room shows them. */
const heldIn = (state: ChatState, roomId: number) => state.rooms[roomId]?.toArray();
const asRoot = (chat: ChatState) => ({ ...rootReducer(undefined, { type: '@init' }), chat }) as RootState;

describe('messages of a room', () => {
  it('stores a first page whole, in time order', () => {
    const page = [msg(3, 'c'), msg(1, 'a'), msg(2, 'b')];
    expect(heldIn(run([fetched(1, page)]), 1)).toEqual([page[1], page[2], page[0]]);
  });

  it('merges an overlapping page by id: the page copy wins, older held messages stay, no duplicates', () => {
    const state = run([
      fetched(1, [msg(1, 'a'), msg(2, 'b'), msg(3, 'c', 'velha')]),
      fetched(1, [msg(3, 'c', 'nova'), msg(4, 'd')]),
    ]);
    expect(ids(heldIn(state, 1))).toEqual([1, 2, 3, 4]);
    expect(state.rooms[1].get(3)?.message.description).toBe('nova');
  });

  // The rule within a page is the reverse of the one between pages: here the first copy of 5 stays
  // and 'segunda' is dropped, whereas a later page's copy replaces a held one.
  it('collapses duplicates within a page, the first copy winning', () => {
    const state = run([
      fetched(1, [msg(5, 'e'), msg(6, 'f'), msg(5, 'e', 'segunda')]),
      fetched(1, [msg(7, 'g')]),
    ]);
    expect(ids(heldIn(state, 1))).toEqual([5, 6, 7]);
    expect(state.rooms[1].get(5)?.message.description).toBe('m5');
  });

  // Replacing by id is not enough when the time differs: message 1 goes from 'a' to 'd', so it
  // must leave the front and be placed again after 3.
  it('moves a held message whose time the new copy changed', () => {
    const state = run([fetched(1, [msg(1, 'a'), msg(2, 'b'), msg(3, 'c')]), fetched(1, [msg(1, 'd')])]);
    expect(ids(heldIn(state, 1))).toEqual([2, 3, 1]);
  });

  it.each([
    ['the answer of the send, then a page holding it', [added(1, msg(9, 'i')), fetched(1, [msg(9, 'i')])]],
    ['a page holding it, then the answer of the send', [fetched(1, [msg(9, 'i')]), added(1, msg(9, 'i'))]],
  ])("holds the sender's own message once after %s", (_label, actions) => {
    const state = run([fetched(1, [msg(8, 'h')]), ...actions]);
    expect(ids(heldIn(state, 1))).toEqual([8, 9]);
  });

  it('starts the list of a room holding nothing with the added message and makes it the open room', () => {
    const state = run([added(4, msg(1, 'a'))]);
    expect(ids(heldIn(state, 4))).toEqual([1]);
    expect(state.activeRoomId).toBe(4);
  });

  it('deletes a message by id, and leaves the held messages alone for a room never fetched', () => {
    const held = run([fetched(1, [msg(1, 'a'), msg(2, 'b')])]);
    const deleted = chatReducer(held, deleteMessage(1, 2));
    expect(ids(heldIn(deleted, 1))).toEqual([1]);
    expect(chatReducer(deleted, deleteMessage(1, 2))).toBe(deleted);
    // Only `rooms` is compared, because the state itself does change: the deletion is marked even
    // for a room or message not held, in case a page still brings it.
    expect(chatReducer(held, deleteMessage(7, 1)).rooms).toBe(held.rooms);
    expect(chatReducer(held, deleteMessage(1, 99)).rooms).toBe(held.rooms);
  });

  // Messages 3, 2 and 4 share 10:00 and stay in the order they arrived, not in id order; 1 comes
  // first by its earlier time.
  it('orders held messages by their time as text, keeping arrival order on ties', () => {
    const state = run([
      fetched(1, [msg(3, '2025-03-03T10:00'), msg(1, '2025-03-03T09:00'), msg(2, '2025-03-03T10:00')]),
      added(1, msg(4, '2025-03-03T10:00')),
    ]);
    const root = asRoot(state);
    expect(ids(getChatMessages(root, 1))).toEqual([1, 3, 2, 4]);
    expect(getChatMessages(root, 1)).toBe(getChatMessages(root, 1));
    expect(getChatMessages(root, 99)).toEqual([]);
  });

  it('keeps a long room in time order through pages in any order, live messages and deletions', () => {
    // Times repeat so that ties cross the list's inner chunks; the expected order is a stable sort.
    const at = (id: number) => `2025-03-03T${String(Math.floor(id / 3) % 100).padStart(4, '0')}`;
    // 7919 and 600 share no factor, so the 600 messages get a shuffle of 0 to 599. Thirds modulo
    // 100 then leave 100 distinct times with six messages each. For i = 1, 7919 % 600 is 119,
    // which gives the time ending in 0039.
    const all = Array.from({ length: 600 }, (_, i) => msg(i + 1, at((i * 7919) % 600)));
    // The slices overlap and land out of order. Together they cover indexes 0 to 399 and 500 to
    // 599, so 400 to 499 stays unfetched, and the two live messages added next fall inside that
    // hole.
    const pages = [all.slice(300, 400), all.slice(0, 150), all.slice(500), all.slice(100, 350)];
    let state = run(pages.map((page) => fetched(1, page)));
    state = run([added(1, all[450]), added(1, all[420]), deleteMessage(1, 120), deleteMessage(1, 7)], state);
    const heldIds = new Set(ids(heldIn(state, 1)));
    const expected = all
      .filter((m) => heldIds.has(m.message.messageId))
      .map((m, i) => ({ m, i }))
      .sort((a, b) =>
        a.m.message.created < b.m.message.created ? -1 : a.m.message.created > b.m.message.created ? 1 : 0,
      )
      .map(({ m }) => m.message.created);
    // 400 and 100 from the pages, plus the two live messages, less the two deleted. A Set hides
    // duplicates, so a message held twice would show only in the comparison that follows, through
    // its extra time.
    expect(heldIds.size).toBe(400 + 100 + 2 - 2);
    // Times are compared rather than ids because ties sit in arrival order, and the pages did not
    // arrive in the order of `all`.
    expect(heldIn(state, 1)?.map((m) => m.message.created)).toEqual(expected);
    const list = getRoomMessages(asRoot(state), 1);
    const read = Array.from({ length: MESSAGE_LIST_ACCESS.getItemCount(list) }, (_, i) =>
      MESSAGE_LIST_ACCESS.getItem(list, i),
    );
    // The accessor counts from the newest message, so index 0 is the last held one. The spread
    // makes a copy first, as `reverse` works in place.
    expect(read).toEqual([...(heldIn(state, 1) ?? [])].reverse());
  });
});

describe('a deletion told before a page that still holds the message', () => {
  // The room held 2 and 3 when each page was asked; the hub told of the deletion before the page landed.
  const held = run([fetched(1, [msg(2, 'b'), msg(3, 'c')])]);
  // Each row gives the starting state, the deleted id, the page that lands afterwards and the ids
  // left. In the last row the room holds nothing, so only the deletion mark can keep 3 out.
  it.each([
    [
      'a newest page replacing the room',
      held,
      3,
      newestPage(1, [msg(3, 'c'), msg(2, 'b')], { replace: true, asked: held.rooms[1] }),
      [2],
    ],
    [
      'a newest page merged into the room',
      held,
      3,
      newestPage(1, [msg(4, 'd'), msg(3, 'c'), msg(2, 'b')]),
      [2, 4],
    ],
    ['an older page', held, 1, olderPage(1, [msg(1, 'a'), msg(0, '0')], 'b'), [0, 2, 3]],
    [
      'the first page of a room holding nothing',
      initialChatState,
      3,
      newestPage(1, [msg(3, 'c'), msg(2, 'b')], { replace: true }),
      [2],
    ],
  ])('keeps the message deleted when %s lands', (_label, from, deleted, page, expected) => {
    const state = run([deleteMessage(1, deleted), page], from);
    expect(ids(heldIn(state, 1))).toEqual(expected);
  });

  // Marks are kept by room and then by message: 9 is marked in room 1 only, so the same id is
  // accepted in room 2.
  it("skips the answer of a send whose message the hub told deleted, and another room's same id", () => {
    const state = run([deleteMessage(1, 9), added(1, msg(9, 'i')), added(2, msg(9, 'i'))], held);
    expect(ids(heldIn(state, 1))).toEqual([2, 3]);
    expect(ids(heldIn(state, 2))).toEqual([9]);
  });
});

describe('pages of a room that was not followed all along', () => {
  // A conversation of numbered messages whose times sort as their numbers; pages come newest first,
  // as the server sends them, and hold up to 100 messages.
  const timeOf = (id: number) => `2025-03-03T${String(id).padStart(5, '0')}`;
  const numbered = (id: number) => msg(id, timeOf(id));
  /** The page of the room `1..last` (less `deleted`) before the message `before`, newest first. */
  const pageOf = (last: number, before = last + 1, deleted: number[] = []) =>
    Array.from({ length: last }, (_, i) => i + 1)
      .filter((id) => id < before && !deleted.includes(id))
      .slice(-100)
      .reverse()
      .map(numbered);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  /** Pages back from the earliest held message, as the room screen does, until an empty page. */
  const pageBack = (state: ChatState, last: number, deleted: number[] = []) => {
    let next = state;
    // Ends when nothing precedes the earliest held message. Every page has to join the room: if
    // the reducer dropped one, the earliest message would stay the same and this loop would not
    // stop.
    for (;;) {
      const earliest = next.rooms[1].at(0) as MessageItem;
      const page = pageOf(last, earliest.message.messageId, deleted);
      if (page.length === 0) return next;
      next = chatReducer(next, olderPage(1, page, earliest.message.created));
    }
  };

  it("replaces an earlier visit's messages with the first newest page, keeping a message sent meanwhile", () => {
    // The first visit held 101 to 200 and paged back to 1; meanwhile 150 and the newest, 200, were
    // deleted; the user's own 201 was answered before the newest page (99 to 199) landed.
    const firstVisit = pageBack(run([newestPage(1, pageOf(200))]), 200);
    expect(ids(heldIn(firstVisit, 1))).toEqual(range(1, 200));
    const deleted = [150, 200];
    // Numbers 1 to 200 less the two deleted leave 198, and the last 100 of those are 99 to 199
    // without 150.
    const page = pageOf(200, 201, deleted);
    const reopened = run(
      [added(1, numbered(201)), newestPage(1, page, { replace: true, asked: firstVisit.rooms[1] })],
      firstVisit,
    );
    const kept = (from: number, to: number) => range(from, to).filter((id) => !deleted.includes(id));
    expect(ids(heldIn(reopened, 1))).toEqual(kept(99, 201));
    expect(ids(heldIn(pageBack(reopened, 201, deleted), 1))).toEqual(kept(1, 201));
  });

  it.each([
    ['all of them', []],
    ["all but the user's own message sent meanwhile", [260]],
  ])(
    'merges a live newest page that overlaps the room, and starts over on a full one that misses %s',
    (_label, sent: number[]) => {
      const held = pageBack(run([newestPage(1, pageOf(200))]), 200);
      // This page holds 102 to 201 and so meets the held 1 to 200. With no gap between them,
      // merging keeps everything paged back earlier.
      const live = chatReducer(held, newestPage(1, pageOf(201)));
      expect(ids(heldIn(live, 1))).toEqual(range(1, 201));

      // The hub was down while 150 messages came: paging back from 252 brings 202 to 251 too.
      const asked = { asked: live.rooms[1] };
      // The page holds 252 to 351 while the room ends at 201. Merging would bury the gap 202 to
      // 251, as paging back starts from the earliest held message. Message 260 does overlap the
      // page, but it is absent from `asked` and so must not count as proof that the two join.
      const afterGap = run(
        [...sent.map((id) => added(1, numbered(id))), newestPage(1, pageOf(351), asked)],
        live,
      );
      expect(ids(heldIn(afterGap, 1))).toEqual(range(252, 351));
      expect(ids(heldIn(pageBack(afterGap, 351), 1))).toEqual(range(1, 351));
    },
  );

  it('starts over on a full newest page that misses the room, less a message deleted meanwhile', () => {
    const held = pageBack(run([newestPage(1, pageOf(200))]), 200);
    // 150 messages came unseen, the newest was deleted while the newest page was on its way.
    const state = run([deleteMessage(1, 351), newestPage(1, pageOf(351))], held);
    // The page brought 100 messages, and 99 remain once the deleted 351 is left out. It still has
    // to count as full, or the room would keep 1 to 200 with a hole after it.
    expect(ids(heldIn(state, 1))).toEqual(range(252, 350));
  });

  it('drops an older page once the room no longer starts where it was asked from', () => {
    const held = run([newestPage(1, pageOf(200))]);
    const askedFrom = timeOf(101);
    const older = pageOf(200, 101);

    // A newest page that started the room over landed while the older page was on its way.
    const startedOver = chatReducer(held, newestPage(1, pageOf(400)));
    // The room now starts at 301, so a page asked from 101 would leave 201 to 300 missing. It is
    // dropped and the very same state comes back.
    expect(chatReducer(startedOver, olderPage(1, older, askedFrom))).toBe(startedOver);
    // The channel was deleted meanwhile: its messages do not come back.
    const deleted = chatReducer(held, deleteChannel(1, 'Canal'));
    expect(chatReducer(deleted, olderPage(1, older, askedFrom)).rooms[1]).toBeUndefined();
    // The same older page asked twice joins once, the second finding it held.
    const twice = run([olderPage(1, older, askedFrom), olderPage(1, older, askedFrom)], held);
    expect(ids(heldIn(twice, 1))).toEqual(range(1, 200));
  });
});

describe('the room list', () => {
  it('is replaced by every answer: rooms no longer listed go, an empty or absent answer empties it', () => {
    const first = run([fetchList([room(1, 1), room(2, 2)])]);
    expect(Object.keys(first.chatList)).toEqual(['1', '2']);
    const second = chatReducer(first, fetchList([room(2, 2, undefined, 4)]));
    expect(Object.keys(second.chatList)).toEqual(['2']);
    expect(second.chatList[2].unreadCount).toBe(4);
    for (const empty of [[], null, '']) expect(chatReducer(first, fetchList(empty)).chatList).toEqual({});
  });

  // A copy of the answer, as every reload brings: new objects, the same content.
  const answer = () => [
    room(1, 1, '2025-03-03T09:00:00Z'),
    room(2, 2, '2025-03-03T10:00:00Z', 2),
    room(3, 1),
  ];
  // Columns are the second answer, the ids whose entry must be a new object, and whether the whole
  // state must be the same object. A dropped room changes the state without changing any remaining
  // entry.
  it.each([
    ['the same list', answer(), [], true],
    ['the same list in another order', answer().reverse(), [], true],
    [
      'one room with a new last message',
      [answer()[0], room(2, 2, '2025-03-03T12:00:00Z', 3), answer()[2]],
      [2],
      false,
    ],
    ['one room with another unread count', [answer()[0], answer()[1], room(3, 1, undefined, 1)], [3], false],
    ['one room dropped', answer().slice(0, 2), [], false],
    ['one room added', [...answer(), room(4, 2)], [4], false],
    ['one room replaced by another', [...answer().slice(0, 2), room(4, 2)], [4], false],
  ])('keeps the stored entry of every unchanged room on a reload: %s', (_, list, changed, sameState) => {
    const before = run([fetchList(answer())]);
    const after = chatReducer(before, fetchList(list));
    expect(after === before).toBe(sameState);
    expect(after.chatList === before.chatList).toBe(sameState);
    const listed = list.map((entry) => entry.room.roomId);
    expect(Object.keys(after.chatList).map(Number)).toEqual([...listed].sort((a, b) => a - b));
    for (const entry of list) {
      const id = entry.room.roomId;
      expect(after.chatList[id]).toEqual(entry);
      expect(after.chatList[id] === before.chatList[id]).toBe(!changed.includes(id));
    }
    expect(getRooms(asRoot(after)) === getRooms(asRoot(before))).toBe(sameState);
  });

  it('leaves out a room deleted while the list was on its way, but keeps a room the user left', () => {
    const answer = () => [room(3, 2, 'x', 2), room(4, 2, 'x', 5)];
    const listed = run([fetchList(answer())]);
    const deleted = chatReducer(listed, deleteChannel(4, '', false));
    // The late answer changes nothing: the state, the kept entry of room 3 and the unread total stay.
    const late = chatReducer(deleted, fetchList(answer()));
    expect(late).toBe(deleted);
    expect(Object.keys(late.chatList)).toEqual(['3']);
    expect(late.chatList[3]).toBe(listed.chatList[3]);
    expect(getChatUnreadTotal(asRoot(late))).toBe(2);
    // The mark on room 4 outlasts later answers, so 4 is still filtered out, while 3 goes because
    // this answer does not list it.
    expect(Object.keys(chatReducer(late, fetchList([room(4, 2), room(8, 2)])).chatList)).toEqual(['8']);
    expect(chatReducer(late, fetched(4, [msg(1, 'a')]))).toBe(late);
    expect(chatReducer(late, added(4, msg(2, 'b')))).toBe(late);

    // Leaving sets no deletion mark, so the next answer may list room 4 again and its 5 unread
    // count once more: 2 + 5 = 7.
    const left = run([leftChannel(4, 'Café'), fetchList(answer())], listed);
    expect(Object.keys(left.chatList)).toEqual(['3', '4']);
    expect(getChatUnreadTotal(asRoot(left))).toBe(7);
  });

  it('totals the unread messages of the listed rooms only, a count that is not a number adding nothing', () => {
    const odd = { ...room(4, 1), unreadCount: Number.NaN };
    const state = run([fetchList([room(1, 1, 'x', 3), room(2, 2, 'x', 4), room(3, 3, 'x', 5), odd])]);
    // 3 + 4 from rooms 1 and 2. Room 3 has type 3, which the listed rooms leave out, and a NaN
    // that was added in would turn the whole total into NaN.
    expect(getChatUnreadTotal(asRoot(state))).toBe(7);
    expect(getChatUnreadTotal(asRoot(chatReducer(state, clearCount(2))))).toBe(3);
  });

  it('zeroes the unread count of a listed room and ignores an unlisted one', () => {
    const state = run([fetchList([room(1, 1, 'x', 3)])]);
    expect(chatReducer(state, clearCount(1)).chatList[1].unreadCount).toBe(0);
    expect(chatReducer(state, clearCount(8))).toBe(state);
  });

  it('puts the latest conversation first, higher room id first on equal times, rooms without messages last', () => {
    const state = run([
      fetchList([
        room(1, 1, '2025-03-03T09:00:00Z'),
        room(2, 2, '2025-03-03T11:00:00Z'),
        room(3, 1, '2025-03-03T11:00:00Z'),
        room(4, 2),
        room(5, 3, '2025-03-04T11:00:00Z'),
        room(6, 2, '2025-03-03T10:00:00Z'),
      ]),
    ]);
    const root = asRoot(state);
    // Rooms 3 and 2 tie at 11:00, so the higher id leads. Room 5 has the latest message but is
    // absent because of its type 3.
    expect(getRooms(root).map((r) => r.room.roomId)).toEqual([3, 2, 6, 1, 4]);
    expect(getIndividualRooms(root).map((r) => r.room.roomId)).toEqual([3, 1]);
    expect(getGroupRooms(root).map((r) => r.room.roomId)).toEqual([2, 6, 4]);
    // The copied root is a new object with the same chat state, so the memoised result must depend
    // on the contents and not on the root.
    expect(getRooms(root)).toBe(getRooms({ ...root }));
  });
});

describe('the open conversation', () => {
  it('describes the room that opens, with 0 for a person without a room', () => {
    const withoutRoom: RoomItem = { ...room(0, 1), room: { ...room(0, 1).room, roomId: 0 } };
    const state = run([NewChatWindow(withoutRoom, true)]);
    expect(state.activeRoomId).toBe(0);
    expect(state.chattingWith).toEqual({
      id: 100,
      name: 'Sala 0',
      lastMessage: '',
      roomId: 0,
      newMessages: 0,
      isPush: true,
      hasMedia: false,
      mediaType: null,
      mediaId: 200,
      users: withoutRoom.room.users,
      type: 1,
      profileType: 1,
      creatorId: 9,
    });
    const listed = chatReducer(state, NewChatWindow(room(7, 2, 'x', 2)));
    expect(listed).toMatchObject({
      activeRoomId: 7,
      chattingWith: { isPush: false, lastMessage: 'última 7' },
    });
  });

  it('follows the room set by a created room, and clears it', () => {
    const state = run([{ type: ChatConst.SET_ACTIVE_ROOM, payload: { chatRoomId: 12 } }]);
    expect(state.activeRoomId).toBe(12);
    // Null means no open conversation, whereas 0 stands for a person who has no room yet, so the
    // two must not be mixed up.
    expect(chatReducer(state, clearChat()).activeRoomId).toBeNull();
  });

  it('tracks whether the chat list is on screen', () => {
    expect(run([openList()]).openList).toBe(true);
    expect(run([openList(), closeList()]).openList).toBe(false);
  });
});

describe('sign-out', () => {
  it('empties the rooms, the held messages and the open conversation, and keeps the rest', () => {
    let state = rootReducer(undefined, { type: '@init' });
    for (const action of [
      fetchList([room(1, 1)]),
      fetched(1, [msg(1, 'a')]),
      NewChatWindow(room(1, 1)),
      openList(),
      leftChannel(3, 'Projeto'),
      { type: LoginConst.LOGOFF },
      { type: ChatConst.CLEAR_LIST },
    ]) {
      state = rootReducer(state, action);
    }
    // `CLEAR_LIST` does the emptying here. `activeRoomId`, `openList` and the leave signal with
    // its name are outside what it resets, so they keep their values.
    expect(state.chat).toEqual({
      ...initialChatState,
      activeRoomId: 1,
      openList: true,
      leftChannel: true,
      leftChannelName: 'Projeto',
    });
  });

  it('forgets the deleted rooms and messages at sign-out, and a deleted room forgets its messages', () => {
    const marked = run([deleteChannel(4, '', false), deleteMessage(1, 2), deleteMessage(5, 7)]);
    // Deleting channel 5 discards its mark on message 7, since the mark on the room itself now
    // blocks every page and send. Room 1 keeps its own mark.
    expect(chatReducer(marked, deleteChannel(5, '', false)).deletedMessages).toEqual({ 1: { 2: true } });
    const signedOut = chatReducer(marked, { type: ChatConst.CLEAR_LIST });
    expect(signedOut).toEqual(initialChatState);
    const next = run([fetchList([room(4, 2)]), fetched(1, [msg(2, 'b')])], signedOut);
    expect(Object.keys(next.chatList)).toEqual(['4']);
    expect(ids(heldIn(next, 1))).toEqual([2]);
  });
});

describe('leave and delete signals', () => {
  const listed = run([
    fetchList([room(3, 2), room(4, 2)]),
    fetched(3, [msg(1, 'a')]),
    fetched(4, [msg(2, 'b')]),
  ]);

  it('leaving turns the signal on and drops the room from the list only; the announcement turns it off', () => {
    const left = chatReducer(listed, leftChannel(3, 'Projeto'));
    expect(left).toMatchObject({ leftChannel: true, leftChannelName: 'Projeto' });
    expect(left.chatList[3]).toBeUndefined();
    expect(left.rooms[3]).toBeDefined();
    const announced = chatReducer(left, leftChannel(null, ''));
    expect(announced).toMatchObject({ leftChannel: false, leftChannelName: '' });
    expect(Object.keys(announced.chatList)).toEqual(['4']);
  });

  // The signal is set, not flipped: a toggle would be off again after the second channel. The name
  // is that of the channel left last.
  it('keeps the signal on when two channels are left before the list announces it', () => {
    const state = run([leftChannel(3, 'Projeto'), leftChannel(4, 'Café')], listed);
    expect(state).toMatchObject({ leftChannel: true, leftChannelName: 'Café' });
  });

  it('deleting drops the room from the list and the held messages and turns the signal on', () => {
    const state = run([deleteChannel(3, 'Projeto'), deleteChannel(4, 'Café')], listed);
    expect(state).toMatchObject({ deleteChannel: true, leftChannelName: 'Café', chatList: {}, rooms: {} });
    expect(chatReducer(state, deleteChannel(null, ''))).toMatchObject({ deleteChannel: false });
  });

  // Someone else's deletion still removes the room and its messages, but the signal and its name
  // belong to the user's own deletion of 'Projeto' and must survive until the list announces it.
  it('removes a channel someone else deleted without announcing it or touching a pending signal', () => {
    const pending = chatReducer(listed, deleteChannel(3, 'Projeto'));
    const state = chatReducer(pending, deleteChannel(4, '', false));
    expect(state).toMatchObject({ deleteChannel: true, leftChannelName: 'Projeto', chatList: {}, rooms: {} });
    expect(chatReducer(listed, deleteChannel(4, '', false))).toMatchObject({ deleteChannel: false });
  });
});

// 0 and null are both tested because both occur: `room` gives its last message media type 0, and a
// conversation without messages has null.
describe('returnLastMedia', () => {
  it.each([
    [5, 'Mensagem de voz 🎤'],
    [1, 'Enviou uma imagem 📷'],
    [0, ''],
    [null, ''],
  ])('previews media type %p as %p', (type, text) => {
    expect(returnLastMedia(type)).toBe(text);
  });
});
