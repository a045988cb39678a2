import type { AppStore } from '../../app/createAppStore';
import { getStore } from '../../app/storeAccess';
import { openChatUser } from '../../chat/chatActions';
import { NavigationService } from '../../navigation/NavigationService';
import { StorageKeys } from '../../store/actionTypes';
import type { UserItem } from '../../store/types';
import { deviceStore } from '../deviceStore';
import { backgroundNotifications, foregroundNotification, openedTargets } from './pushMessages';
import { pushPlatform } from './pushPlatform';
import type { LocalNotification, OpenTarget, OpenedNotification, PushData } from './types';

// What the app does with push messages: the permission and device token, the local notifications, and
// what a tap opens. Every entry point logs its own failures and never throws.

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The background task can run before anything created the store; it then counts as signed out.
function currentStore(): AppStore | null {
  try {
    return getStore();
  } catch {
    return null;
  }
}

const signedIn = (store: AppStore | null): store is AppStore => !!store?.getState().login.token;

// Counts the taps that open a room. A room opens once its lookup answers, and the answers of two taps in
// quick succession may come in either order: only the latest tap's room may open, and only while the
// screen shown at its tap still is, so that an answer never covers where the user went meanwhile.
let roomTaps = 0;

/** Opens the room now when an API token is held; otherwise leaves it for the next sign-in to open. */
export async function openRoom(roomId: number): Promise<void> {
  const store = currentStore();
  if (!signedIn(store)) {
    await deviceStore.set(StorageKeys.roomId, String(roomId));
    return;
  }
  const tap = ++roomTaps;
  const shownAtTap = NavigationService.focusedRouteKey();
  const stillWanted = () => tap === roomTaps && NavigationService.focusedRouteKey() === shownAtTap;
  await store.dispatch(openChatUser(roomId, undefined, stillWanted));
}

/** Opens the post now when an API token is held; otherwise leaves it for the next sign-in to open. */
export async function openPost(postId: number): Promise<void> {
  if (signedIn(currentStore())) NavigationService.navigate('Single', { postId });
  else await deviceStore.set(StorageKeys.postId, String(postId));
}

async function open(target: OpenTarget): Promise<void> {
  try {
    if (target.kind === 'room') await openRoom(target.roomId);
    else await openPost(target.postId);
  } catch (error) {
    console.warn(`push: opening the ${target.kind} failed:`, messageOf(error));
  }
}

async function present(notification: LocalNotification): Promise<void> {
  try {
    await pushPlatform.present(notification);
  } catch (error) {
    console.warn('push: showing a notification failed:', messageOf(error));
  }
}

// The run of the permission request that start-up began, until it has kept the device token or given up.
let permissionRun: Promise<void> | null = null;

/**
 * Asks for the permission to show notifications, then keeps the device token under "fcmToken" for the
 * next interactive sign-in to send. A refusal or failure is logged and stores nothing.
 */
export function checkPermission(): Promise<void> {
  permissionRun = askPermission();
  return permissionRun;
}

/**
 * Settles once the permission request begun at start-up has ended, however it ended, or at once when
 * none was begun. A sign-in waits for it: a sign-in link opens the form at the first start while the
 * system still asks the user, and a sign-in sent before the token is kept would leave this device
 * without pushes until the next sign-in by hand.
 */
export function pushTokenSettled(): Promise<void> {
  return permissionRun ?? Promise.resolve();
}

async function askPermission(): Promise<void> {
  try {
    const answer = await pushPlatform.requestPermission();
    if (answer === 'unavailable') return;
    if (answer === 'refused') {
      console.warn('push: the notification permission was refused');
      return;
    }
    const token = await pushPlatform.deviceToken();
    if (token) await deviceStore.set(StorageKeys.fcmToken, token);
  } catch (error) {
    console.warn('push: asking for the notification permission failed:', messageOf(error));
  }
}

/** A push that arrived while the app is in the foreground. */
export async function handleForegroundMessage(data: PushData): Promise<void> {
  const store = currentStore();
  if (!store) return;
  const { login, chat } = store.getState();
  const notification = foregroundNotification(data, {
    userId: (login.userInfo as Partial<UserItem>).user?.userId ?? null,
    chatListOpen: chat.openList,
    activeRoomId: chat.activeRoomId,
  });
  if (notification) await present(notification);
}

/** Shows the notifications of one push that arrived outside the foreground; resolves once they show. */
export async function handleBackgroundMessage(data: PushData): Promise<void> {
  for (const notification of backgroundNotifications(data)) await present(notification);
}

// The launching tap is reported both by the launch lookup and, when the listener is already there, as a
// tap event; it must open once.
const openedKeys = new Set<string>();

/** A tap on a notification, ours or one the system showed from a push, or the one that launched the app. */
export async function handleNotificationOpened(opened: OpenedNotification): Promise<void> {
  if (opened.key !== '') {
    if (openedKeys.has(opened.key)) return;
    openedKeys.add(opened.key);
  }
  const targets = opened.target ? [opened.target] : openedTargets(opened.data);
  for (const target of targets) await open(target);
}

let launchLookup: Promise<void> | null = null;

/**
 * Looks up, once per process, the notification whose tap launched the app and opens its target. Signed
 * out, that writes the pending "roomId" or "postId": the start-up waits for this before reading them.
 */
export function initialNotificationHandled(): Promise<void> {
  launchLookup ??= (async () => {
    try {
      const opened = await pushPlatform.launchNotification();
      if (opened) await handleNotificationOpened(opened);
    } catch (error) {
      console.warn('push: reading the launching notification failed:', messageOf(error));
    }
  })();
  return launchLookup;
}

let backgroundRegistered = false;

/** Registers the background push handler; the entry calls it before it registers the root component. */
export function registerBackgroundMessageHandler(): void {
  if (backgroundRegistered) return;
  backgroundRegistered = true;
  try {
    pushPlatform.registerBackgroundHandler(handleBackgroundMessage);
  } catch (error) {
    console.warn('push: registering the background handler failed:', messageOf(error));
  }
}

/** Test hook: forgets the taps already opened and the launch lookup. */
export function resetPushForTests(): void {
  openedKeys.clear();
  permissionRun = null;
  launchLookup = null;
  backgroundRegistered = false;
}
