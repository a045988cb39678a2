import { ChatRoomType, type RoomItem } from '../chatTypes';
import type { DeletedIds } from '../messageMerge';

// What each of the chat list's two sections shows, decided from the screen's state alone so the whole
// table of cases can be checked without drawing it.

/**
 * What tells a row of the list apart. A room has no id of its own until its first message (0): the person
 * it is with tells it apart.
 */
export const roomKey = (entry: RoomItem) =>
  entry.room.roomId > 0 ? `room-${entry.room.roomId}` : `person-${entry.room.users?.[0]?.user?.userId ?? ''}`;

export type SectionContent =
  | { kind: 'loading' }
  | { kind: 'rooms'; rooms: readonly RoomItem[] }
  | { kind: 'hint'; text: string }
  | { kind: 'nothing' }
  | { kind: 'noResults' };

export const NO_RESULTS_TEXT = 'Não há resultados para sua pesquisa';
export const CHANNELS_HINT = 'Crie canais para inciar conversas em grupo.';
export const PEOPLE_HINT = 'Pesquise alguém para iniciar uma conversa.';

export interface SectionInput {
  loading: boolean;
  /** The store's rooms of this section's kind. */
  held: readonly RoomItem[];
  /** The last search's rooms of this section's kind. */
  found: readonly RoomItem[];
  /** How many rooms of any kind the last search answered. */
  foundTotal: number;
  searchText: string;
  noSearchYet: boolean;
  hint: string;
}

/**
 * The first case that applies: the spinner, the store's rooms while nothing is typed, the search's rooms,
 * the hint before any search (nothing when the search found rooms of the other kind only), and otherwise
 * the no-results text. A cleared search text brings the store's rooms back.
 */
export function sectionContent(input: SectionInput): SectionContent {
  if (input.loading) return { kind: 'loading' };
  if (input.held.length > 0 && input.searchText === '') return { kind: 'rooms', rooms: input.held };
  if (input.found.length > 0) return { kind: 'rooms', rooms: input.found };
  if (input.noSearchYet)
    return input.foundTotal === 0 ? { kind: 'hint', text: input.hint } : { kind: 'nothing' };
  return { kind: 'noResults' };
}

/** A search's answer, with those of its rooms that the store listed when it came. */
export interface FoundRooms {
  rooms: readonly RoomItem[];
  listed: ReadonlySet<number>;
}

export const NOTHING_FOUND: FoundRooms = { rooms: [], listed: new Set() };

export function foundRooms(
  rooms: readonly RoomItem[],
  chatList: Readonly<Record<number, RoomItem>>,
): FoundRooms {
  return { rooms, listed: new Set(rooms.map((entry) => entry.room.roomId).filter((id) => id in chatList)) };
}

const otherPerson = (entry: RoomItem) => entry.room.users?.[0]?.user?.userId;

const isPersonWithoutRoom = (entry: RoomItem) =>
  entry.room.roomId === 0 && entry.room.type === ChatRoomType.individual;

/** The store's one-to-one rooms by the other person's user id. */
function roomsByPerson(chatList: Readonly<Record<number, RoomItem>>): Map<number, RoomItem> {
  const byPerson = new Map<number, RoomItem>();
  for (const entry of Object.values(chatList)) {
    const other = otherPerson(entry);
    if (entry.room.type === ChatRoomType.individual && other !== undefined) byPerson.set(other, entry);
  }
  return byPerson;
}

/**
 * Each found room that is still the user's, as the store lists it now. The answer is not asked again
 * when the user comes back from a room, so it ages in two ways. A channel left or deleted meanwhile would
 * stay listed and open a room that can only fail: a room the store listed when the answer came and lists
 * no more has gone since, as the store's own list says, and a room known deleted has gone even if the
 * store never listed it. And its own copies go stale: a room read since would keep its unread count, and
 * a person written to for the first time would keep the answer's room id 0, opening an empty conversation
 * whose next message would try to start the room again. A listed room is shown, and opened, from the
 * store; a person found without a room, from the store's one-to-one room with them once it lists one;
 * anything else as it came. The answer's own list comes back while no entry differs, so its rows are not
 * drawn again.
 */
export function roomsNow(
  found: FoundRooms,
  chatList: Readonly<Record<number, RoomItem>>,
  deletedRooms: DeletedIds,
): readonly RoomItem[] {
  const byPerson = found.rooms.some(isPersonWithoutRoom) ? roomsByPerson(chatList) : null;
  const current: RoomItem[] = [];
  for (const entry of found.rooms) {
    const id = entry.room.roomId;
    if (deletedRooms[id] === true) continue;
    if (id > 0) {
      const listed = chatList[id];
      if (listed !== undefined) current.push(listed);
      else if (!found.listed.has(id)) current.push(entry);
      continue;
    }
    const other = otherPerson(entry);
    current.push(
      byPerson !== null && isPersonWithoutRoom(entry) && other !== undefined
        ? (byPerson.get(other) ?? entry)
        : entry,
    );
  }
  const unchanged =
    current.length === found.rooms.length && current.every((entry, index) => entry === found.rooms[index]);
  return unchanged ? found.rooms : current;
}
