// Which pages of a paged list a screen has, and which it may ask for next (the comments of a post, the
// saved posts). One request runs at a time, a page counts as loaded only once it came back, and an
// empty page, a 204 or a page shorter than a full one ends the asking.

export interface PageTrailState {
  /** What the pages are of (a post's id for its comments); a reset may name another. */
  key: number;
  /** A full page's size, or null where the server picks it (then only an empty page ends the list). */
  pageSize: number | null;
  /** Bumped by each reset, so an answer to a request sent before it is recognised and ignored. */
  generation: number;
  /** Page numbers that came back, in the order they did. */
  loaded: readonly number[];
  /** The page whose request runs, or null. */
  running: number | null;
  /** Until the first page has answered, whatever the outcome. */
  loading: boolean;
  /** The server has nothing beyond the loaded pages. */
  ended: boolean;
}

export type PageTrailEvent =
  | { type: 'reset'; key: number }
  | { type: 'asked'; page: number }
  | {
      type: 'answered';
      generation: number;
      page: number;
      /** The HTTP status of a 2xx, or null for a failure. */
      status: number | null;
      received: number;
    };

export function initialPageTrail(key: number, pageSize: number | null): PageTrailState {
  return { key, pageSize, generation: 0, loaded: [], running: null, loading: true, ended: false };
}

export function pageTrail(state: PageTrailState, event: PageTrailEvent): PageTrailState {
  switch (event.type) {
    case 'reset':
      return { ...initialPageTrail(event.key, state.pageSize), generation: state.generation + 1 };
    case 'asked':
      return { ...state, running: event.page };
    case 'answered': {
      if (event.generation !== state.generation || event.page !== state.running) return state;
      const next = { ...state, running: null, loading: false };
      if (event.status === null) return next;
      const full =
        event.status === 200 &&
        event.received > 0 &&
        (state.pageSize === null || event.received >= state.pageSize);
      const counted = event.received > 0 && !state.loaded.includes(event.page);
      return { ...next, loaded: counted ? [...state.loaded, event.page] : state.loaded, ended: !full };
    }
    default:
      return state;
  }
}

/** The page to ask for now, or null while a request runs or once the list has ended. */
export function pageToAsk(state: PageTrailState): number | null {
  if (state.running !== null || state.ended) return null;
  return state.loaded.length === 0 ? 1 : state.loaded[state.loaded.length - 1] + 1;
}
