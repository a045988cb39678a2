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
    ['asks a failed page again', 50, [ask(1), answered(1, 200, 50), ask(2), answered(2, null, 0)], 2, [1]],
    [
      'with the server page size, goes on after any page with entries',
      null,
      [ask(1), answered(1, 200, 3)],
      2,
      [1],
    ],
    ['with the server page size, ends on an empty page', null, [ask(1), answered(1, 200, 0)], null, []],
  ])('%s', (_label, pageSize, events, next, loaded) => {
    const state = run(initialPageTrail(41, pageSize), events);
    expect(pageToAsk(state)).toBe(next);
    expect(state.loaded).toEqual(loaded);
  });

  it('ignores an answer sent before a reset, and ends the first load on any outcome', () => {
    const before = run(initialPageTrail(41, 50), [ask(1)]);
    const after = run(before, [{ type: 'reset', key: 45 }, ask(1), answered(1, 200, 50, 0)]);
    expect(after).toMatchObject({ key: 45, running: 1, loading: true, loaded: [] });
    expect(run(after, [answered(1, null, 0, 1)])).toMatchObject({ running: null, loading: false });
  });
});
