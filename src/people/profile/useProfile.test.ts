import { initialProfileState, nextPostPage, profileReducer, type ProfileAction } from './useProfile';

const GEN = 1;
const asked: ProfileAction = { type: 'postsAsked', generation: GEN };
const answered = (page: number, received: number): ProfileAction => ({
  type: 'postsAnswered',
  generation: GEN,
  page,
  ended: received === 0,
});
const removed = (count = 1): ProfileAction => ({ type: 'postsRemoved', generation: GEN, count });
/** Pages 1..n asked and answered with posts. */
const loadedThrough = (n: number) => Array.from({ length: n }, (_, i) => [asked, answered(i + 1, 10)]).flat();

const after = (actions: ProfileAction[]) =>
  actions.reduce(profileReducer, profileReducer(initialProfileState, { type: 'start', generation: GEN }));

// The server cuts the person's post pages by offset, with a page size of its own choosing: each post
// deleted or hidden moves the first post not yet held back by one place.
describe('the paging of the profile posts after a removal', () => {
  it.each<[string, ProfileAction[], number | null]>([
    ['asks the page after the last one loaded', loadedThrough(3), 4],
    ['asks the last loaded page again after a removal', [...loadedThrough(3), removed()], 3],
    ['steps back a page per removal', [...loadedThrough(3), removed(2)], 2],
    ['goes on after the page asked again', [...loadedThrough(3), removed(), asked, answered(3, 10)], 4],
    [
      'counts for nothing a page answered after a removal on its way, even an empty one',
      [...loadedThrough(3), asked, removed(), answered(4, 0)],
      3,
    ],
    ['stays ended after a removal', [...loadedThrough(2), asked, answered(3, 0), removed()], null],
  ])('%s', (_name, actions, page) => {
    expect(nextPostPage(after(actions))).toBe(page);
  });
});

const person = (follow: boolean) => ({
  id: 5,
  name: 'Bruno Lima',
  description: null,
  city: null,
  department: null,
  email: null,
  bio: null,
  birthday: null,
  sex: null,
  mediaId: null,
  follow,
});

// The summary is asked at the start, with the user; the user answers first, and a press goes out before
// the summary, counted by the server before the press, comes in.
describe('a summary answered after a follow press', () => {
  it.each<[string, boolean, boolean, number]>([
    ['a follow that succeeds stays counted', false, true, 6],
    ['a follow that fails leaves the count the server has', false, false, 5],
    ['an unfollow that succeeds stays counted', true, true, 4],
    ['an unfollow that fails leaves the count the server has', true, false, 5],
  ])('%s', (_name, followed, succeeds, shown) => {
    const state = after([
      { type: 'user', generation: GEN, users: [person(followed)] },
      { type: 'follow', generation: GEN, follow: !followed, busy: true },
      { type: 'summary', generation: GEN, summary: { followingCount: 1, followersCount: 5 } },
      { type: 'follow', generation: GEN, follow: succeeds ? !followed : followed, busy: false },
    ]);
    expect(state.summary).toEqual({ followingCount: 1, followersCount: shown });
    expect(state.users?.[0].follow).toBe(succeeds ? !followed : followed);
  });
});
