// Test-only: the set-up every screen test shares when it drives the real app navigator against the
// in-process sandbox.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../navigation/NavigationService';
import { mountAppNavigator, quietExpectedWarnings } from '../navigation/navigationTesting';
import { http } from '../services/http';
import { resetNotifierSocketForTests } from '../services/notifierSocket';
import { signInStore, startAsFreshApp, startTestSandbox, type Sandbox } from './sandbox';

/**
 * Hub events, server answers and the sheets' animations reach the screen on their own, outside any
 * act() of the test; those warnings alone are kept out of the output.
 */
export function quietActWarnings(): void {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    error(...args);
  });
}

export interface ScreenTestSandbox {
  readonly sandbox: Sandbox;
  /** The store of the user signed in by `signIn` (or `signInAs`) in the running test. */
  readonly store: AppStore;
  /** Signs the seeded user in through the real set-up, mounts the app navigator and opens `Main`. */
  signIn(userId: number): Promise<AppStore>;
}

/**
 * One sandbox for the test file, started before the first test and closed after the last. Before each
 * test: the expected warnings quieted, the sandbox reset, the app started afresh (`startAsFreshApp`: a
 * test that signed in or out hands the next none of it), the device storage cleared and, with
 * `signInAs`, that user signed in on the main tabs. After each: the navigator let go, the hub connection
 * closed (and seen closed by the sandbox, so no event of this test reaches the next), the shared
 * client's default header removed and every spy restored.
 */
export function setUpScreenTestSandbox({ signInAs }: { signInAs?: number } = {}): ScreenTestSandbox {
  let sandbox: Sandbox | undefined;
  let store: AppStore | undefined;
  const running = () => {
    if (!sandbox) throw new Error('the sandbox has not started');
    return sandbox;
  };

  async function signIn(userId: number): Promise<AppStore> {
    store = await signInStore(running(), userId);
    await mountAppNavigator(store);
    act(() => navigate('Main'));
    return store;
  }

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await resetNotifierSocketForTests();
    await sandbox?.close();
  });
  beforeEach(async () => {
    quietExpectedWarnings();
    quietActWarnings();
    store = undefined;
    running().control.reset();
    startAsFreshApp();
    await AsyncStorage.clear();
    if (signInAs !== undefined) await signIn(signInAs);
  });
  afterEach(async () => {
    setTopLevelNavigator(null);
    await resetNotifierSocketForTests();
    await waitFor(() => expect(running().hub.connectedUsers()).toEqual([]));
    delete http.defaults.headers.common.Authorization;
    jest.restoreAllMocks();
  });

  return {
    get sandbox() {
      return running();
    },
    get store() {
      if (!store) throw new Error('no user is signed in in this test');
      return store;
    },
    signIn,
  };
}
