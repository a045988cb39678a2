import type { GroupsResult } from './groupsActions';
import {
  directoryReducer,
  initialDirectoryState,
  nextBrowsePage,
  type DirectoryAction,
  type DirectoryState,
} from './directoryState';
import type { PageItem } from './pageItem';

const group = (pageId: number): PageItem => ({
  page: {
    pageId,
    name: `Grupo ${pageId}`,
    public: true,
    mediaId: null,
    ownerId: 1,
    description: '',
    linkBio: null,
  },
  participating: false,
  collaboratorCount: 3,
});

const ok = (...ids: number[]): GroupsResult => ({ ok: true, status: 200, groups: ids.map(group) });
const noContent: GroupsResult = { ok: true, status: 204, groups: null };
const failed: GroupsResult = { ok: false, failure: { failed: true, status: 500, message: '500' } };

/** Runs the actions from the start, each answer tagged with the generation current when it was asked. */
function run(...steps: (DirectoryAction | ((state: DirectoryState) => DirectoryAction))[]): DirectoryState {
  return steps.reduce<DirectoryState>(
    (state, step) => directoryReducer(state, typeof step === 'function' ? step(state) : step),
    initialDirectoryState,
  );
}
const browseAnswer =
  (page: number, result: GroupsResult) =>
  (state: DirectoryState): DirectoryAction => ({
    type: 'answered',
    generation: state.generation,
    page,
    search: false,
    result,
  });
const searchAnswer =
  (result: GroupsResult) =>
  (state: DirectoryState): DirectoryAction => ({
    type: 'answered',
    generation: state.generation,
    page: 1,
    search: true,
    result,
  });
const ids = (state: DirectoryState) => state.groups.map((g) => g.page.pageId);

describe('the groups directory list', () => {
  it('appends pages in order and asks for the page after the last one answered', () => {
    let state = run({ type: 'requested' }, browseAnswer(1, ok(1, 2)));
    expect(nextBrowsePage(state)).toBe(2);
    state = run(
      { type: 'requested' },
      browseAnswer(1, ok(1, 2)),
      { type: 'requested' },
      browseAnswer(2, ok(3, 4)),
      { type: 'requested' },
      browseAnswer(3, ok(5)),
      { type: 'requested' },
      browseAnswer(4, ok(6)),
    );
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.loadedPages).toEqual([1, 2, 3, 4]);
    expect(nextBrowsePage(state)).toBe(5);
  });

  it('asks one page at a time and stops after a 204 or an empty page', () => {
    expect(nextBrowsePage(run({ type: 'requested' }))).toBeNull();
    const ended = run(
      { type: 'requested' },
      browseAnswer(1, ok(1)),
      { type: 'requested' },
      browseAnswer(2, noContent),
    );
    expect(ids(ended)).toEqual([1]);
    expect(nextBrowsePage(ended)).toBeNull();
    const empty = run({ type: 'requested' }, browseAnswer(1, ok()));
    expect(empty).toMatchObject({ loaded: true, groups: [] });
    expect(nextBrowsePage(empty)).toBeNull();
  });

  it('ends every spinner on a failure, records no page, and offers a retry only before the first answer', () => {
    const first = run({ type: 'requested' }, browseAnswer(1, failed));
    expect(first).toMatchObject({ loadingMore: false, loaded: false, failed: true, loadedPages: [] });
    const later = run(
      { type: 'requested' },
      browseAnswer(1, ok(1)),
      { type: 'requested' },
      browseAnswer(2, failed),
    );
    expect(later).toMatchObject({ loadingMore: false, loaded: true, failed: false, loadedPages: [1] });
  });

  // The list asks for its next page whenever its height changes near its end, and a failure changes it
  // (the spinner goes): asked again by itself, a failed page would be asked without end.
  it.each<[string, (DirectoryAction | ((state: DirectoryState) => DirectoryAction))[], number]>([
    ['the first page', [{ type: 'requested' }, browseAnswer(1, failed)], 1],
    [
      'a later page',
      [{ type: 'requested' }, browseAnswer(1, ok(1)), { type: 'requested' }, browseAnswer(2, failed)],
      2,
    ],
  ])('asks nothing after %s failed until the user asks again, then that page', (_label, steps, page) => {
    const stalled = run(...steps);
    expect(nextBrowsePage(stalled)).toBeNull();
    const retried = directoryReducer(stalled, { type: 'retried' });
    expect(nextBrowsePage(retried)).toBe(page);
    const answered = run(...steps, { type: 'retried' }, { type: 'requested' }, browseAnswer(page, ok(7)));
    expect(nextBrowsePage(answered)).toBe(page + 1);
  });

  it('shows only the groups a search found, and nothing when it found nothing', () => {
    const browsing = [{ type: 'requested' } as const, browseAnswer(1, ok(1, 2, 3))];
    const found = run(...browsing, { type: 'enterSearch' }, { type: 'searchSent' }, searchAnswer(ok(2)));
    expect(ids(found)).toEqual([2]);
    expect(found.loadedPages).toEqual([1]);
    expect(nextBrowsePage(found)).toBeNull();
    const nothing = run(
      ...browsing,
      { type: 'enterSearch' },
      { type: 'searchSent' },
      searchAnswer(noContent),
    );
    expect(nothing).toMatchObject({ groups: [], loaded: true });
  });

  it('keeps the list shown when entering search until a search is sent', () => {
    const state = run({ type: 'requested' }, browseAnswer(1, ok(1, 2)), { type: 'enterSearch' });
    expect(state).toMatchObject({ searching: true, loaded: true });
    expect(ids(state)).toEqual([1, 2]);
  });

  it('drops an answer meant for a list the user has left', () => {
    // A browsing page is under way when a search is sent; then the search is left before it answers.
    const browsing = run({ type: 'requested' }, browseAnswer(1, ok(1)), { type: 'requested' });
    const lateBrowse = browseAnswer(2, ok(9))(browsing);
    const searched = run(
      () => ({ type: 'requested' }),
      browseAnswer(1, ok(1)),
      { type: 'requested' },
      { type: 'enterSearch' },
      { type: 'searchSent' },
    );
    expect(ids(directoryReducer(searched, lateBrowse))).toEqual([1]);
    const lateSearch = searchAnswer(ok(7))(searched);
    const left = directoryReducer(searched, { type: 'leaveSearch' });
    expect(directoryReducer(left, lateSearch)).toEqual(left);
  });

  it('browses again from page 1 after leaving search, the search text emptied', () => {
    const state = run(
      { type: 'requested' },
      browseAnswer(1, ok(1)),
      { type: 'requested' },
      browseAnswer(2, ok(2)),
      { type: 'enterSearch' },
      { type: 'searchText', text: 'livro' },
      { type: 'searchSent' },
      searchAnswer(ok(5)),
      { type: 'leaveSearch' },
    );
    expect(state).toMatchObject({
      searching: false,
      searchText: '',
      groups: [],
      loaded: false,
      loadedPages: [],
    });
    expect(nextBrowsePage(state)).toBe(1);
    const again = [{ type: 'requested' } as const, browseAnswer(1, ok(1))].reduce<DirectoryState>(
      (s, step) => directoryReducer(s, typeof step === 'function' ? step(s) : step),
      state,
    );
    expect(nextBrowsePage(again)).toBe(2);
  });
});
