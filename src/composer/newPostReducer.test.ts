/*
 * Checks the composer's slice by folding lists of actions through the reducer and comparing the
 * whole resulting state. Most cases sit in one table whose rows state only how the result differs
 * from the initial state, so a field changed by accident fails the row too. Separate tests cover
 * the starting values, immutability and object identity, and the last one uses a real store
 * because its action comes from the feed's reducer.
 */
import { createAppStore } from '../app/createAppStore';
import { _clearFilters } from '../feed/postsReducer';
import { LoginConst, type AppAction } from '../store/actionTypes';
import { FILTER_POST, GROUP_TYPES, POST_TYPES } from '../store/domain';
import {
  clearFilters,
  clearPost,
  clearScope,
  clearTarget,
  disableCommentsAction,
  initialNewPostState,
  newPostReducer,
  removeTargets,
  setFilters,
  setScopeGroup,
  setTargetGroup,
  setTargets,
  setType,
  type GroupPostScope,
  type NewPostState,
} from './newPostReducer';

/**
 * Applies the actions from left to right, each to the state the previous one left. An empty list
 * returns `from` itself, the same object.
 */
const run = (actions: AppAction[], from: NewPostState = initialNewPostState) =>
  actions.reduce(newPostReducer, from);

/**
 * Filters are set here with a single record, while an unset filter is an empty list, so the two
 * are easy to tell apart in the expected states.
 */
const department = { id: 3, description: 'Engenharia' };
const company = { id: 1, description: 'Tessly Matriz' };
/**
 * Expected back under `postScope.values` exactly as given, not spread over the record's own
 * fields.
 */
const scope: GroupPostScope = {
  fromId: 7,
  fromType: 2,
  type: POST_TYPES.group,
  targetUsers: [{ profileId: 7, profileType: 2 }],
  private: false,
};
const selection = { tag: '', tagsArray: ['Ana Souza'], users: [{ userId: 1, name: 'Ana Souza' }] };

describe('newPostReducer', () => {
  it('starts with a public post, nobody chosen, no group audience, no filters and open comments', () => {
    const state = newPostReducer(undefined, { type: '@@INIT' });
    // Spelled out rather than compared with `initialNewPostState`: the table below builds its
    // expectations from that constant, so a changed default would go unnoticed there.
    expect(state).toEqual({
      postType: 1,
      targetUsers: { tag: '', tagsArray: [], users: [] },
      postScope: { fromId: null, fromType: null, type: null, targetUsers: null, private: null },
      targetGroup: null,
      filterActions: { occupation: [], department: [], company: [], unity: [] },
      blockCommenting: false,
      groupBlockCommenting: false,
    });
    // `toEqual` ignores keys whose value is undefined, so only this line catches a `values` key
    // that is present but undefined.
    expect('values' in state.postScope).toBe(false);
  });

  // An empty object as the last element means the actions must lead back to the initial state, as
  // when two flips take `blockCommenting` from false to true and back. In the mixed case the
  // post's switch flips once and the group's twice, leaving only the first on. Clearing a scope is
  // different: it leaves an empty record, not the initial one with its null fields. In the
  // CLEAR_POST row the type and people are missing from the expected changes, which is what
  // demands their reset to 1 and to nobody.
  it.each<[string, AppAction[], Partial<NewPostState>]>([
    ['SET_TYPE', [setType(POST_TYPES.private)], { postType: 2 }],
    ['SET_TARGET then REMOVE_TARGETS', [setTargets(selection), removeTargets()], {}],
    ['SET_TARGET', [setTargets(selection)], { targetUsers: selection }],
    ['SET_SCOPE_GROUP', [setScopeGroup(scope)], { postScope: { values: scope } }],
    [
      'CLEAR_SCROPE after a scope leaves an empty record',
      [setScopeGroup(scope), clearScope()],
      { postScope: {} },
    ],
    ['SET_TARGET_GROUP', [setTargetGroup(GROUP_TYPES.private)], { targetGroup: { target: 3 } }],
    ['CLEAR_TARGET', [setTargetGroup(GROUP_TYPES.private), clearTarget()], { targetGroup: null }],
    ['one DISABLE_COMMENTS blocks', [disableCommentsAction()], { blockCommenting: true }],
    ['two DISABLE_COMMENTS undo each other', [disableCommentsAction(), disableCommentsAction()], {}],
    [
      "the group composer's DISABLE_COMMENTS flips its own switch, never the new post's",
      [disableCommentsAction(), disableCommentsAction('group'), disableCommentsAction('group')],
      { blockCommenting: true },
    ],
    [
      "the group composer's DISABLE_COMMENTS blocks",
      [disableCommentsAction('group')],
      { groupBlockCommenting: true },
    ],
    [
      'SET_FILTERS_POST by kind',
      [setFilters(department, FILTER_POST.department), setFilters(company, FILTER_POST.company)],
      { filterActions: { occupation: [], department, company, unity: [] } },
    ],
    [
      'SET_FILTERS_POST with an empty list removes that filter only',
      [
        setFilters(department, FILTER_POST.department),
        setFilters(company, FILTER_POST.company),
        setFilters([], FILTER_POST.department),
      ],
      { filterActions: { occupation: [], department: [], company, unity: [] } },
    ],
    ['SET_FILTERS_POST of an unknown kind', [setFilters(department, 0), setFilters(department, 5)], {}],
    [
      'CLEAR_FILTERS empties the filters only',
      [setType(2), disableCommentsAction(), setFilters(department, FILTER_POST.department), clearFilters()],
      { postType: 2, blockCommenting: true },
    ],
    [
      'CLEAR_POST resets type and people, keeps the rest',
      [
        setType(POST_TYPES.private),
        setTargets(selection),
        setFilters(company, FILTER_POST.company),
        disableCommentsAction(),
        setScopeGroup(scope),
        setTargetGroup(GROUP_TYPES.administrators),
        clearPost(),
      ],
      {
        filterActions: { occupation: [], department: [], company, unity: [] },
        blockCommenting: true,
        postScope: { values: scope },
        targetGroup: { target: GROUP_TYPES.administrators },
      },
    ],
    [
      'LOGOFF forgets every choice of the last user',
      [
        setType(POST_TYPES.private),
        disableCommentsAction(),
        disableCommentsAction('group'),
        setScopeGroup(scope),
        setTargetGroup(1),
        setFilters(company, FILTER_POST.company),
        { type: LoginConst.LOGOFF },
      ],
      {},
    ],
  ])('%s', (_name, actions, changed) => {
    // The merge is shallow, so a row that touches `filterActions` or `postScope` has to give that
    // object whole.
    expect(run(actions)).toEqual({ ...initialNewPostState, ...changed });
  });

  it('never changes the state it is given, and returns it for actions of other slices', () => {
    const before = run([setFilters(company, FILTER_POST.company), setType(3)]);
    // A deep copy taken beforehand is needed for the comparison, since a second reference to the
    // same object would change along with it.
    const copy = structuredClone(before);
    // Each action gets the same `before` and its result is thrown away, because only a write into
    // the input matters here.
    for (const action of [clearFilters(), clearPost(), clearScope(), disableCommentsAction(), setType(2)]) {
      newPostReducer(before, action);
    }
    expect(before).toEqual(copy);
    // Identity, not equality: an equal but new object would make subscribers that compare by
    // reference see a change on every foreign action.
    expect(newPostReducer(before, { type: 'POST_FETCHED', payload: {} })).toBe(before);
  });

  it('keeps an untouched slice as it is at sign-out', () => {
    // With no actions this is `initialNewPostState` itself, so signing out has nothing to forget.
    const fresh = run([]);
    // Here too a fresh object with equal contents would fail.
    expect(newPostReducer(fresh, { type: LoginConst.LOGOFF })).toBe(fresh);
  });

  // The clearing action belongs to another slice, so the test dispatches it through the assembled
  // store to show that it reaches this one as well.
  it('empties the people filters when the search tab clears its post filters', () => {
    const store = createAppStore();
    store.dispatch(setFilters(department, FILTER_POST.department));
    store.dispatch(_clearFilters());
    expect(store.getState().newPost.filterActions.department).toEqual([]);
  });
});
