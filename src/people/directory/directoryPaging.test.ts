import type { UserItem } from '../../store/types';
import {
  gridCells,
  nextPageOf,
  pageAnswered,
  pageEmpty,
  pageFailed,
  pageRetried,
  startQuery,
} from './directoryPaging';

const person = (userId: number): UserItem => ({ user: { userId, networkId: 1, name: `P${userId}` } });
const people = (...ids: number[]) => ids.map(person);
const ME = 1;

describe('the directory grid', () => {
  it.each([
    ['one colleague gets a filler', [2], 2, true],
    ['three colleagues get a filler', [2, 3, 4], 4, true],
    ['two colleagues fill their row', [2, 3], 2, false],
    ['five colleagues end with a card over its whole row', [2, 3, 4, 5, 6], 5, false],
    ['the signed-in user is left out before counting', [ME, 2, 3, 4], 4, true],
  ])('%s', (_label, ids, cellCount, filler) => {
    const cells = gridCells(people(...ids), ME);
    expect(cells).toHaveLength(cellCount);
    expect(cells.some((c) => c.kind === 'person' && c.entry.user.userId === ME)).toBe(false);
    expect(cells[cells.length - 1].kind === 'filler').toBe(filler);
  });
});

describe('the directory paging', () => {
  const firstPage = pageAnswered(startQuery(''), 1, people(1, 2, 3));

  it('adds nobody twice when a later page repeats the first', () => {
    const again = pageAnswered({ ...firstPage, loading: true }, 2, people(1, 2, 3));
    expect(again.people.map((p) => p.user.userId)).toEqual([1, 2, 3]);
    expect(again.loadedPages).toEqual([1, 2]);
  });

  it('pages the plain directory only, one request at a time, and stops after an empty page', () => {
    expect(nextPageOf(firstPage, '')).toBe(2);
    expect(nextPageOf(firstPage, 'ana')).toBeNull();
    expect(nextPageOf({ ...firstPage, loading: true }, '')).toBeNull();
    expect(nextPageOf(pageAnswered(startQuery('ana'), 1, people(1)), '')).toBeNull();
    expect(nextPageOf(pageEmpty(firstPage, 2), '')).toBeNull();
  });

  // In the browser the grid asks for its next page whenever its height changes near its end, and a
  // failure changes it (the foot spinner goes): asked again by itself, a failed page would be asked
  // without end. (A failed first page shows its retry text in place of the grid.)
  it.each([
    ['page 2', firstPage, 2],
    ['page 3', pageAnswered({ ...firstPage, loading: true }, 2, people(4, 5)), 3],
  ])('asks nothing after %s failed until the user asks again, then that page', (_label, shown, page) => {
    const stalled = pageFailed({ ...shown, loading: true });
    expect(stalled).toMatchObject({ loading: false, failed: false, people: shown.people });
    expect(nextPageOf(stalled, '')).toBeNull();
    expect(nextPageOf(pageRetried(stalled), '')).toBe(page);
    expect(nextPageOf(pageAnswered({ ...pageRetried(stalled), loading: true }, page, people(9)), '')).toBe(
      page + 1,
    );
  });

  it('empties the list when page 1 answers nobody', () => {
    const none = pageEmpty(startQuery('zzz'), 1);
    expect(none).toMatchObject({ people: [], loadedOnce: true, loading: false });
  });
});
