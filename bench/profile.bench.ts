// The profile's long lists. A follow press in a follow list of 100 people and in one of 10,000, through
// the list's own state; and a page of a person's posts arriving after 10 pages and after 1,000, through
// the root reducer and the profile's id order. The rows are windowed, so each press or page should cost
// about the same whatever the length.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getProfileIds } from '../src/feed/postsSelectors';
import type { PostItem } from '../src/feed/postTypes';
import {
  followListReducer,
  initialFollowListState,
  type FollowListState,
} from '../src/people/follow/followList';
import type { FollowEntry } from '../src/people/profileRecords';
import { PostConst } from '../src/store/actionTypes';
import { compareMicros } from './listCost';

const PRESSES = 5_000;
const PAGES = 200;
const PAGE = 10;

const person = (userId: number): FollowEntry => ({
  user: { userId, name: `Pessoa ${userId}`, mediaId: null },
  occupation: { description: 'Analista' },
  department: null,
  follow: userId % 2 === 0,
});

function listOf(size: number): FollowListState {
  const entries = Array.from({ length: size }, (_, i) => person(i + 1));
  return followListReducer(initialFollowListState, { type: 'loaded', entries, hiddenId: null });
}

function pressStep(size: number) {
  let state = listOf(size);
  const userId = Math.ceil(size / 2);
  return (n: number) => {
    const follow = n % 2 === 0;
    state = followListReducer(state, { type: 'pressed', userId, follow });
    state = followListReducer(state, { type: 'answered', userId, ok: true, follow, leaves: false });
    if (state.byId.get(userId)?.follow !== follow) throw new Error('the press did not reach the entry');
  };
}

// Later pages hold older posts: a post's time goes back with its id.
const post = (postId: number): PostItem => ({
  post: {
    postId,
    type: 1,
    fromId: 3,
    fromType: 1,
    description: `post ${postId}`,
    descriptionText: `post ${postId}`,
    createdDate: new Date(Date.UTC(2025, 0, 1) - postId * 60_000).toISOString(),
    blockCommenting: false,
  },
  author: { type: 1, profileId: 3, name: 'Carla Mendes' },
  liked: false,
  likeCount: 0,
});

function profileOf(pages: number): RootState {
  let state = rootReducer(undefined, { type: '@init' });
  for (let page = 1; page <= pages; page++) {
    const posts = Array.from({ length: PAGE }, (_, i) => post(page * PAGE + i));
    state = rootReducer(state, { type: PostConst.POST_USER_PROFILE, payload: { posts, page } });
  }
  return state;
}

function pageStep(pages: number) {
  const base = profileOf(pages);
  // Each call adds the next, older page to the same loaded profile.
  const next = (pages + 1) * PAGE;
  return () => {
    const posts = Array.from({ length: PAGE }, (_, i) => post(next + i));
    const state = rootReducer(base, {
      type: PostConst.POST_USER_PROFILE,
      payload: { posts, page: pages + 1 },
    });
    if (getProfileIds(state).length !== (pages + 1) * PAGE) throw new Error('the page did not arrive');
  };
}

const presses = compareMicros(pressStep(100), pressStep(10_000), PRESSES);
const pages = compareMicros(pageStep(10), pageStep(1_000), PAGES);
console.log(
  JSON.stringify({
    microsPerFollowPress100: Number(presses.small.toFixed(3)),
    microsPerFollowPress10000: Number(presses.large.toFixed(3)),
    microsPerProfilePageAfter10: Number(pages.small.toFixed(3)),
    microsPerProfilePageAfter1000: Number(pages.large.toFixed(3)),
  }),
);
