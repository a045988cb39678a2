// One page of 10 saved posts reaching the saved list when it holds 20 posts, beside when it holds 1,000:
// the answer read through the post reader, stored through the root reducer, then the saved ids and the
// page's rows read back as the screen reads them. Saved pages come in the order the posts were saved,
// so their posts' dates fall anywhere among the posts held, unlike a feed's older pages that only ever
// go below them. A page should cost about the same per post whatever the list holds.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getListPost, getSavedIds } from '../src/feed/postsSelectors';
import type { PostItem } from '../src/feed/postTypes';
import { readPostItems } from '../src/services/records/post';
import { PostConst } from '../src/store/actionTypes';
import { printPageAppendCost } from './listCost';
import { postEntry } from './postsFixture';

const PAGE = 10;
const CALLS = 200;
const MINUTE_MS = 60_000;
/** Spreads the posts' dates over a few weeks out of id order, as saving old and new posts leaves them. */
const SPREAD_MINUTES = 40_000;
const SCATTER = 7_919;

const savedPost = (postId: number): PostItem => {
  const entry = postEntry(postId);
  const minutes = (postId * SCATTER) % SPREAD_MINUTES;
  return {
    ...entry,
    post: {
      ...entry.post,
      createdDate: new Date(Date.UTC(2025, 0, 1) + minutes * MINUTE_MS).toISOString(),
      saved: true,
    },
  };
};

/** The answer of saved page `page` as the server sends it. */
const answer = (page: number) =>
  JSON.parse(JSON.stringify(Array.from({ length: PAGE }, (_, i) => savedPost((page - 1) * PAGE + i + 1))));

function holding(count: number): RootState {
  let state = rootReducer(undefined, { type: '@init' });
  for (let page = 1; page <= count / PAGE; page++) {
    state = rootReducer(state, {
      type: PostConst.POST_SAVED,
      payload: { post: readPostItems(answer(page)), page },
    });
  }
  return state;
}

function pageStep(count: number) {
  const base = holding(count);
  const page = count / PAGE + 1;
  const data = answer(page);
  return () => {
    const post = readPostItems(data);
    const state = rootReducer(base, { type: PostConst.POST_SAVED, payload: { post, page } });
    if (getSavedIds(state).length !== count + PAGE) throw new Error('the page did not reach the list');
    for (const entry of post) {
      if (getListPost(state, 'postsSaved', entry.post.postId) !== entry)
        throw new Error('a row lost its post');
    }
  };
}

printPageAppendCost(PAGE, pageStep, CALLS);
