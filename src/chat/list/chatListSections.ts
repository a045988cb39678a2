import type { RoomItem } from '../chatTypes';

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
