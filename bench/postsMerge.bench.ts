// The cost of one like reaching the five post lists, with lists of 100 and of 10,000 posts. A change to
// one post should cost the same whatever the lists hold.
import { PostConst } from '../src/store/actionTypes';
import { initialPostsState, postsReducer, postUpdated, type PostsState } from '../src/feed/postsReducer';
import { postEntries } from './postsFixture';

const UPDATES = 20_000;
const WARM_UP = 2_000;

function fiveLists(size: number): PostsState {
  const posts = postEntries(size);
  const page = (type: string, key = 'posts') => ({ type, payload: { [key]: posts, page: 1 } });
  return [
    page(PostConst.POST_FETCHED),
    page(PostConst.POST_SEARCH_FETCHED),
    page(PostConst.POST_USER_PROFILE),
    page(PostConst.POST_GROUP_FETCHED),
    page(PostConst.POST_SAVED, 'post'),
  ].reduce(postsReducer, initialPostsState);
}

function microsPerUpdate(size: number): number {
  let state = fiveLists(size);
  const id = Math.ceil(size / 2);
  const like = (n: number) => {
    state = postsReducer(state, postUpdated({ liked: n % 2 === 0, likeCount: n, post: { id } }));
  };
  for (let n = 0; n < WARM_UP; n++) like(n);
  const start = process.hrtime.bigint();
  for (let n = 0; n < UPDATES; n++) like(n);
  const elapsed = Number(process.hrtime.bigint() - start) / 1000;
  if (state.postsSaved.get(id)?.likeCount !== UPDATES - 1)
    throw new Error('the like did not reach every list');
  return elapsed / UPDATES;
}

const small = microsPerUpdate(100);
const large = microsPerUpdate(10_000);
console.log(
  JSON.stringify({
    updates: UPDATES,
    microsPerUpdate5x100: Number(small.toFixed(3)),
    microsPerUpdate5x10000: Number(large.toFixed(3)),
    ratio: Number((large / small).toFixed(2)),
  }),
);
