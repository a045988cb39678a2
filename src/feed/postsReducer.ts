// Placeholder slice: the posts store replaces this file with the full reducer.
import { PostConst, type AppAction } from '../store/actionTypes';

export interface PostsState {
  postsSearch: Record<string, unknown>;
  [key: string]: unknown;
}

export const initialPostsState: PostsState = { postsSearch: {} };

export function postsReducer(state: PostsState = initialPostsState, action: AppAction): PostsState {
  switch (action.type) {
    case PostConst.CLEAR_FILTERS:
      return { ...state, postsSearch: {} };
    case PostConst.CLEAR_POSTS:
      return initialPostsState;
    default:
      return state;
  }
}
