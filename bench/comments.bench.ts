// The cost of one page of 50 comments reaching a post's thread and the list reading the thread back,
// on a short thread and on one of 2,000. A page should cost about the same however long the thread is.
import type { RootState } from '../src/app/rootReducer';
import { initialPostsState, postsReducer, type PostsState } from '../src/feed/postsReducer';
import { getPostComments } from '../src/feed/postsSelectors';
import type { CommentItem } from '../src/feed/postTypes';
import { PostConst } from '../src/store/actionTypes';

const PAGE = 50;
const POST_ID = 41;
const REPEATS = 200;

const comment = (commentId: number): CommentItem => ({
  comment: {
    commentId,
    itemId: POST_ID,
    description: `comentário ${commentId}`,
    descriptionText: `comentário ${commentId}`,
    createdDate: '2025-03-20T10:00:00',
  },
  author: { userId: 1, name: 'Ana Souza' },
  liked: false,
  likeCount: 0,
});

const page = (n: number) => Array.from({ length: PAGE }, (_, i) => comment((n - 1) * PAGE + i + 1));
const asRoot = (posts: PostsState) => ({ posts }) as unknown as RootState;

/** Microseconds for the next page to be stored and the thread read, after `pages` pages. */
function microsPerPage(pages: number): number {
  let base = initialPostsState;
  for (let n = 1; n <= pages; n++) {
    base = postsReducer(base, {
      type: PostConst.GET_COMMENTS,
      payload: { postId: POST_ID, comments: page(n) },
    });
  }
  const next = page(pages + 1);
  let rows = 0;
  const start = process.hrtime.bigint();
  for (let r = 0; r < REPEATS; r++) {
    const state = postsReducer(base, {
      type: PostConst.GET_COMMENTS,
      payload: { postId: POST_ID, comments: next },
    });
    rows = getPostComments(asRoot(state), POST_ID).length;
  }
  const elapsed = Number(process.hrtime.bigint() - start) / 1000;
  if (rows !== (pages + 1) * PAGE) throw new Error('the page did not reach the thread');
  return elapsed / REPEATS;
}

microsPerPage(4);
const short = microsPerPage(1);
const long = microsPerPage(40);
console.log(
  JSON.stringify({
    microsPerPageAfter50: Number(short.toFixed(1)),
    microsPerPageAfter2000: Number(long.toFixed(1)),
    ratio: Number((long / short).toFixed(2)),
  }),
);
