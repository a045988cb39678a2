import type { UserItem } from '../../store/types';

// The paging of the people directory. The list belongs to the query that filled it: a new search or
// the clear control starts the list again, and answers for an older query are dropped. One page
// request runs at a time; a page counts as loaded only when answered with a list, by any 2xx but 204;
// a 204 or an empty page ends the paging until the next query; every outcome ends the spinner; a failed
// page is asked again only when the user asks for it.

export interface DirectoryState {
  /** The name searched for; empty for the plain directory. */
  query: string;
  people: UserItem[];
  /** Pages of this query answered with a list (a 2xx but 204), in the order of their answers. */
  loadedPages: number[];
  loading: boolean;
  /** Some page of this query has been answered (with a list, or 204 for page 1). */
  loadedOnce: boolean;
  /** The last page of this query has been seen. */
  ended: boolean;
  /** The last request failed and nothing of this query shows yet. */
  failed: boolean;
  /**
   * A page failed, and only the user asks for it again. In the browser the grid asks for its next
   * page whenever its height changes near its end, and a failure changes it (the foot spinner goes):
   * were the failed page asked again then, it would be asked without end while the network is down.
   */
  stalled: boolean;
}

export const initialDirectory: DirectoryState = {
  query: '',
  people: [],
  loadedPages: [],
  loading: false,
  loadedOnce: false,
  ended: false,
  failed: false,
  stalled: false,
};

/** The state while page 1 of a new query is on its way. */
export const startQuery = (query: string): DirectoryState => ({ ...initialDirectory, query, loading: true });

/** The page a scroll end asks for, or null when it asks nothing: searches are not paged. */
export function nextPageOf(state: DirectoryState, typedText: string): number | null {
  const waiting = state.loading || state.ended || state.stalled || !state.loadedOnce;
  if (typedText !== '' || state.query !== '' || waiting) return null;
  const pages = state.loadedPages;
  return pages.length > 0 ? pages[pages.length - 1] + 1 : 1;
}

/**
 * A list answered (by any 2xx but 204) for `page`: page 1 replaces the list, a later page adds the
 * people not already listed (a page the server answers again adds nobody twice).
 */
export function pageAnswered(state: DirectoryState, page: number, users: UserItem[]): DirectoryState {
  const base = page === 1 ? [] : state.people;
  const known = new Set(base.map((entry) => entry.user.userId));
  const added = users.filter((entry) => {
    if (known.has(entry.user.userId)) return false;
    known.add(entry.user.userId);
    return true;
  });
  return {
    ...state,
    people: [...base, ...added],
    loadedPages: [...state.loadedPages, page],
    loading: false,
    loadedOnce: true,
    ended: users.length === 0,
    failed: false,
  };
}

/** A 204 for `page`: page 1 means nobody; a later one ends the paging. */
export function pageEmpty(state: DirectoryState, page: number): DirectoryState {
  return {
    ...state,
    people: page === 1 ? [] : state.people,
    loading: false,
    loadedOnce: true,
    ended: true,
    failed: false,
  };
}

export function pageFailed(state: DirectoryState): DirectoryState {
  return { ...state, loading: false, failed: !state.loadedOnce, stalled: true };
}

/** The user asks again for the page that failed. */
export const pageRetried = (state: DirectoryState): DirectoryState => ({ ...state, stalled: false });

/** The follow flag of one person flipped, after the server agreed. */
export function followChanged(state: DirectoryState, userId: number, follow: boolean): DirectoryState {
  return {
    ...state,
    people: state.people.map((entry) => (entry.user.userId === userId ? { ...entry, follow } : entry)),
  };
}

/** A card of the grid, or the invisible filler that keeps a lone last card at half the row. */
export type GridCell = { kind: 'person'; entry: UserItem } | { kind: 'filler' };

/**
 * The grid's cells: everyone but the signed-in user, two a row. With exactly one or three people a
 * filler follows, so the last card keeps half the row's width; with any other odd count the last card
 * spreads over its row.
 */
export function gridCells(people: UserItem[], signedInUserId: unknown): GridCell[] {
  const cells: GridCell[] = people
    .filter((entry) => entry.user.userId !== signedInUserId)
    .map((entry) => ({ kind: 'person', entry }));
  if (cells.length === 1 || cells.length === 3) cells.push({ kind: 'filler' });
  return cells;
}
