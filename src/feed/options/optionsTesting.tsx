// Test-only: signs a seeded user in against the sandbox, mounts the app navigator on the main tabs and
// opens an options sheet over them.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { mountAppNavigator, routesAt } from '../../navigation/navigationTesting';
import { signInStore, type Sandbox } from '../../testing/sandbox';
import { getPost as getPostPage, getPostGroup, getPostUserProfile } from '../postsActions';
import { getPost } from '../postsSelectors';

export const WAIT = { timeout: 10_000 };

/** The animations of the sheets draw outside act; those warnings alone are kept out of the output. */
export function quietActWarnings(): void {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    error(...args);
  });
}

/** Signed in as `userId` on the main tabs, with the feed, that user's profile and group 1 loaded. */
export async function openApp(sandbox: Sandbox, userId: number): Promise<AppStore> {
  await AsyncStorage.clear();
  const store = await signInStore(sandbox, userId);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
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
