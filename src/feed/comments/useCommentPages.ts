import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../app/hooks';
import { getComments } from '../postWrites';
import {
  COMMENT_PAGE_SIZE,
  commentPages,
  initialCommentPages,
  pageToAsk,
  type CommentPagesEvent,
} from './commentPages';

export interface CommentPaging {
  /** The first page has not answered yet. */
  loading: boolean;
  /** A later page is being asked for. */
  loadingMore: boolean;
  /** The list reached its end: ask for the next page, unless one runs or the thread has ended. */
  loadMore: () => void;
}

/** Loads a post's comments page by page; starts again from page 1 whenever the post changes. */
export function useCommentPages(postId: number): CommentPaging {
  const dispatch = useAppDispatch();
  const [state, setState] = useState(() => initialCommentPages(postId));
  // The latest state, read by presses and answers between renders, so two quick scroll ends never ask
  // for the same page twice.
  const current = useRef(state);
  const apply = useCallback((event: CommentPagesEvent) => {
    current.current = commentPages(current.current, event);
    setState(current.current);
  }, []);

  const ask = useCallback(() => {
    const page = pageToAsk(current.current);
    if (page === null) return;
    const { postId: askedFor, generation } = current.current;
    apply({ type: 'asked', page });
    void dispatch(
      getComments(askedFor, page, COMMENT_PAGE_SIZE, (result, received) =>
        apply({
          type: 'answered',
          generation,
          page,
          status: typeof result === 'number' ? result : null,
          received: received ?? 0,
        }),
      ),
    );
  }, [apply, dispatch]);

  useEffect(() => {
    apply({ type: 'reset', postId });
    ask();
  }, [apply, ask, postId]);

  return { loading: state.loading, loadingMore: !state.loading && state.running !== null, loadMore: ask };
}
