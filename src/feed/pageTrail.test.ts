import {
  initialPageTrail,
  pageToAsk,
  pageTrail,
  type PageTrailEvent,
  type PageTrailState,
} from './pageTrail';

const run = (state: PageTrailState, events: PageTrailEvent[]) => events.reduce(pageTrail, state);
const answered = (page: number, status: number | null, received: number, generation = 0): PageTrailEvent => ({
  type: 'answered',
  generation,
  page,
  status,
  received,
});
const ask = (page: number): PageTrailEvent => ({ type: 'asked', page });
const removed = (count = 1): PageTrailEvent => ({ type: 'removed', count });
const reload: PageTrailEvent = { type: 'reload' };
/** Pages 1..n asked and answered full, 50 entries each. */
const fullPages = (n: number) =>
  Array.from({ length: n }, (_, i) => [ask(i + 1), answered(i + 1, 200, 50)]).flat();

describe('the page trail', () => {
  it.each<[string, number | null, PageTrailEvent[], number | null, readonly number[]]>([
    ['asks page 1 first', 50, [], 1, []],
    ['asks nothing while a page runs', 50, [ask(1)], null, []],
    ['asks the next page after a full one', 50, [ask(1), answered(1, 200, 50)], 2, [1]],
    [
      'ends after a short page',
      50,
      [ask(1), answered(1, 200, 50), ask(2), answered(2, 200, 11)],
      null,
      [1, 2],
    ],
    ['ends after a 204', 50, [ask(1), answered(1, 204, 0)], null, []],
    [
      'with the server page size, goes on after any page with entries',
      null,
      [ask(1), answered(1, 200, 3)],
      2,
      [1],
    ],
    ['with the server page size, ends on an empty page', null, [ask(1), answered(1, 200, 0)], null, []],
    // The server pages by offset: a removal moves the first entry not yet held onto the last loaded page.
    ['after a removal, asks the last loaded page again', 50, [...fullPages(2), removed()], 2, [1, 2]],
    [
      'after a removal, goes on after the page asked again',
      50,
      [...fullPages(2), removed(), ask(2), answered(2, 200, 50)],
      3,
      [1, 2],
    ],
    [
      'steps back a page per full page of removals, and goes on after it',
      50,
      [...fullPages(3), removed(30), removed(21), ask(2), answered(2, 200, 50)],
      3,
      [1, 3, 2],
    ],
    ['steps back no further than page 1', 50, [...fullPages(1), removed(120)], 1, [1]],
    [
      'with the server page size, steps back a page per removal',
      null,
      [ask(1), answered(1, 200, 3), ask(2), answered(2, 200, 3), ask(3), answered(3, 200, 3), removed(2)],
      2,
      [1, 2, 3],
    ],
    [
      'a removal while a page is on its way leaves that answer uncounted, so it neither ends nor skips',
      50,
      [...fullPages(1), ask(2), removed(), answered(2, 200, 10)],
      1,
      [1],
    ],
    [
      'a list that ended stays ended after a removal',
      50,
      [...fullPages(1), ask(2), answered(2, 200, 11), removed()],
      null,
      [1, 2],
    ],
  ])('%s', (_label, pageSize, events, next, loaded) => {
    const state = run(initialPageTrail(41, pageSize), events);
    expect(pageToAsk(state)).toBe(next);
    expect(state.loaded).toEqual(loaded);
  });

  // A list asks for its next page whenever its height changes near its end, and a failure changes it
  // (the spinner goes): asked again by itself, a failed page would be asked without end.
  it.each<[string, PageTrailEvent[], number]>([
    ['the first page', [ask(1), answered(1, null, 0)], 1],
    ['a later page', [...fullPages(1), ask(2), answered(2, null, 0)], 2],
  ])('asks nothing after %s failed until the user asks again, then that page', (_label, events, page) => {
    const stalled = run(initialPageTrail(41, 50), events);
    expect(pageToAsk(stalled)).toBeNull();
    expect(pageToAsk(pageTrail(stalled, { type: 'resumed' }))).toBe(page);
    expect(pageToAsk(run(stalled, [{ type: 'resumed' }, ask(page), answered(page, 200, 50)]))).toBe(page + 1);
    // A reload or a new list starts from page 1 whatever failed before it.
    expect(pageToAsk(pageTrail(stalled, reload))).toBe(1);
    expect(pageToAsk(pageTrail(stalled, { type: 'reset', key: 45 }))).toBe(1);
  });

  it('ignores an answer sent before a reset, and ends the first load on any outcome', () => {
    const before = run(initialPageTrail(41, 50), [ask(1)]);
    const after = run(before, [{ type: 'reset', key: 45 }, ask(1), answered(1, 200, 50, 0)]);
    expect(after).toMatchObject({ key: 45, running: 1, loading: true, loaded: [] });
    expect(run(after, [answered(1, null, 0, 1)])).toMatchObject({ running: null, loading: false });
  });

  // A reload asks page 1 of the same list while its rows stay shown; each reload is a generation of its own.
  it.each<[string, PageTrailEvent[], number | null, readonly number[]]>([
    ['a reload asks page 1', [...fullPages(2), reload], 1, []],
    [
      'a reload answered replaces the pages',
      [...fullPages(3), reload, ask(1), answered(1, 200, 50, 1)],
      2,
      [1],
    ],
    [
      'a failed reload goes on after the pages shown',
      [...fullPages(2), reload, ask(1), answered(1, null, 0, 1)],
      3,
      [1, 2],
    ],
    [
      'a failed reload of a list that ended asks nothing',
      [...fullPages(1), ask(2), answered(2, 200, 11), reload, ask(1), answered(1, null, 0, 1)],
      null,
      [1, 2],
    ],
    [
      'a failed reload over another still on its way puts back the pages shown',
      [...fullPages(2), reload, ask(1), reload, ask(1), answered(1, null, 0, 2)],
      3,
      [1, 2],
    ],
    [
      'a removal while a reload runs still counts when it fails',
      [...fullPages(2), reload, ask(1), removed(), answered(1, null, 0, 1)],
      2,
      [1, 2],
    ],
    [
      'a page asked before the reload is dropped',
      [...fullPages(1), ask(2), reload, ask(1), answered(2, 200, 50, 0)],
      null,
      [],
    ],
  ])('%s', (_label, events, next, loaded) => {
    const state = run(initialPageTrail(41, 50), events);
    expect(pageToAsk(state)).toBe(next);
    expect(state.loaded).toEqual(loaded);
  });

  it('a reload brings no first load back, and one before any answer leaves it on', () => {
    expect(run(initialPageTrail(41, 50), [...fullPages(1), reload, ask(1)])).toMatchObject({
      loading: false,
      running: 1,
    });
    expect(run(initialPageTrail(41, 50), [ask(1), reload, ask(1)])).toMatchObject({ loading: true });
  });
});
