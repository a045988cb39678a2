import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { isSuccessStatus } from '../../services/http';
import { pageAfter } from '../pageTrail';
import { useRemovals } from '../useRemovals';

// The paging of the home feed. One page request runs at a time; a request asked for while one runs
// either waits behind it (a reload of page 1) or is dropped (a next page: the next scroll rest asks
// again). A page counts as loaded only when it was answered with a 2xx, so a failed page is asked again;
// an empty page or a 204 ends the paging until the feed is reloaded. Every outcome ends the spinners.
// A dropped first page is asked again a few times, and then gives way to the error page and its retry.
// The server cuts its pages by offset: after a post of the feed is deleted or hidden, the next page
// asked is the last loaded one again, onto which the removal moved a post not yet held.

/** What one page request came to. */
export type PageOutcome =
  /** A 2xx answer; `empty` when it brought no posts (a 204, or a page without entries). */
  | { kind: 'page'; status: number; empty: boolean }
  /** A failure, with the answer's status when an answer came. */
  | { kind: 'failed'; status?: number }
  /** An answer for a filter or user that is no longer the feed's: it counts for nothing. */
  | { kind: 'dropped' };

export type PageLoader = (page: number) => Promise<PageOutcome>;

export interface FeedPagingState {
  /** Page numbers answered with a 2xx, in the order the answers came. */
  loadedPages: readonly number[];
  /** The status of the last page answer; undefined before any answer and after a failure without one. */
  lastStatus: number | undefined;
  /** No page answer has come since the feed was (re)loaded from scratch. */
  initialLoading: boolean;
  /** A page request is running or waiting (the footer spinner). */
  loadingMore: boolean;
  /** A refresh runs until its page 1 is answered. */
  refreshing: boolean;
  /** The last page has been seen: scroll rests ask for nothing more. */
  ended: boolean;
}

export const initialPagingState: FeedPagingState = {
  loadedPages: [],
  lastStatus: undefined,
  initialLoading: true,
  loadingMore: false,
  refreshing: false,
  ended: false,
};

/** How often in a row a dropped first page is asked again before the placeholders give way. */
export const FIRST_PAGE_REASKS = 2;

/** The feed shows its error page: nothing to list and the last answer was no success. */
export function showsError(state: FeedPagingState): boolean {
  return !state.initialLoading && !isSuccessStatus(state.lastStatus);
}

export class FeedPager {
  private current: FeedPagingState = initialPagingState;
  private listeners = new Set<() => void>();
  /** Bumped by every reload from scratch; answers of an older generation are dropped. */
  private generation = 0;
  private running = false;
  /** A reload of page 1 waits for the running request to end. */
  private reloadWaiting = false;
  private stopped = false;
  /** First-page answers of this generation dropped in a row. */
  private firstPageDrops = 0;
  /** Posts removed from the feed since the last page that counted was asked for. */
  private removedSince = 0;
  /**
   * A post was removed while the running request was on its way. The server may have cut that page
   * before the removal or after it, so its answer neither counts as loaded nor ends the feed.
   */
  private moved = false;

  /** `pageSize`: the posts of a full page, or null where the server picks it. */
  constructor(
    private load: PageLoader,
    private readonly pageSize: number | null = null,
  ) {}

  /** Later requests load with `load`. */
  setLoader(load: PageLoader): void {
    this.load = load;
  }

  get state(): FeedPagingState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A scroll of the list came to rest: the page after the last one loaded (that page itself again after
   * a removal), or page 1 when none is.
   */
  nextPage(): void {
    if (this.stopped || this.running || this.reloadWaiting || this.current.ended) return;
    const pages = this.current.loadedPages;
    this.send(pageAfter(pages[pages.length - 1], this.removedSince, this.pageSize));
  }

  /**
   * `count` posts of the feed were deleted or hidden. A feed that has ended stays ended: nothing lay
   * beyond its pages, and a removal only shortens it.
   */
  removed(count: number): void {
    if (count <= 0) return;
    this.removedSince += count;
    if (this.running) this.moved = true;
  }

  /**
   * Pull to refresh: page 1 again. The pages loaded so far stay recorded, so page 1 joins them and the
   * next scroll rest asks for page 2, refreshing the pages below in turn.
   */
  refresh(): void {
    if (this.stopped) return;
    this.update({ refreshing: true, ended: false });
    this.reloadPageOne();
  }

  /** Starts the feed afresh: no page counts as loaded, and page 1 is asked for. */
  reset(): void {
    if (this.stopped) return;
    this.generation += 1;
    this.firstPageDrops = 0;
    this.removedSince = 0;
    this.update({ loadedPages: [], ended: false, loadingMore: true });
    this.reloadPageOne();
  }

  /** The error page's retry: a reset that shows the placeholders again until page 1 is answered. */
  retry(): void {
    if (this.stopped) return;
    this.update({ initialLoading: true });
    this.reset();
  }

  /** The screen went away: answers still on their way change nothing, and nothing more is asked. */
  stop(): void {
    this.stopped = true;
  }

  /** The screen is (back) in place: a development remount runs its effects twice. */
  start(): void {
    this.stopped = false;
  }

  private reloadPageOne(): void {
    if (this.running) this.reloadWaiting = true;
    else this.send(1);
  }

  private send(page: number): void {
    this.running = true;
    this.moved = false;
    this.update({ loadingMore: true });
    const generation = this.generation;
    let answer: Promise<PageOutcome>;
    try {
      answer = this.load(page);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .catch((error: unknown): PageOutcome => {
        console.warn('a feed page failed:', error instanceof Error ? error.message : String(error));
        return { kind: 'failed' };
      })
      .then((outcome) => this.answered(generation, page, outcome));
  }

  private answered(generation: number, page: number, outcome: PageOutcome): void {
    this.running = false;
    const moved = this.moved;
    this.moved = false;
    if (this.stopped) return;
    let askAgain = false;
    if (generation === this.generation) {
      if (outcome.kind === 'dropped') {
        askAgain = this.firstPageDropped(page);
      } else {
        this.firstPageDrops = 0;
        const next: Partial<FeedPagingState> = { initialLoading: false, lastStatus: outcome.status };
        if (outcome.kind === 'page' && !moved) {
          next.loadedPages = [...this.current.loadedPages, page];
          next.ended = outcome.empty;
          this.removedSince = 0;
        }
        this.update(next);
      }
    }
    if (this.reloadWaiting || askAgain) {
      this.reloadWaiting = false;
      this.send(1);
      return;
    }
    this.update({ loadingMore: false, refreshing: false });
  }

  /**
   * Whether a dropped answer is to be asked again at once. Later pages are asked again by the next scroll
   * rest, but while the placeholders show there is no list to scroll; when the first page keeps coming back
   * dropped, the placeholders give way to the error page and its retry.
   */
  private firstPageDropped(page: number): boolean {
    if (page !== 1 || !this.current.initialLoading) return false;
    this.firstPageDrops += 1;
    if (this.firstPageDrops <= FIRST_PAGE_REASKS) return true;
    this.update({ initialLoading: false, lastStatus: undefined });
    return false;
  }

  private update(change: Partial<FeedPagingState>): void {
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

export interface PagedFeed {
  state: FeedPagingState;
  pager: FeedPager;
}

/**
 * One pager for the life of the calling screen. The latest `load` is the one a request uses, so the
 * screen may pass a new function when what it loads with changes. `pageSize` is the posts of a full
 * page; `removals` is the store's count of the feed's posts taken out by deletes and hides.
 */
export function usePagedFeed(load: PageLoader, pageSize: number | null, removals: number): PagedFeed {
  const [pager] = useState(() => new FeedPager(load, pageSize));
  useEffect(() => pager.setLoader(load), [pager, load]);
  const removed = useCallback((count: number) => pager.removed(count), [pager]);
  useRemovals(pager, removals, removed);
  useEffect(() => {
    pager.start();
    return () => pager.stop();
  }, [pager]);
  const state = useSyncExternalStore(pager.subscribe, () => pager.state);
  return { state, pager };
}
