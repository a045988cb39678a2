import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/rootReducer';
import { watchSession } from '../../auth/apiToken';
import { PostConst } from '../../store/actionTypes';
import { ITEM_TYPES } from '../../store/domain';
import { signedInUserId } from '../postsActions';
import { getPostComment } from '../postsSelectors';
import type { CommentItem } from '../postTypes';
import { removeLikeComment, sendLikeComment } from '../postWrites';

interface LikeState {
  liked: boolean;
  likeCount: number;
}

export interface CommentLike extends LikeState {
  toggle: () => void;
}

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

const likeOf = (item: CommentItem): LikeState => ({
  liked: item.liked === true,
  likeCount: countOf(item.likeCount),
});

/**
 * The like state of one comment row: the stored comment's, and while the row's own request runs, the
 * state its press asked for. The store keeps a post's comments after its screen closes, so a post opened
 * again draws its rows at once from the copy of the last visit; the page asked on opening then brings
 * the server's likes, and the rows must show them and count the next press from them.
 *
 * A press shows at once; a press while the row's own request runs is ignored, so two quick presses never
 * leave the server and the row disagreeing. A like the server took is written to the stored comment
 * before the pressed state is let go, so the row never shows the state from before the press in
 * between; a refused or failed request only lets it go, which shows the stored state again. The store is
 * written only while the session of the press runs: sign-out keeps the store, and the thread there is
 * then the next user's.
 */
export function useCommentLike(item: CommentItem): CommentLike {
  const store = useStore<RootState>();
  const [pending, setPending] = useState<LikeState | null>(null);
  const running = useRef(false);

  const toggle = useCallback(() => {
    const userId = signedInUserId(store.getState());
    const itemId = item.comment?.commentId;
    const postId = item.comment?.itemId;
    if (running.current || userId === null || typeof itemId !== 'number') return;
    running.current = true;
    const storedNow = () =>
      typeof postId === 'number' ? getPostComment(store.getState(), postId, itemId) : undefined;
    const before = likeOf(storedNow() ?? item);
    const after = {
      liked: !before.liked,
      likeCount: Math.max(0, before.likeCount + (before.liked ? -1 : 1)),
    };
    setPending(after);
    const params = { itemId, itemType: ITEM_TYPES.comment, userId };
    const sessionRuns = watchSession(store.getState);
    void (before.liked ? removeLikeComment(params) : sendLikeComment(params)).then((taken) => {
      const stored = taken && sessionRuns() ? storedNow() : undefined;
      if (stored) {
        store.dispatch({ type: PostConst.COMMENT_UPDATED, payload: { data: { ...stored, ...after } } });
      }
      running.current = false;
      setPending(null);
    });
  }, [store, item]);

  return { ...(pending ?? likeOf(item)), toggle };
}
