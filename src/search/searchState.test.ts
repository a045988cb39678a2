import type { GroupsResult } from '../groups/groupsActions';
import type { PageItem } from '../groups/pageItem';
import { POST_TYPES } from '../store/domain';
import type { UserItem } from '../store/types';
import { NO_POST_FILTER_CHIP, postFilterChips } from './chips';
import type { PeopleResult } from './searchActions';
import {
  foundNothing,
  initialSearchState,
  nextRequest,
  searchReducer,
  searchView,
  type ListKind,
  type SearchAction,
  type SearchState,
} from './searchState';

const person = (userId: number): UserItem => ({ user: { userId, networkId: 1, name: `Pessoa ${userId}` } });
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
});
/**
 * The ids alone describe a page: peopleOk(1, 2) is a 200 answer with the users 1 and 2.
 */
const peopleOk = (...ids: number[]): PeopleResult => ({ ok: true, status: 200, people: ids.map(person) });
const groupsOk = (...ids: number[]): GroupsResult => ({ ok: true, status: 200, groups: ids.map(group) });
/**
 * A 204 carries null and not an empty list, the same shape fetchPeoplePage returns when nobody
 * matches.
 */
const peopleNone: PeopleResult = { ok: true, status: 204, people: null };
const groupsNone: GroupsResult = { ok: true, status: 204, groups: null };

type Step = SearchAction | ((state: SearchState) => SearchAction);
const run = (steps: Step[], from: SearchState = initialSearchState) =>
  steps.reduce<SearchState>((s, step) => searchReducer(s, typeof step === 'function' ? step(s) : step), from);
const people =
  (page: number, size: number, result: PeopleResult) =>
  (s: SearchState): SearchAction => ({
    type: 'peopleAnswered',
    generation: s.generation,
    restart: s.restarts.people,
    page,
    size,
    result,
  });
const groups =
  (page: number, size: number, result: GroupsResult) =>
  (s: SearchState): SearchAction => ({
    type: 'groupsAnswered',
    generation: s.generation,
    restart: s.restarts.groups,
    page,
    size,
    result,
  });
const posts =
  (page: number, outcome: number | 'dropped' | { failed: true; status?: number }, received?: number) =>
  (s: SearchState): SearchAction => ({
    type: 'postsAnswered',
    generation: s.generation,
    restart: s.restarts.posts,
    page,
    outcome,
    received,
  });

/** A list paged through, started again, and answered out of order. */
interface Restart {
  list: ListKind;
  /** The answer of the list's page `n`. */
  page: (n: number) => Step;
  /** What starts the list again, up to its new first page asked. */
  restart: Step[];
  /** The answer of the third page, given the state it was asked in, before the restart. */
  late: Step;
  /** The rows shown, or for the posts the pages loaded, which pick the rows the posts list holds. */
  rows: (s: SearchState) => number[];
  /** The rows once the late page has come, and once the second page has come again. */
  shown: [number[], number[]];
}

/** A search for "ana" that found one person, one group and a post page. */
const searched: Step[] = [
  { type: 'edited', text: 'ana' },
  { type: 'submitted' },
  people(1, 5, peopleOk(1)),
  groups(1, 3, groupsOk(9)),
  posts(1, 200),
];

describe('the search flags', () => {
  // The columns are the label, the steps, the number of post ids given to foundNothing, the
  // expected view flags, and whether the "no results" text would show.
  it.each<[string, Step[], number, { loading: boolean; results: boolean; hint: boolean }, boolean]>([
    ['no query yet', [], 0, { loading: false, results: false, hint: true }, false],
    [
      'typed, not searched',
      [{ type: 'edited', text: 'ana' }],
      0,
      { loading: false, results: false, hint: true },
      false,
    ],
    [
      'searched, nothing answered yet',
      [{ type: 'edited', text: 'ana' }, { type: 'submitted' }],
      0,
      { loading: true, results: false, hint: false },
      false,
    ],
    ['results', searched, 3, { loading: false, results: true, hint: false }, false],
    [
      'no results',
      [
        { type: 'edited', text: 'zzz' },
        { type: 'submitted' },
        people(1, 5, peopleNone),
        groups(1, 3, groupsNone),
        posts(1, 204),
      ],
      0,
      { loading: false, results: true, hint: false },
      true,
    ],
    [
      'edited after a search',
      [...searched, { type: 'edited', text: 'anab' }],
      3,
      { loading: false, results: false, hint: true },
      false,
    ],
    ['cleared', [...searched, { type: 'cleared' }], 0, { loading: false, results: false, hint: true }, false],
  ])('%s', (_label, steps, postCount, view, nothing) => {
    const state = run(steps);
    expect(searchView(state)).toEqual(view);
    // Joined with the results flag as the screen does it. Before a search the lists are empty too,
    // and that must not read as a search that found nothing.
    expect(searchView(state).results && foundNothing(state, postCount)).toBe(nothing);
  });

  it('does not search before anything is typed, and searches the empty text once the field was emptied', () => {
    // toBe asks for the same object, so the ignored submit must return the state untouched and not
    // an equal copy.
    expect(run([{ type: 'submitted' }])).toBe(initialSearchState);
    const emptied = run([{ type: 'edited', text: 'a' }, { type: 'edited', text: '' }, { type: 'submitted' }]);
    expect(emptied).toMatchObject({ searched: '', waiting: true });
  });

  it('ignores a late answer for an earlier search', () => {
    const first = run([{ type: 'edited', text: 'ana' }, { type: 'submitted' }]);
    // These answers are built from the first search's state and so carry its generation, although
    // they are applied after the second submit.
    const late = [people(1, 5, peopleOk(1))(first), groups(1, 3, groupsOk(9))(first), posts(1, 200)(first)];
    const second = run(
      [{ type: 'edited', text: 'bruno' }, { type: 'submitted' }, people(1, 5, peopleOk(2))],
      first,
    );
    const after = late.reduce(searchReducer, second);
    // Person 1 and group 9 must leave no trace. Only the second search's own person 2 is there,
    // and the search still waits because its other answers have not come.
    expect(after.peoplePreview.map((p) => p.user.userId)).toEqual([2]);
    expect(after.groupsPreview).toEqual([]);
    expect(after).toMatchObject({ waiting: true, pages: { posts: [] } });
  });

  // The previews are the submitted search's own: one left from the search before would show its people or
  // groups under the new text, and for good when the new search's own page fails.
  it.each<[string, Step, Step]>([
    [
      'people',
      people(1, 5, peopleOk(1)),
      people(1, 5, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
    ],
    [
      'groups',
      groups(1, 3, groupsOk(9)),
      groups(1, 3, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
    ],
  ])(
    "shows none of the last search's %s preview under a new search whose page failed",
    (_kind, found, failed) => {
      const first = run([{ type: 'edited', text: 'ana' }, { type: 'submitted' }, found]);
      const second = run([{ type: 'edited', text: 'corrida' }, { type: 'submitted' }], first);
      expect(second.peoplePreview).toEqual([]);
      expect(second.groupsPreview).toEqual([]);
      const after = run([failed], second);
      expect(after.peoplePreview).toEqual([]);
      expect(after.groupsPreview).toEqual([]);
    },
  );

  it('keeps the results hidden when an answer comes after the text was edited', () => {
    const state = run([
      { type: 'edited', text: 'ana' },
      { type: 'submitted' },
      { type: 'edited', text: 'anab' },
      posts(1, 200),
    ]);
    // The answer has the current generation, so it is not dropped as late. The results stay hidden
    // because of the edit alone.
    expect(searchView(state).results).toBe(false);
  });

  it.each([
    [
      'people',
      people(1, 5, peopleOk(1, 2)),
      people(1, 20, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
      people(1, 20, peopleOk(1, 2, 3)),
    ],
    [
      'groups',
      groups(1, 3, groupsOk(9)),
      groups(1, 20, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
      groups(1, 20, groupsOk(9, 10)),
    ],
  ] as const)(
    "lists the preview of %s under its chip until the chip's own page comes",
    (kind, preview, failed, own) => {
      const ids = (s: SearchState) =>
        kind === 'people' ? s.people.map((p) => p.user.userId) : s.groups.map((g) => g.page.pageId);
      const asked: SearchAction = { type: 'requested', list: kind };
      const chosen = run([
        { type: 'edited', text: 'ana' },
        { type: 'submitted' },
        asked,
        preview,
        { type: 'kindChosen', kind },
        asked,
      ]);
      const afterFailure = run([failed], chosen);
      expect(foundNothing(afterFailure, 0)).toBe(false);
      expect(ids(afterFailure)).toEqual(kind === 'people' ? [1, 2] : [9]);
      expect(nextRequest(afterFailure)).toBeNull();
      expect(nextRequest(run([{ type: 'resumed' }], afterFailure))).toEqual({ list: kind, page: 1 });
      expect(ids(run([own], chosen))).toEqual(kind === 'people' ? [1, 2, 3] : [9, 10]);
      // A chip page answered before the preview is not cut back to the preview's few.
      const early = run([
        { type: 'edited', text: 'ana' },
        { type: 'submitted' },
        asked,
        { type: 'kindChosen', kind },
        asked,
        own,
        preview,
      ]);
      expect(ids(early)).toEqual(kind === 'people' ? [1, 2, 3] : [9, 10]);
      // Nor when the chip was turned off and on again before the preview came.
      const late = run(
        [
          asked,
          { type: 'kindChosen', kind },
          asked,
          own,
          { type: 'kindChosen', kind },
          { type: 'kindChosen', kind },
          asked,
          preview,
        ],
        run([{ type: 'edited', text: 'ana' }, { type: 'submitted' }]),
      );
      expect(ids(late)).toEqual(kind === 'people' ? [1, 2, 3] : [9, 10]);
    },
  );

  it('pages each kind on its own and stops a kind after a 204', () => {
    // The chip loads its own first page of 20, separate from the preview of 5 that `searched`
    // already holds, so the next request is page 2.
    let state = run([...searched, { type: 'kindChosen', kind: 'people' }, people(1, 20, peopleOk(1, 2))]);
    expect(nextRequest(state)).toEqual({ list: 'people', page: 2 });
    // The closing 204 ends the paging but keeps the two people found on page 1.
    state = run([people(2, 20, peopleNone)], state);
    expect(nextRequest(state)).toBeNull();
    expect(state.people.map((p) => p.user.userId)).toEqual([1, 2]);
    // Turning the chip off pages the posts from their own last page, not from the people's.
    state = run([{ type: 'kindChosen', kind: 'people' }], state);
    expect(state.kind).toBe('none');
    expect(nextRequest(state)).toEqual({ list: 'posts', page: 2 });
  });

  it.each([
    ['a 204', posts(2, 204)],
    ['an empty 200 page', posts(2, 200, 0)],
  ])('asks no more posts after %s', (_label, end) => {
    // A page with 10 posts lets the paging go on, which shows that the stop below comes from the
    // end answer and not from page 2 itself.
    const paged = run([...searched, posts(2, 200, 10)]);
    expect(nextRequest(paged)).toEqual({ list: 'posts', page: 3 });
    const state = run([...searched, end]);
    // The page that brought the end is still recorded, so the end has to be remembered apart from
    // the page numbers.
    expect(state.pages.posts).toEqual([1, 2]);
    expect(nextRequest(state)).toBeNull();
  });

  // Paged to the second page with the third on its way, the list starts again and its new first page
  // answers before the third, which was asked for the list that was left.
  it.each<[string, Restart]>([
    [
      'the people chip is turned off and on',
      {
        list: 'people',
        page: (n) => people(n, 20, peopleOk(2 * n - 1, 2 * n)),
        restart: [
          { type: 'kindChosen', kind: 'people' },
          { type: 'kindChosen', kind: 'people' },
          { type: 'requested', list: 'people' },
        ],
        late: people(3, 20, peopleOk(5, 6)),
        rows: (s) => s.people.map((p) => p.user.userId),
        shown: [
          [1, 2],
          [1, 2, 3, 4],
        ],
      },
    ],
    [
      'the groups chip is turned off and on, the late page empty',
      {
        list: 'groups',
        page: (n) => groups(n, 20, groupsOk(2 * n - 1, 2 * n)),
        restart: [
          { type: 'kindChosen', kind: 'groups' },
          { type: 'kindChosen', kind: 'groups' },
          { type: 'requested', list: 'groups' },
        ],
        late: groups(3, 20, groupsNone),
        rows: (s) => s.groups.map((g) => g.page.pageId),
        shown: [
          [1, 2],
          [1, 2, 3, 4],
        ],
      },
    ],
    [
      'the filter panel applies the filter already shown',
      {
        list: 'posts',
        page: (n) => posts(n, 200, 10),
        // The panel's first page counts as asked with the filter change.
        restart: [{ type: 'filterChanged' }],
        late: posts(3, 200, 10),
        rows: (s) => s.pages.posts,
        shown: [[1], [1, 2]],
      },
    ],
  ])('goes on from the second page when %s while the third is on its way', (_label, c) => {
    const asked: SearchAction = { type: 'requested', list: c.list };
    // The search brought the first page of posts; a chip asks its own.
    const first: Step[] = c.list === 'posts' ? [] : [{ type: 'kindChosen', kind: c.list }, asked, c.page(1)];
    const sent = run([...searched, ...first, asked, c.page(2), asked]);
    const late = typeof c.late === 'function' ? c.late(sent) : c.late;
    const raced = run([...c.restart, c.page(1), late], sent);
    expect(c.rows(raced)).toEqual(c.shown[0]);
    expect(nextRequest(raced)).toEqual({ list: c.list, page: 2 });
    const caught = run([asked, c.page(2)], raced);
    expect(c.rows(caught)).toEqual(c.shown[1]);
    expect(nextRequest(caught)).toEqual({ list: c.list, page: 3 });
  });

  it('asks no next page of a chip turned on while its preview ran until both have answered', () => {
    // Sent once for the preview and once for the chip, so two people requests run at the same
    // time. A plain flag would be lowered by the first answer; a count still shows one running.
    const asked: SearchAction = { type: 'requested', list: 'people' };
    let state = run([
      { type: 'edited', text: 'ana' },
      { type: 'submitted' },
      asked,
      { type: 'kindChosen', kind: 'people' },
      asked,
    ]);
    state = run([people(1, 5, peopleOk(1))], state);
    expect(nextRequest(state)).toBeNull();
    // The full list is empty at this point, but its request is still out, so it is too early to
    // say that nothing was found.
    expect(foundNothing(state, 0)).toBe(false);
    state = run([people(1, 20, peopleOk(1, 2))], state);
    expect(nextRequest(state)).toEqual({ list: 'people', page: 2 });
  });

  it('records a page only on 2xx and asks one page of a kind at a time', () => {
    let state = run([...searched, { type: 'requested', list: 'posts' }]);
    expect(nextRequest(state)).toBeNull();
    state = run([posts(2, { failed: true, status: 500 })], state);
    expect(state.pages.posts).toEqual([1]);
    expect(nextRequest(run([{ type: 'resumed' }], state))).toEqual({ list: 'posts', page: 2 });
  });

  // The results ask for their next page whenever their height changes near their end, and a failure
  // changes it (the spinner goes): asked again by itself, a failed page would be asked without end.
  it.each<[string, Step[], { list: ListKind; page: number }]>([
    ['a post page', [posts(2, { failed: true, status: 500 })], { list: 'posts', page: 2 }],
    [
      "a chip's first page",
      [
        { type: 'kindChosen', kind: 'people' },
        people(1, 20, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
      ],
      { list: 'people', page: 1 },
    ],
    [
      "a chip's later page",
      [
        { type: 'kindChosen', kind: 'groups' },
        groups(1, 20, groupsOk(9, 10)),
        groups(2, 20, { ok: false, failure: { failed: true, status: 500, message: 'HTTP 500' } }),
      ],
      { list: 'groups', page: 2 },
    ],
  ])('asks nothing after %s failed until the user asks again, then that page', (_label, steps, next) => {
    const stalled = run([...searched, ...steps]);
    expect(nextRequest(stalled)).toBeNull();
    expect(nextRequest(run([{ type: 'resumed' }], stalled))).toEqual(next);
    // A new search starts every kind again.
    expect(nextRequest(run([{ type: 'submitted' }], stalled))).toEqual({ list: 'posts', page: 1 });
  });

  it('starts the post pages again after a filter change, and a new search starts every kind again', () => {
    const paged = run([...searched, posts(2, 200), posts(3, 200)]);
    expect(nextRequest(paged)).toEqual({ list: 'posts', page: 4 });
    // The panel asks the new filter's first page itself: nothing is asked while it runs, the second page
    // once it has come, and the first again should it fail.
    const filtered = run([{ type: 'filterChanged' }], paged);
    expect(nextRequest(filtered)).toBeNull();
    expect(nextRequest(run([posts(1, 200)], filtered))).toEqual({ list: 'posts', page: 2 });
    expect(
      nextRequest(run([posts(1, { failed: true, status: 500 }), { type: 'resumed' }], filtered)),
    ).toEqual({ list: 'posts', page: 1 });
    const again = run([{ type: 'kindChosen', kind: 'groups' }, { type: 'submitted' }], paged);
    expect(again).toMatchObject({ kind: 'none', pages: { people: [], groups: [], posts: [] } });
  });

  it('asks no further post page once another screen saved a filter, until the next search', () => {
    const left = run([...searched, posts(2, 200), { type: 'filterLeft' }]);
    expect(left.pages.posts).toEqual([1, 2]);
    expect(nextRequest(left)).toBeNull();
    expect(nextRequest(run([{ type: 'kindChosen', kind: 'people' }], left))).toEqual({
      list: 'people',
      page: 1,
    });
    expect(nextRequest(run([{ type: 'submitted' }], left))).toEqual({ list: 'posts', page: 1 });
  });

  it('asks the last post page again after results are deleted or hidden, since the later ones moved up', () => {
    const paged = run([...searched, posts(2, 200, 10)]);
    const removed = run([{ type: 'postsRemoved', count: 1 }], paged);
    expect(nextRequest(removed)).toEqual({ list: 'posts', page: 2 });
    const again = run([{ type: 'requested', list: 'posts' }, posts(2, 200, 10)], removed);
    expect(again.pages.posts).toEqual([1, 2]);
    expect(nextRequest(again)).toEqual({ list: 'posts', page: 3 });
    // More than a page of removals steps back more than a page, never below the first.
    expect(nextRequest(run([{ type: 'postsRemoved', count: 11 }], paged))).toEqual({
      list: 'posts',
      page: 1,
    });
    expect(nextRequest(run([{ type: 'postsRemoved', count: 1 }, { type: 'submitted' }], paged))).toEqual({
      list: 'posts',
      page: 1,
    });
    // Removed while page 3 was on its way: that page may have been cut either way, so it counts for
    // nothing and cannot end the list; page 2 is asked again.
    const crossed = run(
      [{ type: 'requested', list: 'posts' }, { type: 'postsRemoved', count: 1 }, posts(3, 200, 0)],
      paged,
    );
    expect(crossed.ended.posts).toBe(false);
    expect(nextRequest(crossed)).toEqual({ list: 'posts', page: 2 });
  });

  it('a search that finds no person shows no people even if the last one did', () => {
    // `searched` left person 1 in the preview. The second search answers with null people, which
    // must empty the preview and not leave it as it was.
    const state = run([...searched, { type: 'submitted' }, people(1, 5, peopleNone), posts(1, 200)]);
    expect(state.peoplePreview).toEqual([]);
  });
});

describe('the post filter chips', () => {
  // One medium is enough to fill the chips: with every audience and medium 1, the general label
  // "Publicações" comes first and "Imagens" second. Without a medium there is a single text.
  it.each<[string, { postTypes: readonly number[] | number; mediaType: number | null }, boolean, string[]]>([
    ['everything', { postTypes: POST_TYPES.all, mediaType: null }, false, [NO_POST_FILTER_CHIP]],
    ['every audience, images', { postTypes: POST_TYPES.all, mediaType: 1 }, true, ['Publicações', 'Imagens']],
    ['public', { postTypes: 1, mediaType: null }, true, ['Publicos']],
    ['private', { postTypes: 2, mediaType: null }, true, ['Privados']],
    ['following, videos', { postTypes: 3, mediaType: 2 }, true, ['Seguidores', 'Videos']],
    ['public, files', { postTypes: 1, mediaType: 4 }, true, ['Publicos', 'Arquivos']],
  ])('%s', (_label, filter, filled, texts) => {
    // `value` completes the filter type. postFilterChips reads only the audience and the medium,
    // so the text searched for has no effect on the chips.
    expect(postFilterChips({ ...filter, value: 'ana' })).toEqual({ filled, texts });
  });
});
