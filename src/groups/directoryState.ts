import type { GroupsResult } from './groupsActions';
import type { PageItem } from './pageItem';

// The groups directory's list: browsing page by page, or one page of search results. Every request is
// tagged with the generation of the list it was sent for; entering or leaving a search starts a new
// generation, so an answer meant for the list the user has since left is dropped rather than mixed in.

export interface DirectoryState {
  groups: PageItem[];
  /** Browsing pages answered with 2xx, in order of arrival. */
  loadedPages: number[];
  /** A request is under way; the footer spinner shows while browsing. */
  loadingMore: boolean;
  /** An answer has come since the list was last started. */
  loaded: boolean;
  /** The last browsing page held nothing (204 or an empty list): no further page is asked for. */
  ended: boolean;
  /** The first request of the list failed: the screen offers to try again instead of a spinner. */
  failed: boolean;
  /**
   * A browsing page failed, and only the user asks for it again. The list asks for its next page
   * whenever its height changes near its end, and a failure changes it (the spinner goes): were the
   * failed page asked again then, it would be asked without end while the network is down.
   */
  stalled: boolean;
  searching: boolean;
  searchText: string;
  generation: number;
}

export const initialDirectoryState: DirectoryState = {
  groups: [],
  loadedPages: [],
  loadingMore: false,
  loaded: false,
  ended: false,
  failed: false,
  stalled: false,
  searching: false,
  searchText: '',
  generation: 0,
};

export type DirectoryAction =
  | { type: 'requested' }
  /** The user pressed the retry of a failed page. */
  | { type: 'retried' }
  | { type: 'answered'; generation: number; page: number; search: boolean; result: GroupsResult }
  | { type: 'enterSearch' }
  | { type: 'searchText'; text: string }
  | { type: 'searchSent' }
  | { type: 'leaveSearch' };

function withoutRepeats(shown: PageItem[], arriving: PageItem[]): PageItem[] {
  const ids = new Set(shown.map((entry) => entry.page.pageId));
  return [...shown, ...arriving.filter((entry) => !ids.has(entry.page.pageId))];
}

function answered(state: DirectoryState, action: Extract<DirectoryAction, { type: 'answered' }>) {
  if (action.generation !== state.generation) return state;
  const { result, page, search } = action;
  if (!result.ok) {
    return { ...state, loadingMore: false, failed: !state.loaded, stalled: state.stalled || !search };
  }
  const next = { ...state, loadingMore: false, loaded: true, failed: false };
  const arriving = result.groups ?? [];
  // A search that finds nothing shows that it found nothing, not the cards from before it.
  if (search) return { ...next, groups: arriving };
  return {
    ...next,
    groups: page === 1 ? arriving : withoutRepeats(state.groups, arriving),
    loadedPages: [...state.loadedPages, page],
    ended: arriving.length === 0,
  };
}

export function directoryReducer(state: DirectoryState, action: DirectoryAction): DirectoryState {
  switch (action.type) {
    case 'requested':
      // A retry of a failed first page shows the spinner while it runs; failing again brings the text back.
      return { ...state, loadingMore: true, failed: false };
    case 'retried':
      return { ...state, stalled: false };
    case 'answered':
      return answered(state, action);
    case 'enterSearch':
      return state.searching ? state : { ...state, searching: true };
    case 'searchText':
      return { ...state, searchText: action.text };
    case 'searchSent':
      return { ...state, generation: state.generation + 1 };
    case 'leaveSearch':
      // Browsing starts again from page 1, so the pages recorded before the search no longer count.
      return { ...initialDirectoryState, generation: state.generation + 1 };
    default:
      return state;
  }
}

/** The page browsing asks for next, or null when it must not ask now. */
export function nextBrowsePage(state: DirectoryState): number | null {
  if (state.searching || state.loadingMore || state.ended || state.stalled) return null;
  const last = state.loadedPages[state.loadedPages.length - 1];
  return last === undefined ? 1 : last + 1;
}
