// What the interaction bar reads of a post and of the network's switches, in one selection per
// component, so a change elsewhere in the store draws nothing again.

import { shallowEqual } from 'react-redux';

import { useAppSelector } from '../../app/hooks';
import { canUseFunction } from '../../store/selectors';
import { getPost } from '../postsSelectors';

export interface Interaction {
  liked: boolean;
  likeCount: number;
  commentCount: number;
  blockCommenting: boolean;
  likesOn: boolean;
  commentsOn: boolean;
  found: boolean;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function useInteraction(postId: number): Interaction {
  return useAppSelector((state) => {
    const entry = getPost(state, postId);
    return {
      liked: entry?.liked === true,
      likeCount: count(entry?.likeCount),
      commentCount: count(entry?.commentCount),
      blockCommenting: entry?.post?.blockCommenting === true,
      likesOn: Boolean(canUseFunction(state, 'likes')),
      commentsOn: Boolean(canUseFunction(state, 'comments')),
      found: entry !== null,
    };
  }, shallowEqual);
}
