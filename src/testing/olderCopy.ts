import type { AppStore } from '../app/createAppStore';
import { getPostId } from '../feed/postsActions';
import { PostConst } from '../store/actionTypes';

/**
 * Reads a post as the server has it, then puts in the home feed an older copy of it whose text is
 * `olderText`: a screen that shows the text has let that copy win over its own list's page.
 */
export async function holdOlderCopy(store: AppStore, postId: number, olderText: string): Promise<void> {
  await store.dispatch(getPostId(postId));
  const held = store.getState().posts.posts.get(postId)!;
  const older = { ...held, post: { ...held.post, description: olderText, descriptionText: olderText } };
  store.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: [older] } });
}
