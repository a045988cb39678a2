import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { getCommentRemovals } from '../postsSelectors';
import { getComments } from '../postWrites';
import { usePageTrail, type PageRequest, type PageTrailPaging } from '../usePageTrail';

/** Comments a page of the list asks for. */
export const COMMENT_PAGE_SIZE = 50;

/**
 * Loads a post's comments 50 at a time; starts again from page 1 whenever the post changes. A comment
 * of the thread deleted or hidden makes the next request ask the last loaded page again.
 */
export function useCommentPages(postId: number): PageTrailPaging {
  const dispatch = useAppDispatch();
  const removals = useAppSelector((state) => getCommentRemovals(state, postId));
  const request = useCallback<PageRequest>(
    (key, page, answer) =>
      void dispatch(
        getComments(key, page, COMMENT_PAGE_SIZE, (result, received) =>
          answer(typeof result === 'number' ? result : null, received ?? 0),
        ),
      ),
    [dispatch],
  );
  return usePageTrail(postId, COMMENT_PAGE_SIZE, request, removals);
}
