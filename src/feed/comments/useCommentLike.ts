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

export interface CommentLike {
  liked: boolean;
  likeCount: number;
  toggle: () => void;
}

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

/**
 * The like state of one comment row: taken from the comment when the row is made and kept by the row.
 * A press shows at once; a press while the row's own request runs is ignored, so two quick presses
 * never leave the server and the row disagreeing; a refused or failed request puts back the state
 * from before the press. A like the server took is written to the stored comment too: the thread is a
 * windowed list, and a row scrolled far away is made again from the store. Only while the session of the
 * press runs, though: sign-out keeps the store, and the thread there is then the next user's.
 */
export function useCommentLike(item: CommentItem): CommentLike {
  const store = useStore<RootState>();
  const [state, setState] = useState(() => ({
    liked: item.liked === true,
    likeCount: countOf(item.likeCount),
  }));
  const shown = useRef(state);
  const running = useRef(false);

  const toggle = useCallback(() => {
    const userId = signedInUserId(store.getState());
    const itemId = item.comment?.commentId;
    if (running.current || userId === null || typeof itemId !== 'number') return;
    running.current = true;
    const before = shown.current;
    const after = {
      liked: !before.liked,
      likeCount: Math.max(0, before.likeCount + (before.liked ? -1 : 1)),
    };
    shown.current = after;
    setState(after);
    const params = { itemId, itemType: ITEM_TYPES.comment, userId };
    const sessionRuns = watchSession(store.getState);
    void (before.liked ? removeLikeComment(params) : sendLikeComment(params)).then((taken) => {
      running.current = false;
      if (taken) {
        const postId = item.comment?.itemId;
        const stored =
          typeof postId === 'number' ? getPostComment(store.getState(), postId, itemId) : undefined;
        if (stored && sessionRuns()) {
          store.dispatch({ type: PostConst.COMMENT_UPDATED, payload: { data: { ...stored, ...after } } });
        }
        return;
      }
      shown.current = before;
      setState(before);
    });
  }, [store, item]);

  return { ...state, toggle };
}
