import { useCallback, useEffect, useRef, useState } from 'react';

import { failedPageWaited } from './failedPageWait';
import { initialPageTrail, pageToAsk, pageTrail, type PageTrailEvent } from './pageTrail';
import { useRemovals } from './useRemovals';

/** How a page request ends: the HTTP status of a 2xx with the number of entries, or null for a failure. */
export type PageAnswer = (status: number | null, received: number) => void;
/** Sends the request for one page of the list of `key`, and calls `answer` once when it ends. */
export type PageRequest = (key: number, page: number, answer: PageAnswer) => void;

export interface PageTrailPaging {
  /** The first page has not answered yet. */
  loading: boolean;
  /** A later page is being asked for. */
  loadingMore: boolean;
  /**
   * The list reached its end: ask for the next page, unless one runs or the list has ended. After a
   * failed page, only once the wait after it has passed: until then the end is the list's own report.
   */
  loadMore: () => void;
  /** The user asks again for the page that failed, wait or not; nothing when none did. */
  retry: () => void;
}

/**
 * Loads a list page by page; starts again from page 1 whenever `key` changes. `removals` is the store's
 * count of the list's entries taken out by deletes and hides: when it grows, the next request asks the
 * last loaded page again, which the removal moved an entry onto.
 */
export function usePageTrail(
  key: number,
  pageSize: number | null,
  request: PageRequest,
  removals = 0,
): PageTrailPaging {
  const [state, setState] = useState(() => initialPageTrail(key, pageSize));
  // The latest state, read by scroll ends and answers between renders, so two quick scroll ends never
  // ask for the same page twice.
  const current = useRef(state);
  // When the list last stalled on a failed page.
  const stalledAt = useRef(0);
  const apply = useCallback((event: PageTrailEvent) => {
    const wasStalled = current.current.stalled;
    current.current = pageTrail(current.current, event);
    if (!wasStalled && current.current.stalled) stalledAt.current = Date.now();
    setState(current.current);
  }, []);

  const ask = useCallback(() => {
    const page = pageToAsk(current.current);
    if (page === null) return;
    const { key: askedFor, generation } = current.current;
    apply({ type: 'asked', page });
    request(askedFor, page, (status, received) =>
      apply({ type: 'answered', generation, page, status, received }),
    );
  }, [apply, request]);

  useEffect(() => {
    apply({ type: 'reset', key });
    ask();
  }, [apply, ask, key]);

  const retry = useCallback(() => {
    if (!current.current.stalled) return;
    apply({ type: 'resumed' });
    ask();
  }, [apply, ask]);

  const loadMore = useCallback(() => {
    if (current.current.stalled && failedPageWaited(stalledAt.current)) apply({ type: 'resumed' });
    ask();
  }, [apply, ask]);

  const removed = useCallback((count: number) => apply({ type: 'removed', count }), [apply]);
  useRemovals(key, removals, removed);

  return {
    loading: state.loading,
    loadingMore: !state.loading && state.running !== null,
    loadMore,
    retry,
  };
}
