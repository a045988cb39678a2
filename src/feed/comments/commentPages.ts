// Which pages of a post's comments the list has, and which it may ask for next. A long thread arrives
// 50 at a time as the list is scrolled to its end; one request runs at a time, a page counts as loaded
// only once it came back, and a short or empty page ends the asking.

/** Comments a page of the list asks for. */
export const COMMENT_PAGE_SIZE = 50;

export interface CommentPagesState {
  postId: number;
  /** Bumped by each reset, so an answer to a request sent before it is recognised and ignored. */
  generation: number;
  /** Page numbers that came back, in the order they did. */
  loaded: readonly number[];
  /** The page whose request runs, or null. */
  running: number | null;
  /** Until the first page has answered, whatever the outcome. */
  loading: boolean;
  /** The server has no comments beyond the loaded pages. */
  ended: boolean;
}

export type CommentPagesEvent =
  | { type: 'reset'; postId: number }
  | { type: 'asked'; page: number }
  | {
      type: 'answered';
      generation: number;
      page: number;
      /** The HTTP status of a 2xx, or null for a failure. */
      status: number | null;
      received: number;
    };

export function initialCommentPages(postId: number): CommentPagesState {
  return { postId, generation: 0, loaded: [], running: null, loading: true, ended: false };
}

export function commentPages(state: CommentPagesState, event: CommentPagesEvent): CommentPagesState {
  switch (event.type) {
    case 'reset':
      return { ...initialCommentPages(event.postId), generation: state.generation + 1 };
    case 'asked':
      return { ...state, running: event.page };
    case 'answered': {
      if (event.generation !== state.generation || event.page !== state.running) return state;
      const next = { ...state, running: null, loading: false };
      if (event.status === null) return next;
      const full = event.status === 200 && event.received >= COMMENT_PAGE_SIZE;
      return {
        ...next,
        loaded:
          event.received > 0 && !state.loaded.includes(event.page)
            ? [...state.loaded, event.page]
            : state.loaded,
        ended: !full,
      };
    }
    default:
      return state;
  }
}

/** The page to ask for now, or null while a request runs or once the thread has ended. */
export function pageToAsk(state: CommentPagesState): number | null {
  if (state.running !== null || state.ended) return null;
  return state.loaded.length === 0 ? 1 : state.loaded[state.loaded.length - 1] + 1;
}
