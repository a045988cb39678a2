import { useFocusEffect, useNavigation, useRoute, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useMounted } from '../app/hooks';
import type { RootState } from '../app/rootReducer';
import { goBackFrom } from '../navigation/goBackFrom';
import { SWITCH_ROUTES } from '../navigation/routeTable';
import type { AppAction } from '../store/actionTypes';
import { showWaitSending } from './composerNotices';
import { commentingBlocked, disableCommentsAction, type ComposerKind } from './newPostReducer';

/** An action creator of the new-post slice that drops one of the post's choices. */
type Drop = () => AppAction;

export interface DraftSessionOptions {
  editor: { reset(): void };
  media: { reset(): void };
  /** Where leaving goes when there is no screen to go back to. */
  fallbackRoute: string;
  /**
   * The choices the close button drops with the draft; the system's back keeps them. Give a module
   * constant, as for `dropOnUnmount`: the handlers are built around it.
   */
  dropOnClose: readonly Drop[];
  /** The choices that go with the composer when it goes away. */
  dropOnUnmount: readonly Drop[];
  /** Whose commenting switch this composer's post uses. */
  commenting: ComposerKind;
}

export interface DraftSession {
  sending: boolean;
  isSending(): boolean;
  /** False once the composer has gone: a late answer must not touch it. */
  isMounted(): boolean;
  /** The post is going: from now the close button and the system's back ask to wait. */
  begin(): void;
  /** The write has answered; false when the composer has gone meanwhile and nothing is left to do. */
  settle(): boolean;
  close(): void;
  /** The post has gone: the draft and every choice go with it, and the composer leaves. */
  finish(): void;
}

/** The switch's routes other than the signed-in app: going to one of them ends the session. */
const SESSION_EXITS: ReadonlySet<string> = new Set(SWITCH_ROUTES.filter((name) => name !== 'App'));

/** Whether a navigation takes the whole signed-in app away, as a sign-out does, not one screen of it. */
function endsSession(action: NavigationAction): boolean {
  if (action.type === 'RESET') return true;
  if (action.type !== 'NAVIGATE' && action.type !== 'NAVIGATE_DEPRECATED') return false;
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && SESSION_EXITS.has(name);
}

/**
 * While a post is going, its composer stays. The iOS swipe back removes a screen without the hardware
 * back's event, and a navigation by name to a screen stacked below the composer (a tapped push for the
 * group it writes in) removes it too: either would lose the draft, and a failure of the post would then
 * be told to nobody. Both are held and the user is asked to wait. Only the end of the session goes
 * through: a sign-out takes every screen away at once, and its reset of the store with them.
 */
export function useHoldWhileSending(isSending: () => boolean): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isSending() || endsSession(event.data.action)) return;
        event.preventDefault();
        showWaitSending();
      }),
    [isSending, navigation],
  );
}

/**
 * The life of a new post's draft around its sending: one send at a time, the close button and the
 * system's back, and the commenting switch given back when the composer is done with it.
 */
export function useDraftSession({
  editor,
  media,
  fallbackRoute,
  dropOnClose,
  dropOnUnmount,
  commenting,
}: DraftSessionOptions): DraftSession {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const store = useStore<RootState>();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useMounted();
  // The editor and the media are new objects at each keystroke; their resets stay the same, so the
  // handlers below (and the system's back listener) are not rebuilt as the user types.
  const resetEditor = editor.reset;
  const resetMedia = media.reset;

  // The commenting switch is a toggle, so it is given back only when the store holds it on now. A
  // sign-out unmounts the composer in the same render as the reset of the slice: a value remembered
  // from the last render would then switch it back on for the next user.
  const resetCommenting = useCallback(() => {
    if (commentingBlocked(store.getState().newPost, commenting)) dispatch(disableCommentsAction(commenting));
  }, [commenting, dispatch, store]);

  // The audience and commenting choices belong to this post only; a composer that goes away takes
  // them with it.
  useEffect(
    () => () => {
      resetCommenting();
      for (const drop of dropOnUnmount) dispatch(drop());
    },
    [dispatch, dropOnUnmount, resetCommenting],
  );

  const leave = useCallback(() => {
    Keyboard.dismiss();
    // A screen opened over a stacked composer while its post was going (a tapped push) stays where it
    // is: a plain going back would close that screen instead and leave the emptied composer in front.
    const state = navigation.getState();
    const at = state?.routes.findIndex((stacked) => stacked.key === route.key) ?? -1;
    if (state?.type === 'stack' && at !== 0) goBackFrom(navigation, route.key);
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(fallbackRoute as never);
  }, [fallbackRoute, navigation, route.key]);

  /** The draft goes and the composer leaves; the post's choices stay unless the caller drops them. */
  const discard = useCallback(() => {
    resetMedia();
    resetCommenting();
    resetEditor();
    leave();
  }, [leave, resetCommenting, resetEditor, resetMedia]);

  const close = useCallback(() => {
    if (sendingRef.current) {
      showWaitSending();
      return;
    }
    for (const drop of dropOnClose) dispatch(drop());
    discard();
  }, [discard, dispatch, dropOnClose]);

  // Hardware back while sending does what the close button does: the draft stays and the user is told
  // to wait. Otherwise the draft goes and the audience stays chosen.
  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sendingRef.current) showWaitSending();
        else discard();
        return true;
      });
      return () => handler.remove();
    }, [discard]),
  );

  const finish = useCallback(() => {
    for (const drop of new Set([...dropOnClose, ...dropOnUnmount])) dispatch(drop());
    discard();
  }, [discard, dispatch, dropOnClose, dropOnUnmount]);

  const isSending = useCallback(() => sendingRef.current, []);
  useHoldWhileSending(isSending);
  const isMounted = useCallback(() => mounted.current, [mounted]);
  const begin = useCallback(() => {
    sendingRef.current = true;
    setSending(true);
  }, []);
  const settle = useCallback(() => {
    sendingRef.current = false;
    if (!mounted.current) return false;
    setSending(false);
    return true;
  }, [mounted]);

  return useMemo(
    () => ({ sending, isSending, isMounted, begin, settle, close, finish }),
    [begin, close, finish, isMounted, isSending, sending, settle],
  );
}
