// The cost of one page of 50 comments reaching a post's thread and the comment list reading it back as
// it does on screen (the thread's ids, and each of the page's rows its own entry), on a short thread
// and on one of 2,000. A page should cost about the same however long the thread is. The last figure
// is the long thread's page arriving behind the user's own newer comment, so that it is merged into the
// kept order rather than appended to it.
import type { RootState } from '../src/app/rootReducer';
import { initialPostsState, postsReducer, type PostsState } from '../src/feed/postsReducer';
import { getPostComment, getPostCommentIds } from '../src/feed/postsSelectors';
import type { CommentItem } from '../src/feed/postTypes';
import { PostConst } from '../src/store/actionTypes';
import { median } from './listCost';

const PAGE = 50;
const POST_ID = 41;
const REPEATS = 2_000;
/** Rounds of `REPEATS` per figure; the figure is their median, so one collection pause does not set it. */
const ROUNDS = 7;
/** The id of the user's own comment, above every comment the pages bring. */
const OWN_COMMENT_ID = 1_000_000;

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

/**
 * Microseconds for the next page to be stored and read as the list reads it, after `pages` pages
 * (and the user's own comment when `ownComment`).
 */
function microsPerPage(pages: number, ownComment = false): number {
  let base = initialPostsState;
  for (let n = 1; n <= pages; n++) {
    base = postsReducer(base, {
      type: PostConst.GET_COMMENTS,
      payload: { postId: POST_ID, comments: page(n) },
    });
  }
  if (ownComment) {
    base = postsReducer(base, {
      type: PostConst.CREATE_COMMENTS,
      payload: { comment: { ...comment(OWN_COMMENT_ID), _new: true } },
    });
  }
  const next = page(pages + 1);
  let rows = 0;
  let drawn = 0;
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (let r = 0; r < REPEATS; r++) {
      const state = asRoot(
        postsReducer(base, { type: PostConst.GET_COMMENTS, payload: { postId: POST_ID, comments: next } }),
      );
      rows = getPostCommentIds(state, POST_ID).length;
      drawn = 0;
      for (const item of next) {
        if (getPostComment(state, POST_ID, item.comment.commentId) === item) drawn++;
      }
    }
    rounds.push(Number(process.hrtime.bigint() - start) / 1000 / REPEATS);
  }
  if (rows !== (pages + 1) * PAGE + (ownComment ? 1 : 0) || drawn !== PAGE)
    throw new Error('the page did not reach the thread');
  return median(rounds);
}

microsPerPage(4);
microsPerPage(40, true);
const short = microsPerPage(1);
const long = microsPerPage(40);
const merged = microsPerPage(40, true);
console.log(
  JSON.stringify({
    microsPerPageAfter50: Number(short.toFixed(1)),
    microsPerPageAfter2000: Number(long.toFixed(1)),
    ratio: Number((long / short).toFixed(2)),
    microsPerPageAfter2000BehindOwnComment: Number(merged.toFixed(1)),
  }),
);
