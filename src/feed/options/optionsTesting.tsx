// Test-only: signs a seeded user in through the shared screen-test sandbox, loads the lists the options
// act on and opens an options sheet over the main tabs.
import { act, screen } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { routesAt } from '../../navigation/navigationTesting';
import type { ScreenTestSandbox } from '../../testing/screenTestSandbox';
import { getPost as getPostPage, getPostGroup, getPostUserProfile } from '../postsActions';
import { getPost } from '../postsSelectors';

export const WAIT = { timeout: 10_000 };

/** Signed in as `userId` on the main tabs, with the feed, that user's profile and group 1 loaded. */
export async function openApp(app: ScreenTestSandbox, userId: number): Promise<AppStore> {
  const store = await app.signIn(userId);
  await screen.findByTestId('stub-Home', {}, WAIT);
  await store.dispatch(getPostPage(1));
  await store.dispatch(getPostUserProfile(1, userId));
  await store.dispatch(getPostGroup(1, { profileId: 1, profileTypes: [2] }));
  return store;
}

/** Opens `sheet` for the stored post `postId` and waits for its panel. */
export async function openForPost(store: AppStore, sheet: string, postId: number): Promise<void> {
  const post = getPost(store.getState(), postId);
  if (!post) throw new Error(`post ${postId} is not in the store`);
  act(() => navigate(sheet, { post }));
  await screen.findByTestId('bottom-sheet-panel', {}, WAIT);
}

/** The routes of the modal stack: `['root']` once every sheet has gone. */
export const appRoutes = () => routesAt('App');
