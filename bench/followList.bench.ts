// A follow list of 100 people beside one of 5,000. The list comes whole in one answer when its panel
// opens: the answer read through the follow entries' reader, then taken by the list's own state; that
// should cost the same per person whatever the count. Then an unfollow in the user's own "following"
// list, which takes the person out of it: a change to one row, whose cost is printed at both lengths.
import {
  followListReducer,
  initialFollowListState,
  type FollowListState,
} from '../src/people/follow/followList';
import { readFollowEntries } from '../src/people/profileRecords';
import { compareMicros } from './listCost';

const SMALL = 100;
const LARGE = 5_000;
const OPENS = 20;
const UNFOLLOWS = 2_000;
/** The person whose list it is, listed by the server among the others. */
const OWNER_ID = 1;

const answer = (count: number) =>
  JSON.parse(
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        user: {
          userId: i + 1,
          name: `Pessoa ${i + 1}`,
          mediaId: i % 3 === 0 ? null : 100 + i,
          occupation: i % 5 === 0 ? null : { description: 'Analista de Sistemas' },
          department: { description: 'Tecnologia' },
        },
        follow: true,
      })),
    ),
  );

function opening(count: number) {
  const data = answer(count);
  return () => {
    const state = followListReducer(initialFollowListState, {
      type: 'loaded',
      entries: readFollowEntries(data),
      hiddenId: OWNER_ID,
    });
    if (state.order.length !== count - 1) throw new Error('a person was lost');
  };
}

function listOf(count: number): FollowListState {
  return followListReducer(initialFollowListState, {
    type: 'loaded',
    entries: readFollowEntries(answer(count)),
    hiddenId: OWNER_ID,
  });
}

// Each call unfollows the same person of the same loaded list, so both lengths stay as named.
function unfollowing(count: number) {
  const base = listOf(count);
  const userId = Math.ceil(count / 2);
  return () => {
    const pressed = followListReducer(base, { type: 'pressed', userId, follow: false });
    const state = followListReducer(pressed, {
      type: 'answered',
      userId,
      ok: true,
      follow: false,
      leaves: true,
    });
    if (state.order.length !== base.order.length - 1) throw new Error('the person stayed in the list');
  };
}

const opens = compareMicros(opening(SMALL), opening(LARGE), OPENS);
const unfollows = compareMicros(unfollowing(SMALL), unfollowing(LARGE), UNFOLLOWS);
console.log(
  JSON.stringify({
    open100Micros: Number(opens.small.toFixed(2)),
    open5000Micros: Number(opens.large.toFixed(2)),
    perEntryRatio: Number((opens.large / LARGE / (opens.small / SMALL)).toFixed(2)),
    leavingUnfollow100Micros: Number(unfollows.small.toFixed(3)),
    leavingUnfollow5000Micros: Number(unfollows.large.toFixed(3)),
  }),
);
