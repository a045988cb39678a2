// The posts the post-list benchmarks fill their lists with: plain texts by Ana, a minute apart in id
// order, none liked.
import type { PostItem } from '../src/feed/postTypes';

export const postEntry = (postId: number): PostItem => ({
  post: {
    postId,
    type: 1,
    fromId: 1,
    fromType: 1,
    description: `post ${postId}`,
    descriptionText: `post ${postId}`,
    createdDate: new Date(Date.UTC(2025, 0, 1) + postId * 60_000).toISOString(),
    blockCommenting: false,
  },
  author: { type: 1, profileId: 1, name: 'Ana Souza' },
  liked: false,
  likeCount: 0,
});

/** `count` posts with ids from `first` on. */
export const postEntries = (count: number, first = 1): PostItem[] =>
  Array.from({ length: count }, (_, i) => postEntry(first + i));
