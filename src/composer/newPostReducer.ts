import { LoginConst, NewPostConst, type AppAction } from '../store/actionTypes';
import { FILTER_POST } from '../store/domain';

export interface PickedPerson {
  userId?: number;
  id?: number;
  name?: string;
  [key: string]: unknown;
}

/** A chosen set of people passed between the people pickers. */
export interface UserSelection {
  tag: string;
  tagsArray: string[];
  users: PickedPerson[];
}

export interface TargetProfile {
  profileId: number;
  profileType: number;
}

export interface GroupPostScope {
  fromId: number | null;
  fromType: number | null;
  type: number | null;
  targetUsers?: TargetProfile[] | null;
  private: boolean | null;
}

export interface FilterEntry {
  id: number;
  description: string;
}

export type FilterChoice = FilterEntry | [];

export interface FilterActions {
  occupation: FilterChoice;
  department: FilterChoice;
  company: FilterChoice;
  unity: FilterChoice;
}

/** Which composer's post a commenting switch belongs to: the new post's, or the group composer's. */
export type ComposerKind = 'post' | 'group';

export interface NewPostState {
  postType: number;
  targetUsers: UserSelection;
  postScope: { values?: GroupPostScope } | GroupPostScope;
  targetGroup: { target: number } | null;
  filterActions: FilterActions;
  blockCommenting: boolean;
  /**
   * The group composer's own switch. A push can open a group over the new-post tab, which keeps its
   * draft: the two composers are open at once, and one's choice must not become the other's.
   */
  groupBlockCommenting: boolean;
}

const emptySelection = (): UserSelection => ({ tag: '', tagsArray: [], users: [] });
const emptyFilters = (): FilterActions => ({ occupation: [], department: [], company: [], unity: [] });

const initialState = (): NewPostState => ({
  postType: 1,
  targetUsers: emptySelection(),
  postScope: { fromId: null, fromType: null, type: null, targetUsers: null, private: null },
  targetGroup: null,
  filterActions: emptyFilters(),
  blockCommenting: false,
  groupBlockCommenting: false,
});

export const initialNewPostState: NewPostState = initialState();

const filterKeyByKind: Record<number, keyof FilterActions> = {
  [FILTER_POST.occupation]: 'occupation',
  [FILTER_POST.department]: 'department',
  [FILTER_POST.company]: 'company',
  [FILTER_POST.unity]: 'unity',
};

const isInitial = (state: NewPostState) => JSON.stringify(state) === JSON.stringify(initialNewPostState);

export function newPostReducer(state: NewPostState = initialNewPostState, action: AppAction): NewPostState {
  const payload = action.payload as Record<string, unknown> | undefined;
  switch (action.type) {
    case NewPostConst.SET_TYPE:
      return { ...state, postType: payload!.postType as number };
    case NewPostConst.SET_TARGET:
      return { ...state, targetUsers: payload!.targets as UserSelection };
    case NewPostConst.REMOVE_TARGETS:
      return { ...state, targetUsers: emptySelection() };
    case NewPostConst.CLEAR_POST:
      return { ...state, postType: 1, targetUsers: emptySelection() };
    case NewPostConst.SET_SCOPE_GROUP:
      return { ...state, postScope: payload as { values: GroupPostScope } };
    case NewPostConst.SET_TARGET_GROUP:
      return { ...state, targetGroup: payload as { target: number } };
    case NewPostConst.CLEAR_TARGET:
      return { ...state, targetGroup: null };
    case NewPostConst.CLEAR_SCOPE:
      return { ...state, postScope: {} };
    case NewPostConst.SET_FILTERS_POST: {
      const key = filterKeyByKind[payload?.action as number];
      if (!key) return state;
      return { ...state, filterActions: { ...state.filterActions, [key]: payload!.type as FilterChoice } };
    }
    case NewPostConst.CLEAR_FILTERS:
      return { ...state, filterActions: emptyFilters() };
    case NewPostConst.DISABLE_COMMENTS:
      return payload?.composer === 'group'
        ? { ...state, groupBlockCommenting: !state.groupBlockCommenting }
        : { ...state, blockCommenting: !state.blockCommenting };
    case LoginConst.LOGOFF:
      // A private audience or blocked commenting chosen by the last user must not become the next
      // user's default without them seeing it. A slice with nothing chosen stays the same object.
      return isInitial(state) ? state : initialState();
    default:
      return state;
  }
}

export const setTargets = (targets: UserSelection): AppAction => ({
  type: NewPostConst.SET_TARGET,
  payload: { targets },
});
export const removeTargets = (): AppAction => ({ type: NewPostConst.REMOVE_TARGETS });
export const setType = (postType: number): AppAction => ({
  type: NewPostConst.SET_TYPE,
  payload: { postType },
});
export const clearPost = (): AppAction => ({ type: NewPostConst.CLEAR_POST });
export const setScopeGroup = (values: GroupPostScope): AppAction => ({
  type: NewPostConst.SET_SCOPE_GROUP,
  payload: { values },
});
export const setTargetGroup = (target: number): AppAction => ({
  type: NewPostConst.SET_TARGET_GROUP,
  payload: { target },
});
export const clearTarget = (): AppAction => ({ type: NewPostConst.CLEAR_TARGET });
export const clearScope = (): AppAction => ({ type: NewPostConst.CLEAR_SCOPE });
export const setFilters = (type: FilterChoice, kind: number): AppAction => ({
  type: NewPostConst.SET_FILTERS_POST,
  payload: { type, action: kind },
});
export const clearFilters = (): AppAction => ({ type: NewPostConst.CLEAR_FILTERS });
export const disableCommentsAction = (composer: ComposerKind = 'post'): AppAction =>
  composer === 'group'
    ? { type: NewPostConst.DISABLE_COMMENTS, payload: { composer } }
    : { type: NewPostConst.DISABLE_COMMENTS };

/** Whether the post being written in that composer will have its comments blocked. */
export const commentingBlocked = (slice: NewPostState, composer: ComposerKind): boolean =>
  composer === 'group' ? slice.groupBlockCommenting : slice.blockCommenting;
