/*
 * Drives `FeedPager` directly, without React, through a loader whose promises stay pending until
 * the test settles them. That control lets a test place a refresh, reset, removal or stop between
 * a request and its answer, where the pager's ordering rules apply. Two things are then checked:
 * the history of page numbers asked for, and the state left behind. Requests go out synchronously,
 * so the history can be read right after a call, but the effects of an answer show only once the
 * pager's promise chain has run.
 */
import { FeedPager, FIRST_PAGE_REASKS, showsError, type PageOutcome } from './usePagedFeed';

interface Call {
  page: number;
  answer(outcome: PageOutcome): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the `catch` and `then`
 * chained on in `send` are through by then. Without this wait the assertions would read the state
 * from before the answer.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A pager whose requests wait until the test answers them. */
function pagerWithRequests(pageSize: number | null = null) {
  // One entry per load, in the order asked and kept after its answer, so a page asked twice
  // appears twice.
  const calls: Call[] = [];
  const pager = new FeedPager(
    (page) =>
      new Promise<PageOutcome>((resolve, reject) => {
        calls.push({
          page,
          answer: async (outcome) => {
            resolve(outcome);
            // Once this wait ends, a follow-up request sent by the answer is already in `calls`,
            // and `last()` then returns that newer request.
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
    pageSize,
  );
  const pages = () => calls.map((c) => c.page);
  const last = () => calls[calls.length - 1];
  return { pager, calls, pages, last };
}

const ok = (status = 200): PageOutcome => ({ kind: 'page', status, empty: false });
const empty204: PageOutcome = { kind: 'page', status: 204, empty: true };

/** A pager whose pages 1..n have been answered 200. */
async function loadedThrough(n: number, pageSize: number | null = null) {
  const h = pagerWithRequests(pageSize);
  h.pager.reset();
  await h.last().answer(ok());
  // Starts at 2 because the reset asked for page 1. Each answer must be awaited before the next
  // turn: `nextPage` does nothing while a request runs.
  for (let page = 2; page <= n; page++) {
    h.pager.nextPage();
    await h.last().answer(ok());
  }
  return h;
}

describe('the feed pager', () => {
  it('asks page 1 on a reset and the page after the last one loaded when a scroll rests', async () => {
    const h = pagerWithRequests();
    h.pager.reset();
    expect(h.pages()).toEqual([1]);
    expect(h.pager.state).toMatchObject({ initialLoading: true, loadingMore: true });

    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ loadedPages: [1], initialLoading: false, loadingMore: false });

    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2]);
    await h.last().answer(ok());
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3]);
  });

  it('asks for nothing more while a page request runs', async () => {
    const h = await loadedThrough(1);
    h.pager.nextPage();
    // Dropped rather than queued: the first call set `running` synchronously, so these two return
    // at the guard.
    h.pager.nextPage();
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2]);
    await h.last().answer(ok());
    expect(h.pager.state.loadedPages).toEqual([1, 2]);
  });

  it.each<[string, (call: Call) => Promise<void>, number | undefined]>([
    ['answered 500', (call) => call.answer({ kind: 'failed', status: 500 }), 500],
    ['without an answer', (call) => call.answer({ kind: 'failed' }), undefined],
    ['whose loader throws', (call) => call.fail(new Error('boom')), undefined],
  ])('asks a page that failed %s again, and ends its spinner', async (_name, failing, status) => {
    const h = await loadedThrough(2);
    h.pager.nextPage();
    await failing(h.last());
    // `lastStatus` is overwritten even when the failure carries no status, so the 200 of page 2
    // gives way to undefined. A rejected load reaches the same state because `send` turns it into
    // a `failed` outcome.
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2], loadingMore: false, lastStatus: status });

    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3, 3]);
  });

  it.each<[string, PageOutcome]>([
    ['a 204', empty204],
    ['an empty 200', { kind: 'page', status: 200, empty: true }],
  ])('stops asking after %s until the feed is refreshed', async (_name, last) => {
    const h = await loadedThrough(2);
    h.pager.nextPage();
    await h.last().answer(last);
    expect(h.pager.state).toMatchObject({ ended: true, loadingMore: false });

    h.pager.nextPage();
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3]);

    h.pager.refresh();
    expect(h.pages()).toEqual([1, 2, 3, 1]);
    await h.last().answer(ok());
    h.pager.nextPage();
    // The empty page 3 was recorded as loaded too, but the refresh appended a 1 after it. The next
    // page follows the last entry, not the highest: 1 gives 2.
    expect(h.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('refreshes with page 1, keeps the pages loaded, and ends its spinner on the answer', async () => {
    const h = await loadedThrough(3);
    h.pager.refresh();
    expect(h.pages()).toEqual([1, 2, 3, 1]);
    expect(h.pager.state.refreshing).toBe(true);

    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2, 3, 1], refreshing: false, loadingMore: false });
    h.pager.nextPage();
    expect(h.last().page).toBe(2);
  });

  it('lets a refresh asked while a page runs wait for it, and only then ends its spinner', async () => {
    const h = await loadedThrough(1);
    h.pager.nextPage();
    h.pager.refresh();
    expect(h.pages()).toEqual([1, 2]);

    await h.last().answer(ok());
    expect(h.pages()).toEqual([1, 2, 1]);
    // `refreshing` survives the answer of page 2, as the waiting reload is sent before the
    // spinners would be cleared.
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2], refreshing: true, loadingMore: true });

    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2, 1], refreshing: false, loadingMore: false });
  });

  it('starts afresh on a reset: the answer of the page running then counts for nothing', async () => {
    const h = await loadedThrough(3);
    h.pager.nextPage();
    h.pager.reset();
    expect(h.pager.state.loadedPages).toEqual([]);
    // The reset does not cancel page 4, and only one request may run, so page 1 has to wait for
    // that answer.
    expect(h.pages()).toEqual([1, 2, 3, 4]);

    await h.last().answer(ok());
    expect(h.pages()).toEqual([1, 2, 3, 4, 1]);
    expect(h.pager.state.loadedPages).toEqual([]);

    await h.last().answer(ok());
    h.pager.nextPage();
    // Page 2 is already on its way here, but only answered pages are listed.
    expect(h.pager.state.loadedPages).toEqual([1]);
    expect(h.last().page).toBe(2);
  });

  it('ignores an answer dropped as no longer current, but ends the spinners', async () => {
    const h = await loadedThrough(1);
    h.pager.nextPage();
    await h.last().answer({ kind: 'dropped' });
    expect(h.pager.state).toMatchObject({ loadedPages: [1], lastStatus: 200, loadingMore: false });
  });

  it('asks a dropped first page again while the placeholders show', async () => {
    const h = pagerWithRequests();
    h.pager.reset();
    await h.last().answer({ kind: 'dropped' });
    expect(h.pages()).toEqual([1, 1]);
    expect(h.pager.state).toMatchObject({ initialLoading: true, loadingMore: true, loadedPages: [] });

    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ initialLoading: false, loadingMore: false, loadedPages: [1] });
  });

  it('ends the placeholders with the error page when the first page keeps coming back dropped', async () => {
    const h = pagerWithRequests();
    h.pager.reset();
    // With a limit of 2, drops one and two each send page 1 again and the third gives up, which
    // makes three requests in all.
    for (let drop = 0; drop <= FIRST_PAGE_REASKS; drop++) await h.last().answer({ kind: 'dropped' });
    expect(h.pages()).toEqual(Array(FIRST_PAGE_REASKS + 1).fill(1));
    expect(h.pager.state).toMatchObject({ initialLoading: false, loadingMore: false, loadedPages: [] });
    expect(showsError(h.pager.state)).toBe(true);

    // The retry starts a new count: its dropped first page is asked again too.
    h.pager.retry();
    await h.last().answer({ kind: 'dropped' });
    // Three requests from the first round, one from the retry and one for its dropped answer: 5
    // with a limit of 2.
    expect(h.pages()).toHaveLength(FIRST_PAGE_REASKS + 3);
    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ initialLoading: false, loadedPages: [1], lastStatus: 200 });
  });

  it('leaves a dropped page 1 of a refresh to the next ask, as the list is already shown', async () => {
    const h = await loadedThrough(2);
    h.pager.refresh();
    await h.last().answer({ kind: 'dropped' });
    expect(h.pages()).toEqual([1, 2, 1]);
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2], refreshing: false, loadingMore: false });
  });

  it('shows the placeholders again while a retry loads page 1', async () => {
    const h = pagerWithRequests();
    h.pager.reset();
    await h.last().answer({ kind: 'failed', status: 500 });
    expect(showsError(h.pager.state)).toBe(true);

    h.pager.retry();
    expect(h.pager.state.initialLoading).toBe(true);
    // The last status is still 500 at this point; `initialLoading` alone holds the error page
    // back.
    expect(showsError(h.pager.state)).toBe(false);
    await h.last().answer(ok());
    expect(h.pager.state).toMatchObject({ initialLoading: false, lastStatus: 200, loadedPages: [1] });
    expect(showsError(h.pager.state)).toBe(false);
  });

  it('changes nothing once stopped', async () => {
    const h = await loadedThrough(1);
    const listener = jest.fn();
    h.pager.subscribe(listener);
    h.pager.nextPage();
    h.pager.stop();
    // `nextPage` has already notified the listener of its spinner, so those calls are cleared to
    // count only what follows the stop.
    listener.mockClear();
    await h.last().answer(ok());
    h.pager.nextPage();
    h.pager.reset();
    expect(listener).not.toHaveBeenCalled();
    expect(h.pages()).toEqual([1, 2]);
  });
});

// The server cuts its pages by offset: a post deleted or hidden moves the first post not yet held onto
// the last loaded page.
describe('the feed pager after posts of the feed were removed', () => {
  // Three pages of 10 make post 31 the next one wanted. One removal moves it to place 30, on page
  // 3; eleven move it to place 20, on page 2; forty would pass the start, so page 1 is the floor.
  it.each<[string, number | null, number, number]>([
    ['asks the last loaded page again after one removal', 10, 1, 3],
    ['steps back a page per full page of removals', 10, 11, 2],
    ['with the server page size, steps back a page per removal', null, 2, 2],
    ['steps back no further than page 1', 10, 40, 1],
  ])('%s, then goes on after it', async (_name, pageSize, count, page) => {
    const h = await loadedThrough(3, pageSize);
    h.pager.removed(count);
    h.pager.nextPage();
    expect(h.last().page).toBe(page);
    await h.last().answer(ok());
    // The counted answer set the removals back to zero, so paging moves forward again instead of
    // repeating the page.
    h.pager.nextPage();
    expect(h.last().page).toBe(page + 1);
  });

  it('after a refresh, asks page 1 again and then refreshes the pages below it', async () => {
    const h = await loadedThrough(3, 10);
    h.pager.refresh();
    await h.last().answer(ok());
    h.pager.removed(1);
    h.pager.nextPage();
    await h.last().answer(ok());
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3, 1, 1, 2]);
  });

  it('counts for nothing a page answered after a removal on its way, so its emptiness ends nothing', async () => {
    const h = await loadedThrough(3, 10);
    h.pager.nextPage();
    // Has to come while page 4 is running, as only then does `removed` mark the answer as
    // unreliable. The removal also stays counted after that answer, which is why page 3 is asked
    // next.
    h.pager.removed(1);
    await h.last().answer(empty204);
    expect(h.pager.state).toMatchObject({ loadedPages: [1, 2, 3], ended: false, loadingMore: false });
    h.pager.nextPage();
    expect(h.last().page).toBe(3);
  });

  it('stays ended after a removal, and forgets the removals on a reset', async () => {
    const h = await loadedThrough(2, 10);
    h.pager.nextPage();
    await h.last().answer(empty204);
    h.pager.removed(1);
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3]);

    h.pager.reset();
    await h.last().answer(ok());
    // Were the removal still counted, page 1 would be asked again here instead of page 2.
    h.pager.nextPage();
    expect(h.pages()).toEqual([1, 2, 3, 1, 2]);
  });
});
