// Which pages of a paged list a screen has, and which it may ask for next (the comments of a post, the
// saved posts, the notifications). One request runs at a time, a page counts as loaded only once it
// came back, and an empty page, a 204 or a page shorter than a full one ends the asking.
//
// The server cuts its pages by offset, so an entry removed from a loaded page (a delete or a hide)
// moves every later entry up one place: the first entry not yet held now sits at the end of the last
// loaded page, and the page after it would start one entry too far. After a removal the next request
// asks the last loaded page again instead; its entries merge by id, so asking it twice is harmless.
//
// A reload asks page 1 of the same list again while its rows stay on screen. Until page 1 answers, the
// pages behind those rows are kept aside: an answer replaces them, and a failure puts them back, so the
// next request still goes on after the rows shown instead of asking page 1 again and shrinking the list.
//
// A list asks for its next page whenever its height changes near its end, and a failed page changes it
// (the spinner goes). A failed page is therefore asked again only once the user asks for it: asked as
// the height changes, it would be asked without end while the network is down.

export interface PageTrailState {
  /** What the pages are of (a post's id for its comments); a reset may name another. */
  key: number;
  /** A full page's size, or null where the server picks it (then only an empty page ends the list). */
  pageSize: number | null;
  /** Bumped by each reset, so an answer to a request sent before it is recognised and ignored. */
  generation: number;
  /** Page numbers that came back with entries, each once, in the order of their latest answer. */
  loaded: readonly number[];
  /** Entries removed from the list since the last page that counted was asked for. */
  removed: number;
  /**
   * An entry was removed while the running request was on its way. The server may have cut that page
   * before the removal or after it, so its answer neither counts as loaded nor ends the list.
   */
  moved: boolean;
  /** The page whose request runs, or null. */
  running: number | null;
  /** Until the first page has answered, whatever the outcome. */
  loading: boolean;
  /** The server has nothing beyond the loaded pages. */
  ended: boolean;
  /** A page failed with no rows' pages to fall back on: nothing is asked until the user asks again. */
  stalled: boolean;
  /** While a reload's page 1 is on its way: the pages of the rows still shown, put back if it fails. */
  kept: KeptPages | null;
}

export type KeptPages = Pick<PageTrailState, 'loaded' | 'removed' | 'ended'>;

export type PageTrailEvent =
  | { type: 'reset'; key: number }
  /** Page 1 of the same list again, its rows kept on screen until it answers. */
  | { type: 'reload' }
  | { type: 'asked'; page: number }
  /** The user asks again after a failed page. */
  | { type: 'resumed' }
  /** `count` entries left the list: deleted or hidden by the user. */
  | { type: 'removed'; count: number }
  | {
      type: 'answered';
      generation: number;
      page: number;
      /** The HTTP status of a 2xx, or null for a failure. */
      status: number | null;
      received: number;
    };

export function initialPageTrail(key: number, pageSize: number | null): PageTrailState {
  return {
    key,
    pageSize,
    generation: 0,
    loaded: [],
    removed: 0,
    moved: false,
    running: null,
    loading: true,
    ended: false,
    stalled: false,
    kept: null,
  };
}

/**
 * The page to ask after `last` (page 1 when none is loaded), stepped back over the `removed` entries
 * that left the loaded pages since: each removal moves the server's later pages up one place, so the
 * first entry not yet held sits that many places earlier. Where the server picks the page size, each
 * removal steps back a whole page, which never asks too far.
 */
export function pageAfter(last: number | undefined, removed: number, pageSize: number | null): number {
  if (last === undefined) return 1;
  const back = pageSize === null ? removed : Math.ceil(removed / pageSize);
  return Math.max(1, last + 1 - back);
}

export function pageTrail(state: PageTrailState, event: PageTrailEvent): PageTrailState {
  switch (event.type) {
    case 'reset':
      return { ...initialPageTrail(event.key, state.pageSize), generation: state.generation + 1 };
    case 'reload':
      return {
        ...state,
        generation: state.generation + 1,
        loaded: [],
        removed: 0,
        ended: false,
        stalled: false,
        moved: false,
        running: null,
        // A reload over one still on its way keeps the pages of the rows shown, not the empty trail.
        kept: state.kept ?? { loaded: state.loaded, removed: state.removed, ended: state.ended },
      };
    case 'asked':
      return { ...state, running: event.page, moved: false };
    case 'resumed':
      return state.stalled ? { ...state, stalled: false } : state;
    case 'removed':
      // An ended list stays ended: nothing lay beyond its pages, and a removal only shortens it.
      if (event.count <= 0) return state;
      return {
        ...state,
        removed: state.removed + event.count,
        moved: state.moved || state.running !== null,
        kept: state.kept && { ...state.kept, removed: state.kept.removed + event.count },
      };
    case 'answered': {
      if (event.generation !== state.generation || event.page !== state.running) return state;
      const next = { ...state, running: null, loading: false, moved: false, kept: null };
      // A failed reload puts back the pages of the rows shown, so the next request goes on after them
      // rather than asking the failed page again.
      if (event.status === null) return state.kept ? { ...next, ...state.kept } : { ...next, stalled: true };
      if (state.moved) return next;
      const full =
        event.status === 200 &&
        event.received > 0 &&
        (state.pageSize === null || event.received >= state.pageSize);
      // A page asked again after a removal becomes the last loaded one, so the next request follows it.
      const loaded =
        event.received > 0
          ? [...state.loaded.filter((page) => page !== event.page), event.page]
          : state.loaded;
      return { ...next, loaded, removed: 0, ended: !full };
    }
    default:
      return state;
  }
}

/** The page to ask for now, or null while a request runs, once the list has ended or after a failure. */
export function pageToAsk(state: PageTrailState): number | null {
  if (state.running !== null || state.ended || state.stalled) return null;
  return pageAfter(state.loaded[state.loaded.length - 1], state.removed, state.pageSize);
}
