import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  StackActions,
  useFocusEffect,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  VirtualizedList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'react-redux';
import { Image } from 'expo-image';

import type { RootState } from '../../app/createAppStore';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { watchSession } from '../../auth/apiToken';
import { isSuccessStatus } from '../../services/http';
import { HubEvents, NotifierSocket, type HubHandler } from '../../services/notifierSocket';
import { requestPermissionAndroid } from '../../services/push/permissions';
import { isUserOnline } from '../../store/selectors';
import { PROFILE_TYPES, toSafeId } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { usePrimaryColor } from '../../ui/theme';
import {
  clearChat,
  clearCount,
  closeList,
  deleteChannel,
  deleteMessage,
  leftChannel,
  newMessages,
  openList,
} from '../chatActions';
import { getRoomMessages, MESSAGE_LIST_ACCESS } from '../chatSelectors';
import { MessageList } from '../messageList';
import { ChatHeader } from '../ChatHeader';
import { ChatToastHost, ROOM_TOAST_LONG_MS, showChatRoomToast } from '../chatToasts';
import {
  ChatRoomType,
  type DraftImage,
  type MessageDraft,
  type MessageItem,
  type RoomItem,
} from '../chatTypes';
import { pickMedia } from '../../composer/pickMedia';
import { ChannelOptionsModal } from './ChannelOptionsModal';
import { DeleteChannelDialog } from './DeleteChannelDialog';
import { useVoicePlaybackState, VoicePlaybackProvider } from './media/voicePlayback';
import { useVoiceDevice } from './voice/voiceDevice';
import { useVoiceRecorder, type VoiceClip } from './voice/useVoiceRecorder';
import { VoiceRecorderPanel } from './voice/VoiceRecorderPanel';
import { deleteChannelRequest, leaveChannelRequest } from './channelRequests';
import { MessageBubble, type SignedInAuthor } from './MessageBubble';
import { useRoomMessages } from './useRoomMessages';

/**
 * Within this distance of the newest message the view follows new messages; a reader scrolled further
 * back is reading the history and is not pulled away from it.
 */
export const NEAR_END_PX = 120;
/**
 * The field grows with its text from 40 up to this height; longer text scrolls inside it.
 */
const INPUT_MAX_HEIGHT = 95;
const ICON_SIZE = 20;
const MIC_DISC = 80;
const MIC_OPEN_ICON = 30;
const PREVIEW_SIZE = 80;
/**
 * Success status for leaving and deleting a channel. A send that has created a room is recognised
 * by 201 instead.
 */
const STATUS_OK = 200;
/**
 * One shared instance, because the selector compares results by reference: a new empty list on
 * each call would redraw the screen after every store change while no room is open.
 */
const NO_MESSAGES = MessageList.empty();
// The list asks only for rows below its count, so a row is always there.
const messageRow = (list: MessageList, index: number) =>
  MESSAGE_LIST_ACCESS.getItem(list, index) as MessageItem;

export const SEND_FAILED_TEXT = 'Não foi possível enviar sua mensagem, tente novamente.';
export const LEAVE_FAILED_TEXT = 'Não foi possivel sair do grupo, tente novamente."';
export const DELETE_FAILED_TEXT = 'Não foi possível excluir o canal, tente novamente.';

interface RoomDraft {
  text: string;
  pictures: DraftImage[];
}
const EMPTY_DRAFT: RoomDraft = { text: '', pictures: [] };
/** The drafts of the conversations opened in this screen, by room ("null" before any room is known). */
type RoomDrafts = Readonly<Record<string, RoomDraft>>;
const draftKey = (room: number | null) => String(room);

/**
 * Navigation parameters, all optional. The room in userChat is a fallback for the name, the room
 * id and the person to write to when the store does not hold them.
 */
export interface ChatParams {
  userChat?: RoomItem;
  isPush?: boolean;
  isGroup?: boolean;
}

export interface ChatProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

/**
 * Accepts a hub payload that is either an object with chatRoomId or the bare id. For { chatRoomId:
 * 7 } the inner value 7 is used; for a plain 7 the property is undefined, so the payload itself
 * goes to toSafeId. A null payload passes through without throwing.
 */
const roomOf = (payload: unknown) =>
  toSafeId((payload as { chatRoomId?: unknown } | null)?.chatRoomId ?? payload);

/** The line shown where a page of messages failed to load, with the button that asks for it again. */
function RetryLine({ onPress }: { onPress: () => void }) {
  const primary = usePrimaryColor();
  return (
    <>
      <Text style={styles.emptyText}>Não foi possível carregar suas mensagens.</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry}>
        <Text style={[styles.retryText, { color: primary }]}>Tentar novamente</Text>
      </Pressable>
    </>
  );
}

/** One conversation: its messages page by page, live from the hub, the text field and the channel menu. */
export function Chat({ navigation, route }: ChatProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const params = (route.params ?? {}) as ChatParams;
  const primary = usePrimaryColor();
  const focused = useIsFocused();
  const activeRoomId = useAppSelector((state) => state.chat.activeRoomId);
  const chattingWith = useAppSelector((state) => state.chat.chattingWith);
  const user = useAppSelector((state) => state.login.userInfo.user);
  const messages = useAppSelector((state) =>
    activeRoomId === null ? NO_MESSAGES : getRoomMessages(state, activeRoomId),
  );
  const online = useAppSelector(
    (state) => typeof chattingWith.id === 'number' && isUserOnline(state, chattingWith.id),
  );

  const me = useMemo<SignedInAuthor>(
    () => ({ userId: Number(user?.userId), name: user?.name ?? '', mediaId: user?.mediaId ?? null }),
    [user?.userId, user?.name, user?.mediaId],
  );
  const isChannel = chattingWith.type === ChatRoomType.group;
  const isCreator = isChannel && chattingWith.creatorId === me.userId;
  const name = chattingWith.name ?? params.userChat?.room?.name ?? '';

  const list = useRef<VirtualizedList<MessageItem>>(null);
  const nearEnd = useRef(true);
  const mounted = useRef(true);
  const jumpToEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);

  // A first message creates the room and the send itself fetches its messages; the room's own first
  // load is then skipped. Only that room is skipped, and only while the screen still shows the same
  // conversation: a push can open another room in this screen while the send is on its way, and that
  // room loads as any other. The conversation is told by its record in the store, which only opening a
  // conversation (or signing out) replaces.
  const firstSend = useRef<{
    pending: boolean;
    createdRoom: number | null;
    conversation: RootState['chat']['chattingWith'];
  } | null>(null);
  const ownNewRoom = useCallback(
    (room: number) => {
      const first = firstSend.current;
      if (first === null || store.getState().chat.chattingWith !== first.conversation) return false;
      return first.pending || first.createdRoom === room;
    },
    [store],
  );
  // Whether the room open now is still the conversation that was open in `from`: the same room, or the
  // room the screen's own first message created for a conversation with a new person.
  const sameConversation = useCallback(
    (from: number | null, now: number | null) =>
      from === now || (from === 0 && now !== null && ownNewRoom(now)),
    [ownNewRoom],
  );
  const onNewestLoaded = useCallback(() => {
    if (nearEnd.current) jumpToEnd();
  }, [jumpToEnd]);
  const { paging, loadNewest, loadOlder, retryNewest, retryOlder } = useRoomMessages(activeRoomId, {
    skipLoad: ownNewRoom,
    onNewestLoaded,
  });

  // ---- the room's life: the end of the list in view, the hub, the way out ----

  // What was typed belongs to its conversation, and stays with it: another room opened in this screen
  // (a push) starts from its own draft, and the first room's text, a failed send's included, is still
  // there when the user comes back to it.
  const [drafts, setDrafts] = useState<RoomDrafts>({});
  const draft = drafts[draftKey(activeRoomId)] ?? EMPTY_DRAFT;
  const typed = draft.text;
  const pictures = draft.pictures;
  const draftRef = useRef(draft);
  useEffect(() => {
    draftRef.current = draft;
  });
  const changeDraftOf = useCallback(
    (room: number | null, change: (current: RoomDraft) => Partial<RoomDraft>) =>
      setDrafts((current) => {
        const key = draftKey(room);
        const base = current[key] ?? EMPTY_DRAFT;
        const next = { ...base, ...change(base) };
        if (room === store.getState().chat.activeRoomId) draftRef.current = next;
        return { ...current, [key]: next };
      }),
    [store],
  );
  const changeDraft = useCallback(
    (change: (current: RoomDraft) => Partial<RoomDraft>) =>
      changeDraftOf(store.getState().chat.activeRoomId, change),
    [changeDraftOf, store],
  );
  const setTyped = useCallback((text: string) => changeDraft(() => ({ text })), [changeDraft]);
  const addPicture = useCallback(
    (picture: DraftImage) => changeDraft((current) => ({ pictures: [...current.pictures, picture] })),
    [changeDraft],
  );
  const removePictures = useCallback(() => changeDraft(() => ({ pictures: [] })), [changeDraft]);
  const clearDraftOf = useCallback(
    (room: number | null) => changeDraftOf(room, () => ({ text: '', pictures: [] })),
    [changeDraftOf],
  );
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The room the channel menu is open for. A tapped push can move this screen to another room while
  // the menu is up; its choices are for the room it was opened in, so it is then shown no more.
  const [menuRoom, setMenuRoom] = useState<number | null | undefined>(undefined);
  const menuOpen = menuRoom !== undefined && menuRoom === activeRoomId;
  const setMenuOpen = useCallback(
    (open: boolean) => setMenuRoom(open ? store.getState().chat.activeRoomId : undefined),
    [store],
  );
  // The channel the delete confirmation names, taken when it opens: a push that moves this screen to
  // another room meanwhile must not make that other room the one deleted. Like the menu, the
  // confirmation is shown only while its own room is.
  const [deleteTarget, setDeleteTarget] = useState<{ roomId: number | null; name: string } | null>(null);
  const confirmOpen = deleteTarget !== null && deleteTarget.roomId === activeRoomId;
  const [deleting, setDeleting] = useState(false);
  const channelBusy = useRef(false);
  const deletingOwn = useRef(false);
  // The room's deletion heard from the hub while the user's own request for it runs. The creator may
  // have deleted the channel on another device meanwhile, or the server may have deleted it and the
  // answer been lost: the request then fails although the channel is gone.
  const heardGone = useRef(false);

  const heldRoom = useRef(activeRoomId);
  useEffect(() => {
    heldRoom.current = activeRoomId;
    nearEnd.current = true;
  }, [activeRoomId]);

  // Android asks once per opened room screen, not per conversation shown in it, so that the microphone
  // is granted before the first recording rather than in the middle of it.
  useEffect(() => {
    void requestPermissionAndroid();
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', jumpToEnd);
    return () => shown.remove();
  }, [jumpToEnd]);

  const leaving = useRef(false);
  const backToList = useCallback(() => {
    // A leave or a deletion and the hub's notice of it can both ask to go back, in either order. A second
    // pop while this screen closes would no longer find it in the chat stack and would close that stack.
    if (leaving.current) return;
    leaving.current = true;
    const first = navigation.getState()?.routes?.[0]?.name;
    if (first === 'ChatList') navigation.dispatch(StackActions.popToTop());
    else navigation.reset({ index: 0, routes: [{ name: 'ChatList' }] });
  }, [navigation]);

  useEffect(() => {
    if (activeRoomId === null) return undefined;
    // Refreshes asked while one runs are served by one more refresh after it.
    let running = false;
    let again = false;
    const refresh = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        await loadNewest();
      } while (again);
      running = false;
    };
    const onNewMessage: HubHandler = () => {
      const room = store.getState().chat.activeRoomId;
      if (!room) return;
      dispatch(clearCount(room));
      void refresh();
    };
    const onDeletedMessage: HubHandler = (payload) => {
      const room = roomOf(payload);
      const messageId = toSafeId((payload as { messageId?: unknown } | null)?.messageId);
      if (room !== null && room === activeRoomId && messageId !== null)
        dispatch(deleteMessage(room, messageId));
    };
    const onDeletedRoom: HubHandler = (payload) => {
      if (roomOf(payload) !== activeRoomId) return;
      if (deletingOwn.current) {
        heardGone.current = true;
        return;
      }
      // Someone else deleted it: the room goes, and nothing is announced as the user's own deletion.
      dispatch(deleteChannel(activeRoomId, store.getState().chat.chattingWith.name ?? '', false));
      backToList();
    };
    const handlers: [string, HubHandler][] = [
      [HubEvents.NewChatMessage, onNewMessage],
      [HubEvents.DeletedMessage, onDeletedMessage],
      [HubEvents.DeletedChatRoom, onDeletedRoom],
    ];
    for (const [event, handler] of handlers) NotifierSocket.onReceiveMessage(event, handler);
    return () => {
      for (const [event, handler] of handlers) NotifierSocket.unsubscribeMessage(event, handler);
    };
  }, [activeRoomId, dispatch, store, loadNewest, backToList]);

  // openChatUser brings this same screen back with the push flag set, for a tapped push of the open room
  // or after people were added to the channel. The flag is therefore read only when the room closes: a
  // clean-up that ran on its change would close the room the user still has in front of them.
  const openedByPush = useRef(params.isPush === true);
  useEffect(() => {
    openedByPush.current = params.isPush === true;
  }, [params.isPush]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const chat = store.getState().chat;
      // A closed room must not stay the open one, or its pushes would stay silent.
      if (chat.activeRoomId !== null && chat.activeRoomId === heldRoom.current) dispatch(clearChat());
      if (openedByPush.current && chat.chattingWith.isPush === true) dispatch(closeList());
    };
  }, [dispatch, store]);

  const back = useCallback(() => {
    navigation.goBack();
    dispatch(openList());
  }, [navigation, dispatch]);

  // Android's back key does what the header's back button does; browsers have no such key.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  // ---- sending ----

  /** Sends the typed text, the picked pictures and, from the recorder panel, a voice clip. */
  const sendDraft = useCallback(
    async (clip?: VoiceClip): Promise<boolean> => {
      if (sendingRef.current) return false;
      const { text, pictures: images } = draftRef.current;
      if (text === '' && images.length === 0 && !clip) return false;
      const chat = store.getState().chat;
      const room = chat.activeRoomId ?? toSafeId(params.userChat?.room?.roomId) ?? 0;
      const fields = {
        roomName: chat.chattingWith.name ?? '',
        type: chat.chattingWith.type ?? ChatRoomType.individual,
        description: text,
        descriptionText: text,
        audio: clip ? { path: clip.part, duration: clip.duration } : {},
        image: images,
      };
      let draft: MessageDraft;
      if (room > 0) {
        draft = { ...fields, roomId: room };
      } else {
        const person = toSafeId(params.userChat?.room?.users?.[0]?.user?.userId ?? chat.chattingWith.id);
        if (person === null) return false;
        draft = { ...fields, roomUserId: [person] };
        firstSend.current = { pending: true, createdRoom: null, conversation: chat.chattingWith };
      }
      sendingRef.current = true;
      setSending(true);
      const outcome = await dispatch(newMessages(draft));
      const first = firstSend.current;
      if (first?.pending) {
        firstSend.current =
          outcome.status === 201 ? { ...first, pending: false, createdRoom: outcome.roomId } : null;
      }
      sendingRef.current = false;
      if (!mounted.current) return outcome.ok;
      setSending(false);
      // A push may have opened another conversation in this screen while the send ran: the outcome is
      // the sent room's, whose draft it clears, and only that room's view hears of it.
      const here = sameConversation(chat.activeRoomId, store.getState().chat.activeRoomId);
      if (outcome.ok) {
        clearDraftOf(chat.activeRoomId);
        if (here) {
          nearEnd.current = true;
          jumpToEnd();
        }
      } else if (here) {
        showChatRoomToast(SEND_FAILED_TEXT);
      }
      return outcome.ok;
    },
    [store, params.userChat, dispatch, jumpToEnd, clearDraftOf, sameConversation],
  );
  const submit = useCallback(() => void sendDraft(), [sendDraft]);

  // ---- voice messages and pictures ----

  const device = useVoiceDevice();
  const recorder = useVoiceRecorder(device, { send: sendDraft, tell: showChatRoomToast });
  const inputHint = recorder.recording ? 'Cancele o audio para escrever algo...' : 'Escreva algo...';
  const playback = useVoicePlaybackState(device);
  const [picking, setPicking] = useState(false);

  const openRecorder = useCallback(() => {
    recorder.openPanel();
    jumpToEnd();
  }, [recorder, jumpToEnd]);
  const { cancel: cancelRecording } = recorder;
  const stopAllAudio = useCallback(() => {
    cancelRecording();
    playback.stop();
  }, [cancelRecording, playback]);
  const focusText = useCallback(() => {
    // The field cannot be edited while a recording runs or a message goes, and on a phone it then takes
    // no focus; the web's read-only field still takes one on a click, which must not throw away the
    // recording or the clip being sent, nor end what plays.
    if (sendingRef.current || recorder.recording) return;
    // A voice message that plays goes on while the user writes.
    if (playback.playingId === null) stopAllAudio();
  }, [recorder.recording, playback.playingId, stopAllAudio]);
  const stopAllRef = useRef(stopAllAudio);
  useEffect(() => {
    stopAllRef.current = stopAllAudio;
  }, [stopAllAudio]);
  useEffect(() => () => stopAllRef.current(), []);
  // A recording, and the sound that plays, belong to the room they began in: another conversation opened
  // in this screen (a push) ends them, or "Enviar" would post the clip into that conversation. The typed
  // text and the pictures are kept per room instead. The screen's own first message only turns the
  // conversation with a new person into the room it created, and ends nothing.
  const audioRoom = useRef(activeRoomId);
  useEffect(() => {
    const before = audioRoom.current;
    if (activeRoomId === null || activeRoomId === before) return;
    audioRoom.current = activeRoomId;
    if (before === null || sameConversation(before, activeRoomId)) return;
    stopAllRef.current();
  }, [activeRoomId, sameConversation]);

  // A picture belongs to the room it was picked for, as a recording does: a tapped push can open another
  // conversation in this screen while the picker is up, and the picture is then dropped rather than
  // added to that conversation's draft, where "Enviar" would send it to the wrong people. The room the
  // screen's own first message created is still the conversation the picture was picked for.
  const pickPicture = useCallback(async () => {
    const room = store.getState().chat.activeRoomId;
    const picked = await pickMedia({ kind: 'photo', onBusy: setPicking });
    const file = picked?.files[0];
    if (!file || !mounted.current) return;
    if (!sameConversation(room, store.getState().chat.activeRoomId)) return;
    addPicture({ path: file.path, mime: file.mime });
  }, [addPicture, store, sameConversation]);

  // ---- the channel menu ----

  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);
  const openMenu = useCallback(() => setMenuOpen(true), [setMenuOpen]);

  const addPeople = useCallback(() => {
    setMenuOpen(false);
    const chat = store.getState().chat;
    navigation.navigate('AddUsers', {
      usersInTheRoom: (chat.chattingWith.users ?? []).map((entry) => entry.user.userId),
      isAddUsers: true,
      roomIdActive: chat.activeRoomId,
    });
  }, [navigation, store, setMenuOpen]);

  const participants = useCallback(() => {
    setMenuOpen(false);
    navigation.navigate('UsersSwip', {
      chattingWith: store.getState().chat.chattingWith,
      membersChannel: false,
      removeVisibily: false,
    });
  }, [navigation, store, setMenuOpen]);

  const leave = useCallback(async () => {
    if (channelBusy.current) return;
    const chat = store.getState().chat;
    channelBusy.current = true;
    const sessionRuns = watchSession(store.getState);
    const status = await leaveChannelRequest(chat.activeRoomId);
    channelBusy.current = false;
    // The user may have gone back to the list while the leave ran: it must still lose the channel.
    if (status === STATUS_OK && sessionRuns()) {
      dispatch(leftChannel(chat.activeRoomId, chat.chattingWith.name ?? ''));
    }
    if (!mounted.current) return;
    // A leave that failed keeps the menu up, so the user can try again from where they were.
    if (isSuccessStatus(status)) setMenuOpen(false);
    if (status === STATUS_OK) {
      dispatch(clearChat());
      backToList();
    } else {
      showChatRoomToast(LEAVE_FAILED_TEXT, ROOM_TOAST_LONG_MS);
    }
  }, [store, dispatch, backToList, setMenuOpen]);

  const deleteRoom = useCallback(
    async (roomId: number | null, name: string) => {
      if (channelBusy.current) return;
      channelBusy.current = true;
      deletingOwn.current = true;
      heardGone.current = false;
      setDeleting(true);
      const sessionRuns = watchSession(store.getState);
      const status = await deleteChannelRequest(roomId, me.userId);
      channelBusy.current = false;
      // Only the creator deletes a channel, so a deletion heard while this request ran is the user's own
      // from wherever it was made: whatever the request answered, the channel is gone and no retry can
      // succeed.
      const deleted = (status === STATUS_OK || heardGone.current) && roomId !== null;
      // The hub's echo of a deletion that succeeded can come after the answer: it is still the user's own.
      if (!deleted) deletingOwn.current = false;
      if (deleted && sessionRuns()) dispatch(deleteChannel(roomId, name));
      if (!mounted.current) return;
      setDeleting(false);
      if (deleted) {
        setDeleteTarget(null);
        backToList();
      } else {
        // The confirmation stays, so the user can try again or cancel.
        showChatRoomToast(DELETE_FAILED_TEXT);
      }
    },
    [store, me.userId, dispatch, backToList],
  );

  const confirmDelete = useCallback(() => {
    setMenuOpen(false);
    const { activeRoomId: roomId, chattingWith } = store.getState().chat;
    setDeleteTarget({ roomId, name: chattingWith.name ?? '' });
  }, [store, setMenuOpen]);
  const closeConfirm = useCallback(() => setDeleteTarget(null), []);
  const deleteNamed = useCallback(() => {
    if (deleteTarget !== null) void deleteRoom(deleteTarget.roomId, deleteTarget.name);
  }, [deleteTarget, deleteRoom]);

  // ---- drawing ----

  const openProfile = useCallback(
    (userId: number) => navigation.navigate('Profile', { userId }),
    [navigation],
  );
  const openOptions = useCallback(
    (roomId: number, messageId: number) => navigation.navigate('SwipeableChatOptions', { roomId, messageId }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: MessageItem }) => (
      <RowBoundary entry={item} name={`message ${item.message.messageId}`}>
        <MessageBubble item={item} me={me} onOpenProfile={openProfile} onOptions={openOptions} />
      </RowBoundary>
    ),
    [me, openProfile, openOptions],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    nearEnd.current = event.nativeEvent.contentOffset.y <= NEAR_END_PX;
  }, []);

  const roomTop = (
    <View style={styles.roomTop}>
      {isChannel ? (
        <Avatar user={{ roomId: activeRoomId, name }} isChat isGroup />
      ) : (
        <View>
          <Avatar
            user={{
              id: chattingWith.id ?? null,
              name,
              profileType: PROFILE_TYPES.user,
              mediaId: chattingWith.mediaId ?? null,
            }}
            isChat
          />
          <View
            testID={online ? 'presence-online' : 'presence-offline'}
            style={[
              styles.presence,
              { backgroundColor: online ? colorPalette.$success : colorPalette.$gray2 },
            ]}
          />
        </View>
      )}
      <Text style={[styles.roomName, { color: primary }]}>{name}</Text>
      {paging.olderLoading ? <ActivityIndicator testID="older-spinner" size="large" color={primary} /> : null}
      {paging.olderFailed ? <RetryLine onPress={retryOlder} /> : null}
    </View>
  );

  const noConversationYet =
    activeRoomId === 0 ||
    paging.newestEmpty ||
    (chattingWith.lastMessage === '' && chattingWith.hasMedia !== true);

  let body;
  if (messages.size > 0) {
    // Inverted: the newest message is the first row and sits at the bottom; the store keeps the order,
    // so a live message never re-sorts or copies the room.
    body = (
      <VirtualizedList
        ref={list}
        testID="chat-messages"
        inverted
        data={messages}
        getItem={messageRow}
        getItemCount={MESSAGE_LIST_ACCESS.getItemCount}
        keyExtractor={(item) => String(item.message.messageId)}
        renderItem={renderItem}
        ListFooterComponent={roomTop}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.2}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        windowSize={11}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
      />
    );
  } else {
    let state;
    if (noConversationYet) {
      state = (
        <View style={styles.centre}>
          <Text style={styles.emptyText}>Você ainda não tem nenhuma conversa, </Text>
          <Text style={styles.emptyText}>inicie uma agora mesmo.</Text>
        </View>
      );
    } else if (paging.newestFailed) {
      state = (
        <View style={styles.centre}>
          <RetryLine onPress={retryNewest} />
        </View>
      );
    } else {
      state = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={primary} />
          <Text style={styles.emptyText}>Estamos carregando suas mensagens, aguarde.</Text>
        </View>
      );
    }
    body = (
      <View style={styles.emptyBody}>
        {roomTop}
        {state}
      </View>
    );
  }

  const menuButton = isChannel ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Opções do canal"
      onPress={openMenu}
      style={styles.menuButton}
    >
      <FontAwesome5 name="ellipsis-v" size={ICON_SIZE} color={colorPalette.$white} />
    </Pressable>
  ) : undefined;

  return (
    <VoicePlaybackProvider value={playback}>
      <View style={styles.screen}>
        <ChatHeader title={name} onBack={back} right={menuButton} />
        <KeyboardAvoidingView
          style={styles.screenBody}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.messages}>{body}</View>
          <View style={styles.inputBar}>
            <TextInput
              style={styles.input}
              placeholder={inputHint}
              accessibilityLabel={inputHint}
              placeholderTextColor={colorPalette.$gray3}
              multiline
              value={typed}
              onChangeText={setTyped}
              onFocus={focusText}
              editable={!sending && !recorder.recording}
            />
            {recorder.panelOpen ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Enviar imagem"
                onPress={pickPicture}
                disabled={picking || sending}
                style={styles.action}
              >
                <FontAwesome5 name="image" size={ICON_SIZE} color={primary} />
              </Pressable>
            )}
            {sending ? (
              <ActivityIndicator size="small" color={primary} style={styles.action} />
            ) : typed === '' && pictures.length === 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Gravar mensagem de voz"
                onPress={openRecorder}
                style={recorder.panelOpen ? [styles.micOpen, { backgroundColor: primary }] : styles.action}
              >
                <FontAwesome5
                  name="microphone"
                  solid={recorder.panelOpen}
                  size={recorder.panelOpen ? MIC_OPEN_ICON : ICON_SIZE}
                  color={recorder.panelOpen ? colorPalette.$white : primary}
                />
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Enviar mensagem"
                onPress={submit}
                style={styles.action}
              >
                <FontAwesome5 name="paper-plane" size={ICON_SIZE} color={primary} />
              </Pressable>
            )}
          </View>
          {picking ? <ActivityIndicator size="small" color={primary} style={styles.picking} /> : null}
          {pictures.length > 0 ? (
            <View style={styles.previews}>
              <Image source={{ uri: pictures[0].path }} style={styles.preview} testID="picked-picture" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remover imagens"
                onPress={removePictures}
                style={styles.removePreview}
              >
                <FontAwesome5 name="times-circle" solid size={18} color={colorPalette.$gray5} />
              </Pressable>
            </View>
          ) : null}
          {recorder.panelOpen ? (
            <VoiceRecorderPanel
              color={primary}
              recordMs={recorder.recordMs}
              hasClip={recorder.recording || recorder.heldClip !== null}
              onRecord={recorder.start}
              onCancel={stopAllAudio}
              onSend={recorder.sendVoice}
            />
          ) : null}
        </KeyboardAvoidingView>
        {isChannel ? (
          <ChannelOptionsModal
            visible={menuOpen}
            isCreator={isCreator}
            onClose={closeMenu}
            onAddPeople={addPeople}
            onParticipants={participants}
            onLeave={leave}
            onDelete={confirmDelete}
          />
        ) : null}
        {isChannel ? (
          <DeleteChannelDialog
            visible={confirmOpen}
            deleting={deleting}
            onClose={closeConfirm}
            onConfirm={deleteNamed}
          />
        ) : null}
        {focused ? <ChatToastHost /> : null}
      </View>
    </VoicePlaybackProvider>
  );
}

/**
 * The open microphone is a disc of 80 with a radius of 40, and its top margin of -40 lifts it by
 * half its height above its normal place in the input row. Changing MIC_DISC keeps these
 * proportions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$new_gray_1 },
  screenBody: { flex: 1 },
  messages: { flex: 1 },
  emptyBody: { flex: 1 },
  roomTop: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  presence: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colorPalette.$white,
  },
  roomName: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colorPalette.$gray4, fontSize: 15, textAlign: 'center', marginTop: 6 },
  retry: { marginTop: 12, padding: 8 },
  retryText: { fontWeight: 'bold', fontSize: 15 },
  menuButton: { paddingHorizontal: 12, paddingVertical: 6 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colorPalette.$white,
    borderTopWidth: 1,
    borderTopColor: colorPalette.$gray1,
  },
  input: {
    flex: 1,
    maxHeight: INPUT_MAX_HEIGHT,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colorPalette.$gray0,
    fontSize: 15,
    color: colorPalette.$gray8,
  },
  action: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  micOpen: {
    width: MIC_DISC,
    height: MIC_DISC,
    borderRadius: MIC_DISC / 2,
    marginTop: -MIC_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picking: { marginVertical: 6 },
  previews: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: colorPalette.$white,
  },
  preview: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: 8 },
  removePreview: { marginLeft: -14, marginTop: -6 },
});
