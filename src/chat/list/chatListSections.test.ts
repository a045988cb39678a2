import type { RoomItem } from '../chatTypes';
import { CHANNELS_HINT, foundRooms, roomsNow, sectionContent, type SectionInput } from './chatListSections';

const room = (roomId: number): RoomItem => ({
  room: { roomId, name: `Sala ${roomId}`, type: 2, users: [], messages: [] },
  unreadCount: 0,
});
const withPerson = (roomId: number, userId: number, unreadCount = 0, type = 1): RoomItem => ({
  room: {
    roomId,
    name: `Sala ${roomId}`,
    type,
    users: [{ user: { userId, name: `Pessoa ${userId}` } }],
    messages: [],
  },
  unreadCount,
});
const held = [room(1), room(2)];
const found = [room(9)];

const base: SectionInput = {
  loading: false,
  held: [],
  found: [],
  foundTotal: 0,
  searchText: '',
  noSearchYet: true,
  hint: CHANNELS_HINT,
};

describe('what a section of the chat list shows', () => {
  it.each<[string, Partial<SectionInput>, ReturnType<typeof sectionContent>]>([
    ['a spinner until the first list arrives', { loading: true, held }, { kind: 'loading' }],
    ["the store's rooms while nothing is typed", { held }, { kind: 'rooms', rooms: held }],
    [
      "the store's rooms again once the text is cleared",
      { held, noSearchYet: false },
      { kind: 'rooms', rooms: held },
    ],
    [
      'the search results while a text is typed',
      { held, found, foundTotal: 1, searchText: 'sa', noSearchYet: false },
      { kind: 'rooms', rooms: found },
    ],
    [
      'the search results when the store holds none of the kind',
      { found, foundTotal: 1, noSearchYet: false },
      { kind: 'rooms', rooms: found },
    ],
    ['the hint with no rooms and no search', {}, { kind: 'hint', text: CHANNELS_HINT }],
    ['nothing before a search when only the other kind was found', { foundTotal: 2 }, { kind: 'nothing' }],
    [
      'the no-results text after a search that found none of the kind',
      { held, searchText: 'zz', noSearchYet: false, foundTotal: 3 },
      { kind: 'noResults' },
    ],
    [
      'the no-results text while typing after a search (the results were emptied)',
      { searchText: 'ana', noSearchYet: false },
      { kind: 'noResults' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(sectionContent({ ...base, ...input })).toEqual(expected);
  });
});

describe('the rooms a search answer shows now', () => {
  describe('those still found', () => {
    // One copy of each room, shared by the list and the answer, as the store keeps an unchanged entry.
    const rooms: Record<number, RoomItem> = { 1: room(1), 2: room(2), 3: room(3), 9: room(9) };
    const listOf = (...ids: number[]) => Object.fromEntries(ids.map((id) => [id, rooms[id]]));
    // Rooms 1 and 2 were listed when the answer came; 9 was not (added to it since the list was loaded).
    const answer = foundRooms([rooms[1], rooms[2], rooms[9]], listOf(1, 2, 3));

    it.each<[string, number[], number[], number[]]>([
      ['all of them while the list still holds them', [1, 2, 3], [], [1, 2, 9]],
      ['not a room the list held then and holds no more', [2, 3], [], [2, 9]],
      ['not a room never listed once it is known deleted', [1, 2], [9], [1, 2]],
    ])('%s', (_label, listed, deleted, shown) => {
      const deletedRooms = Object.fromEntries(deleted.map((id) => [id, true as const]));
      const kept = roomsNow(answer, listOf(...listed), deletedRooms);
      expect(kept.map((entry) => entry.room.roomId)).toEqual(shown);
    });

    it('keeps the answer itself while nothing has gone, so its rows are not drawn again', () => {
      expect(roomsNow(answer, listOf(1, 2), {})).toBe(answer.rooms);
    });
  });

  describe('the copy of a found room that its row shows and opens', () => {
    // The store as the last focus listed it: Diego's room 3 read since the search, channel 4, the room 8
    // written to Elisa (5) since the search, and channel 10 whose first participant is Fábio (6).
    const chatList: Record<number, RoomItem> = {
      3: withPerson(3, 4),
      4: room(4),
      8: withPerson(8, 5),
      10: withPerson(10, 6, 0, 2),
    };
    const shownNow = (rooms: readonly RoomItem[]) => roomsNow(foundRooms(rooms, chatList), chatList, {});

    it.each<[string, RoomItem, RoomItem]>([
      ["the store's copy of a room it lists", withPerson(3, 4, 2), chatList[3]],
      ["the store's copy of a channel it lists", room(4), chatList[4]],
      ['the room the store now lists with a person found without one', withPerson(0, 5), chatList[8]],
    ])('%s', (_label, found, shown) => {
      expect(shownNow([room(9), found])[1]).toBe(shown);
    });

    it.each<[string, RoomItem]>([
      ["the answer's copy of a room the store does not list", room(9)],
      ["the answer's copy of a person without a room, though a channel starts with them", withPerson(0, 6)],
    ])('%s', (_label, found) => {
      const answer = [found];
      expect(shownNow(answer)).toBe(answer);
    });
  });
});
