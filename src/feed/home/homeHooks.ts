import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/createAppStore';
import { useAppDispatch, useMounted } from '../../app/hooks';
import { authenticateBusiness, logout } from '../../auth/authActions';
import {
  clearChat,
  connectSocket,
  type ChatSocketHandle,
  disconnectSocket,
  getChatList,
  openChatUser,
} from '../../chat/chatActions';
import { NavigationService } from '../../navigation/NavigationService';
import { bus, BusTopics } from '../../services/bus';
import { deviceStore } from '../../services/deviceStore';
import { HubEvents, NotifierSocket, type HubHandler } from '../../services/notifierSocket';
import { StorageKeys } from '../../store/actionTypes';
import { PROFILE_TYPES, toSafeId } from '../../store/domain';
import { setUserConnected, setUserDisconnected } from '../../store/usersReducer';
import { DROPPED, getPost, type Dropped } from '../postsActions';
import { selectFilters } from '../postsSelectors';
import { showFeedToast, showSavedPostToast } from './feedToasts';
import { getNotificationCount } from './homeActions';
import type { PageLoader } from './usePagedFeed';

// The home feed's work beside drawing: loading its pages, the hub's events, the notification count, the
// bus toasts and what it does when it gains focus. Each hook holds one concern so the screen stays a
// composition of them.

export const VIDEO_TOAST_MS = 5000;
export const SAVED_TOAST_MS = 4000;
const FEED_PROFILE_TYPES: readonly number[] = [PROFILE_TYPES.user, PROFILE_TYPES.group];

type Navigation = NavigationProp<ParamListBase>;

const signedInUserId = (state: RootState) => toSafeId(state.login.userInfo.user?.userId);

/**
 * Loads one page of the feed with the saved filter. Each load also records the theme colour and the
 * network for the next sign-in screen, and forgets the fresh-sign-in marker. An answer that arrives once
 * the filter or the signed-in user has changed is reported as dropped.
 */
export function useFeedPageLoader(primary: string): PageLoader {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(
    async (page) => {
      const before = store.getState();
      const userId = signedInUserId(before);
      if (!before.login.token) return { kind: 'dropped' };
      void deviceStore.remove(StorageKeys.firstLogin);
      void deviceStore.set(StorageKeys.colorTheme, primary);
      const networkId = toSafeId(before.login.userInfo.user?.networkId);
      if (networkId !== null) void deviceStore.set(StorageKeys.networkId, String(networkId));

      const filter = selectFilters(before);
      const answer: { status?: number; received?: number | Dropped } = {};
      await dispatch(
        getPost(page, { profileTypes: FEED_PROFILE_TYPES }, (status, received) => {
          answer.status = status;
          answer.received = received;
        }),
      );
      const after = store.getState();
      if (answer.received === DROPPED) return { kind: 'dropped' };
      if (selectFilters(after) !== filter || signedInUserId(after) !== userId) return { kind: 'dropped' };
      const { status, received } = answer;
      if (status === undefined || status < 200 || status >= 300) return { kind: 'failed', status };
      // Only the answer tells: a like or another list's load may store the posts anew meanwhile.
      return { kind: 'page', status, empty: status === 204 || received === 0 };
    },
    [dispatch, store, primary],
  );
}

/**
 * The notification count, read when the user record arrives or changes and when `refreshCount` is
 * called; the home route's `badgeCount` carries it to the notifications tab. While a read asked by an
 * event is on its way, further events ask for nothing more. Every outcome clears that mark.
 */
export function useNotificationCount(navigation: Navigation, routeKey: string, user: unknown): () => void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const mounted = useMounted();
  const pending = useRef(false);

  const read = useCallback(async () => {
    const userId = signedInUserId(store.getState());
    if (userId === null) {
      pending.current = false;
      return;
    }
    const count = await dispatch(getNotificationCount(userId));
    pending.current = false;
    if (count === null || !mounted.current) return;
    // Most count events leave the count as it was; new parameters would draw the feed again for nothing.
    // The route's own value is compared, not the last count read: the notifications screen and the
    // feed's focus set it to 0 themselves.
    const route = navigation.getState()?.routes.find((r) => r.key === routeKey);
    if ((route?.params as { badgeCount?: unknown } | undefined)?.badgeCount !== count)
      navigation.setParams({ badgeCount: count });
  }, [dispatch, store, navigation, routeKey, mounted]);

  useEffect(() => {
    if (user) void read();
  }, [user, read]);

  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    void read();
  }, [read]);
}

/**
 * Starts the hub connection while the user is signed in and `ready`, and, once it is up, listens to the
 * hub for as long as the screen lives: presence, the count events, finished videos, a deactivated network, changed
 * permissions, and new chat messages for the room list.
 */
export function useHomeHub(token: string | null, refreshCount: () => void, ready = true): boolean {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [connected, setConnected] = useState(false);
  const refreshRef = useRef(refreshCount);
  useEffect(() => {
    refreshRef.current = refreshCount;
  }, [refreshCount]);

  // One callback for the life of the screen: the hub client queues a callback once however often the
  // start is asked for again (each renewal of the token asks).
  const onStarted = useCallback(() => {
    if (mounted.current) setConnected(true);
  }, [mounted]);

  useEffect(() => {
    if (token && ready && !connected) NotifierSocket.initSocketConnection(onStarted);
  }, [token, ready, connected, onStarted]);

  useEffect(() => {
    if (!connected) return;
    const presence =
      (change: typeof setUserConnected): HubHandler =>
      (userId) => {
        const id = toSafeId(userId);
        if (id !== null) dispatch(change(id));
      };
    const countEvent: HubHandler = () => refreshRef.current();
    const handlers: [string, HubHandler][] = [
      [HubEvents.userConnected, presence(setUserConnected)],
      [HubEvents.AddedToGroup, presence(setUserConnected)],
      [HubEvents.userDisconnected, presence(setUserDisconnected)],
      [HubEvents.NewPosts, countEvent],
      [HubEvents.newComments, countEvent],
      [HubEvents.newLikes, countEvent],
      [HubEvents.newBirthdays, countEvent],
      [HubEvents.videoFinished, () => showFeedToast('Seu vídeo está pronto!', VIDEO_TOAST_MS)],
      [
        HubEvents.DeactivatedNetwork,
        () => {
          NavigationService.navigate('Login');
          void dispatch(logout());
        },
      ],
      [
        HubEvents.UpdatedPermissions,
        () => {
          void dispatch(authenticateBusiness());
        },
      ],
    ];
    for (const [name, handler] of handlers) NotifierSocket.onReceiveMessage(name, handler);
    // While a token renewal runs, the token middleware holds the action and the dispatch gives back a
    // promise of the handle, which may come only after the screen has gone: the handle is removed then.
    let gone = false;
    let chatHandle: ChatSocketHandle | null = null;
    Promise.resolve(dispatch(connectSocket())).then(
      (handle) => {
        if (gone) dispatch(disconnectSocket(handle));
        else chatHandle = handle;
      },
      (error: unknown) =>
        console.warn(
          'the chat handler was not added:',
          error instanceof Error ? error.message : String(error),
        ),
    );
    void dispatch(getChatList());
    return () => {
      gone = true;
      for (const [name, handler] of handlers) NotifierSocket.unsubscribeMessage(name, handler);
      if (chatHandle) dispatch(disconnectSocket(chatHandle));
    };
  }, [connected, dispatch]);

  return connected;
}

/** The toasts of the in-process bus, for the life of the screen. */
export function useBusToasts(navigation: Navigation): void {
  useEffect(() => {
    const waitingVideo = () => showFeedToast('Seu vídeo está sendo processado.', VIDEO_TOAST_MS);
    const savedPost = () => showSavedPostToast(SAVED_TOAST_MS, () => navigation.navigate('SavedItems'));
    const postDeleted = () => showFeedToast('Seu post foi removido dos "itens salvos"', SAVED_TOAST_MS);
    bus.on(BusTopics.waitingVideo, waitingVideo);
    bus.on(BusTopics.savedPost, savedPost);
    bus.on(BusTopics.postDeleted, postDeleted);
    return () => {
      bus.off(BusTopics.waitingVideo, waitingVideo);
      bus.off(BusTopics.savedPost, savedPost);
      bus.off(BusTopics.postDeleted, postDeleted);
    };
  }, [navigation]);
}

/**
 * Each focus closes any open chat room in the store, and hides the notifications badge once the user has
 * seen the notifications (the panel was opened and the count read 0 since).
 */
export function useHomeFocus(navigation: Navigation): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        dispatch(clearChat());
        const { isOpenPanel, badge } = store.getState().notification;
        if (isOpenPanel && badge === 0) navigation.setParams({ badgeCount: 0 });
      }),
    [navigation, dispatch, store],
  );
}

/** A room named by the route (`roomId`) opens once, and the parameter is cleared. */
export function useRoomParam(navigation: Navigation, roomId: unknown, token: string | null): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (roomId === undefined || !token) return;
    const id = toSafeId(roomId);
    navigation.setParams({ roomId: undefined });
    if (id !== null) void dispatch(openChatUser(id));
  }, [navigation, dispatch, roomId, token]);
}
