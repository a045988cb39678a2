// The cost of one like in a feed of 100 posts and in one of 10,000: the root reducer, then every
// selector the home screen and its mounted cards run after the change. The feed list is windowed, so
// the mounted cards are as many at 10,000 posts as at 100.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getRooms } from '../src/chat/chatSelectors';
import { postUpdated } from '../src/feed/postsReducer';
import { getFeedIds, getListPost, getPost } from '../src/feed/postsSelectors';
import { PostConst } from '../src/store/actionTypes';
import { canUseFunction } from '../src/store/selectors';
import { compareMicros } from './listCost';
import { postEntries } from './postsFixture';

const LIKES = 5_000;
/** The cards a windowed feed keeps mounted. */
const MOUNTED_CARDS = 21;

function feedOf(size: number): RootState {
  let state = rootReducer(undefined, { type: '@init' });
  const PAGE = 10;
  for (let first = 1; first <= size; first += PAGE) {
    const posts = postEntries(Math.min(PAGE, size - first + 1), first);
    state = rootReducer(state, { type: PostConst.POST_FETCHED, payload: { posts, page: 1 } });
  }
  return state;
}

// What the screen reads after each change: the home screen's selections, then each mounted card's
// (its row, header and interaction bar).
function runSelectors(state: RootState, mounted: readonly number[]): number {
  let seen = 0;
  seen += state.login.token ? 1 : 0;
  seen += state.login.userInfo.user ? 1 : 0;
  seen += getFeedIds(state).length;
  seen += getRooms(state).length;
  for (const id of mounted) {
    const card = getListPost(state, 'posts', id);
    const header = getPost(state, id);
    const bar = getPost(state, id);
    if (card && header && bar) seen += bar.likeCount + (canUseFunction(state, 'likes') ? 1 : 0);
  }
  return seen;
}

function likeStep(size: number) {
  let state = feedOf(size);
  const mounted = getFeedIds(state).slice(0, MOUNTED_CARDS);
  const id = mounted[Math.floor(MOUNTED_CARDS / 2)];
  const step = (n: number) => {
    state = rootReducer(state, postUpdated({ liked: n % 2 === 0, likeCount: n, post: { id } }));
    if (runSelectors(state, mounted) === 0 || state.posts.posts.get(id)?.likeCount !== n)
      throw new Error('the like did not reach the feed');
  };
  return step;
}

const { small, large } = compareMicros(likeStep(100), likeStep(10_000), LIKES);
console.log(
  JSON.stringify({
    microsPerLike100: Number(small.toFixed(3)),
    microsPerLike10000: Number(large.toFixed(3)),
    ratio10kTo100WithSelectors: Number((large / small).toFixed(2)),
  }),
);
