import { pageAfter } from '../feed/pageTrail';
import { POST_PAGE_SIZE } from '../feed/postPageSize';
import type { GroupsResult } from '../groups/groupsActions';
import type { PageItem } from '../groups/pageItem';
import type { UserItem } from '../store/types';
import type { PeopleResult } from './searchActions';

// The search tab's flags and lists. One query searches people, groups and posts at once; a kind chip
// narrows the view to one kind and pages through it. Each kind keeps its own loaded pages, emptied at
// every new search (a chip's whenever it is turned on, the posts' at every new post filter), so the next
// page of one kind never follows the last answer of another. Every request carries the generation of the
// search it was sent for, so an answer for an earlier search is dropped rather than shown under the new
// one.

export type SearchKind = 'none' | 'posts' | 'people' | 'groups';
export type ListKind = 'people' | 'groups' | 'posts';

/** The page sizes: the previews of a new search, and a chip's list. */
export const PEOPLE_PREVIEW_SIZE = 5;
export const GROUPS_PREVIEW_SIZE = 3;
export const CHIP_PAGE_SIZE = 20;

type PerList<T> = Record<ListKind, T>;

export interface SearchState {
  /** The field's text; null until something is typed, and again after a clear. */
  query: string | null;
  /** The query of the last search sent. */
  searched: string | null;
  kind: SearchKind;
  /** Page numbers answered with 2xx, per kind, in order of arrival. */
  pages: PerList<number[]>;
  /** The kind's last page held nothing: no further page is asked for. */
  ended: PerList<boolean>;
  /**
   * A page of the kind failed: nothing more of it is asked until the user asks again, by a scroll that
   * comes to rest, by coming back to the end once the wait after the failure has passed (the screen
   * keeps the time, and tells 'resumed') or by starting the list again. The results ask for their next
   * page whenever their height changes near their end, and a failure changes it (the spinner goes):
   * asked then, a failed page would be asked without end while the network is down.
   */
  stalled: PerList<boolean>;
  /**
   * Posts of the results deleted or hidden since the last post page was asked for. The server cuts its
   * pages by offset, so each one moves the later posts up a place: the next page steps back to ask the
   * last one again rather than skip the post that moved onto it.
   */
  postsRemoved: number;
  /**
   * A result was removed while a post page was on its way. The server may have cut that page before the
   * removal or after it, so its answer counts as no page and cannot end the list.
   */
  postsMoved: boolean;
  /**
   * The requests of the kind under way. A chip turned on while the kind's preview still runs adds its
   * own first page, and no further page is asked until both have answered.
   */
  running: PerList<number>;
  /**
   * Per kind, how often its list started again within the search: a chip turned on asks its first page
   * again, and so does the filter panel for the posts at every filter it applies. Every request carries
   * the count it went out with, so a later page asked for the list that was left is told apart from the
   * pages of the list that replaced it.
   */
  restarts: PerList<number>;
  /** A search was sent and its first post answer has not come yet. */
  waiting: boolean;
  /** The field was edited since the last answer, or nothing has been answered yet. */
  stale: boolean;
  /** The field was cleared at least once. */
  cleared: boolean;
  peoplePreview: UserItem[];
  people: UserItem[];
  groupsPreview: PageItem[];
  groups: PageItem[];
  generation: number;
}

const perList = <T>(value: T): PerList<T> => ({ people: value, groups: value, posts: value });

export const initialSearchState: SearchState = {
  query: null,
  searched: null,
  kind: 'none',
  pages: perList<number[]>([]),
  ended: perList(false),
  stalled: perList(false),
  postsRemoved: 0,
  postsMoved: false,
  running: perList(0),
  restarts: perList(0),
  waiting: false,
  stale: true,
  cleared: false,
  peoplePreview: [],
  people: [],
  groupsPreview: [],
  groups: [],
  generation: 0,
};

/** What the posts loader reports: the status on 2xx, else the failure; `dropped` for a filter left. */
export type PostsOutcome = number | { failed: true; status?: number } | 'dropped';

export type SearchAction =
  | { type: 'edited'; text: string }
  | { type: 'submitted' }
  | { type: 'kindChosen'; kind: Exclude<SearchKind, 'none'> }
  | { type: 'requested'; list: ListKind }
  /** The user asks again for the failed page of the kind shown. */
  | { type: 'resumed' }
  | {
      type: 'peopleAnswered';
      generation: number;
      restart: number;
      page: number;
      size: number;
      result: PeopleResult;
    }
  | {
      type: 'groupsAnswered';
      generation: number;
      restart: number;
      page: number;
      size: number;
      result: GroupsResult;
    }
  | {
      type: 'postsAnswered';
      generation: number;
      restart: number;
      page: number;
      outcome: PostsOutcome;
      received?: number;
    }
  | { type: 'cleared' }
  | { type: 'filterChanged' }
  | { type: 'filterLeft' }
  | { type: 'postsRemoved'; count: number };

const set = <T>(record: PerList<T>, list: ListKind, value: T): PerList<T> => ({ ...record, [list]: value });
const answered = (running: PerList<number>, list: ListKind) =>
  set(running, list, Math.max(0, running[list] - 1));

/** The list of the kind starting again from its first page, which is asked next. */
const restarted = (state: SearchState, list: ListKind) => ({
  restarts: set(state.restarts, list, state.restarts[list] + 1),
  pages: set(state.pages, list, []),
  ended: set(state.ended, list, false),
  stalled: set(state.stalled, list, false),
});

/** The kind whose pages a scroll asks for: the chip's, or the posts with no chip or under "Posts". */
export const listShown = (state: SearchState): ListKind =>
  state.kind === 'people' || state.kind === 'groups' ? state.kind : 'posts';

/** An answer ends staleness only while the field still holds the text that was searched. */
const answeredNow = (state: SearchState) => (state.query === state.searched ? false : state.stale);

function merged<T>(shown: T[], arriving: T[], key: (entry: T) => number): T[] {
  const ids = new Set(shown.map(key));
  return [...shown, ...arriving.filter((entry) => !ids.has(key(entry)))];
}

function listAnswered<T>(
  state: SearchState,
  list: 'people' | 'groups',
  action: {
    restart: number;
    page: number;
    size: number;
    result: { ok: true; status: number; entries: T[] | null } | { ok: false };
  },
  fields: { preview: 'peoplePreview' | 'groupsPreview'; entries: 'people' | 'groups'; previewSize: number },
  key: (entry: T) => number,
): SearchState {
  const next: SearchState = { ...state, running: answered(state.running, list), stale: answeredNow(state) };
  const { result, page, size } = action;
  // The chip's first page asked again replaces its list. A later page asked before that belongs to the
  // list that was left: added after the new first page, it would leave out the pages in between for good,
  // since the next page asked follows the last one answered.
  if (page > 1 && action.restart < state.restarts[list]) return next;
  if (!result.ok) return { ...next, stalled: set(state.stalled, list, true) };
  const arriving = result.entries ?? [];
  const shown = state[fields.entries] as unknown as T[];
  if (size === fields.previewSize && page === 1) {
    // The preview of a new search; the chip asks its own first page when it is turned on. Until that page
    // comes, the chip lists the preview's entries, so a failure of its own page still shows who was found.
    // A chip page answered first is longer and stays, even when the chip was turned on again since.
    const listed = state.pages[list].length === 0 && shown.length === 0 ? { [fields.entries]: arriving } : {};
    return { ...next, [fields.preview]: arriving, ...listed };
  }
  return {
    ...next,
    [fields.entries]: page === 1 ? arriving : merged(shown, arriving, key),
    pages: set(state.pages, list, [...state.pages[list], page]),
    ended: set(state.ended, list, arriving.length === 0),
  };
}

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'edited':
      return { ...state, query: action.text, stale: true };
    case 'submitted':
      if (state.query === null) return state;
      return {
        ...state,
        searched: state.query,
        kind: 'none',
        waiting: true,
        pages: perList<number[]>([]),
        ended: perList(false),
        stalled: perList(false),
        postsRemoved: 0,
        postsMoved: false,
        // The requests of the last search are answered into nothing: the counts start again.
        running: perList(0),
        people: [],
        groups: [],
        // The previews are the new search's own: left in place, the last search's people or groups would
        // show under the new text until its pages answer, and for good if they fail.
        peoplePreview: [],
        groupsPreview: [],
        generation: state.generation + 1,
      };
    case 'kindChosen': {
      const kind = state.kind === action.kind ? 'none' : action.kind;
      // Turned on, the people's or groups' chip asks its first page again, and its list goes on from there.
      if (kind === 'people' || kind === 'groups') return { ...state, kind, ...restarted(state, kind) };
      return { ...state, kind };
    }
    case 'resumed': {
      const list = listShown(state);
      return state.stalled[list] ? { ...state, stalled: set(state.stalled, list, false) } : state;
    }
    case 'requested':
      return {
        ...state,
        running: set(state.running, action.list, state.running[action.list] + 1),
        postsMoved: action.list === 'posts' ? false : state.postsMoved,
      };
    case 'peopleAnswered':
      if (action.generation !== state.generation) return state;
      return listAnswered(
        state,
        'people',
        {
          ...action,
          result: action.result.ok ? { ...action.result, entries: action.result.people } : action.result,
        },
        { preview: 'peoplePreview', entries: 'people', previewSize: PEOPLE_PREVIEW_SIZE },
        (entry: UserItem) => entry.user.userId,
      );
    case 'groupsAnswered':
      if (action.generation !== state.generation) return state;
      return listAnswered(
        state,
        'groups',
        {
          ...action,
          result: action.result.ok ? { ...action.result, entries: action.result.groups } : action.result,
        },
        { preview: 'groupsPreview', entries: 'groups', previewSize: GROUPS_PREVIEW_SIZE },
        (entry: PageItem) => entry.page.pageId,
      );
    case 'postsAnswered': {
      if (action.generation !== state.generation) return state;
      const next = {
        ...state,
        running: answered(state.running, 'posts'),
        waiting: false,
        stale: answeredNow(state),
      };
      // The filter panel's first page starts the posts again even when it applies the filter already
      // shown, and a later page asked before it then still comes as current, its filter being the same.
      // Loaded under the new first page, that page would leave out the ones in between for good, since
      // the next page asked follows the last one loaded.
      if (action.page > 1 && action.restart < state.restarts.posts) return next;
      if (typeof action.outcome === 'object') return { ...next, stalled: set(state.stalled, 'posts', true) };
      if (typeof action.outcome !== 'number') return next;
      if (state.postsMoved) return { ...next, postsMoved: false };
      return {
        ...next,
        // A page asked again after a removal becomes the last one, so the next request follows it.
        pages: set(state.pages, 'posts', [
          ...state.pages.posts.filter((p) => p !== action.page),
          action.page,
        ]),
        postsRemoved: 0,
        // The server may answer the end with 204 or with an empty page.
        ended: set(state.ended, 'posts', action.outcome === 204 || action.received === 0),
      };
    }
    case 'cleared':
      return { ...state, query: null, kind: 'none', cleared: true };
    case 'filterChanged':
      // The panel asks the new filter's first page itself: it counts as asked from here, and its answer
      // comes as that page's, so browsing the posts goes on from the second once it has come; should it
      // fail, the first is asked again as a failed page is, once the user asks for more.
      return {
        ...state,
        ...restarted(state, 'posts'),
        running: set(state.running, 'posts', state.running.posts + 1),
        postsRemoved: 0,
        postsMoved: false,
      };
    case 'filterLeft':
      // Another screen saved a filter without this search's text (the home feed puts it back to everything
      // at every token renewal). The next page would be asked with that filter and list unrelated posts
      // above the results, so the posts shown stay as they are and no further page is asked.
      return { ...state, ended: set(state.ended, 'posts', true) };
    case 'postsRemoved':
      if (action.count <= 0) return state;
      return {
        ...state,
        postsRemoved: state.postsRemoved + action.count,
        postsMoved: state.postsMoved || state.running.posts > 0,
      };
    default:
      return state;
  }
}

/** What the body shows, in this order: the loading view, the results, the start hint. */
export function searchView(state: SearchState): { loading: boolean; results: boolean; hint: boolean } {
  return {
    loading: state.waiting && state.stale,
    results: state.query !== null && !state.stale,
    hint: (state.query === null && state.cleared) || (!state.waiting && state.stale),
  };
}

/**
 * Whether the results view says that nothing was found, given how many posts the search holds. While the
 * list shown is still being asked for, nothing is said yet.
 */
export function foundNothing(state: SearchState, postCount: number): boolean {
  switch (state.kind) {
    case 'posts':
      return postCount === 0 && state.running.posts === 0;
    case 'people':
      return state.people.length === 0 && state.running.people === 0;
    case 'groups':
      return state.groups.length === 0 && state.running.groups === 0;
    default:
      return (
        state.peoplePreview.length === 0 &&
        state.groupsPreview.length === 0 &&
        postCount === 0 &&
        Object.values(state.running).every((count) => count === 0)
      );
  }
}

/** The request a scroll end asks for: the next page of the kind shown, or null when none is due. */
export function nextRequest(state: SearchState): { list: ListKind; page: number } | null {
  const list = listShown(state);
  if (state.searched === null || state.running[list] > 0 || state.ended[list] || state.stalled[list])
    return null;
  const pages = state.pages[list];
  if (list === 'posts') return { list, page: pageAfter(pages.at(-1), state.postsRemoved, POST_PAGE_SIZE) };
  return { list, page: pages.length === 0 ? 1 : pages[pages.length - 1] + 1 };
}
