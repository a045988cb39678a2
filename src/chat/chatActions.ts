import type { AppThunk } from '../app/createAppStore';
import { watchSession } from '../auth/apiToken';
import { NavigationService } from '../navigation/NavigationService';
import { deviceStore } from '../services/deviceStore';
import { appendFilePart } from '../services/formFile';
import { describeFailure, failureStatus, http, isSuccessStatus, sendWrite } from '../services/http';
import { NotifierSocket, type HubHandler } from '../services/notifierSocket';
import { readMessageItem, readMessageItems, readRoomItems } from '../services/records';
import { ChatConst, StorageKeys } from '../store/actionTypes';
import { toSafeId } from '../store/domain';
import { setUserConnected } from '../store/usersReducer';
import type { ChannelPayload } from './chatReducer';
import type { DraftAudio, DraftImage, MessageDraft, MessageItem, RoomItem } from './chatTypes';
import type { PageKind } from './messageMerge';
import { pickedImagePart } from './pickedImage';

export { ChatRoomType } from './chatTypes';

const NEW_CHAT_MESSAGE = 'NewChatMessage';
const STATUS_OK = 200;
const STATUS_CREATED = 201;
const STATUS_NO_CONTENT = 204;

/**
 * How a message load or a send ended: `ok` for any 2xx answer; `status` is 0 when no answer came;
 * `received` counts the messages the page held (0 for an empty page, a 204 or a failure), which tells
 * the room's paging that it reached the beginning of the conversation.
 */
export interface ChatOutcome {
  ok: boolean;
  status: number;
  received: number;
}

const failed = (status: number): ChatOutcome => ({ ok: false, status, received: 0 });

/** A chat action; an object type (not an interface) so the store's dispatch accepts it as it is. */
export type ChatAction<P = undefined> = P extends undefined ? { type: string } : { type: string; payload: P };

// ---- plain creators ----

export const NewChatWindow = (
  roomItem: RoomItem,
  isPush = false,
): ChatAction<{ user: RoomItem; isPush: boolean }> => ({
  type: ChatConst.NEW_CHAT_WINDOW,
  payload: { user: roomItem, isPush },
});

export const clearCount = (roomId: number): ChatAction<{ roomId: number }> => ({
  type: ChatConst.CLEAR_COUNT,
  payload: { roomId },
});

export const openList = (): ChatAction => ({ type: ChatConst.OPEN_LIST });

export const closeList = (): ChatAction => ({ type: ChatConst.CLOSE_LIST });

export const clearChat = (): ChatAction => ({ type: ChatConst.CLEAR_CHAT });

/**
 * With a room: the user left that channel, and the chat list announces it on its next focus. With a null
 * room: the chat list has announced it, and the signal goes off.
 */
export const leftChannel = (roomId: number | null, channelName: string): ChatAction<ChannelPayload> => ({
  type: ChatConst.LEFT_CHANNEL,
  payload: { roomId, channelName, signal: roomId !== null },
});

/**
 * With a room: the channel is gone and leaves the list and the held messages; `announce` tells whether the
 * user deleted it (the chat list then announces it) or someone else did (nothing is announced). With a
 * null room: the chat list has announced the deletion, and the signal goes off.
 */
export const deleteChannel = (
  roomId: number | null,
  channelName: string,
  announce = true,
): ChatAction<ChannelPayload> => ({
  type: ChatConst.DELETE_CHANNEL,
  payload: { roomId, channelName, signal: roomId === null ? false : announce ? true : null },
});

export const deleteMessage = (
  roomId: number,
  messageId: number,
): ChatAction<{ roomId: number; messageId: number }> => ({
  type: ChatConst.DELETE_MESSAGE,
  payload: { roomId, messageId },
});

/** The preview text of a last message that carries media; "" lets the list show the text instead. */
export function returnLastMedia(mediaType: unknown): string {
  if (mediaType === 5) return 'Mensagem de voz 🎤';
  if (mediaType === 1) return 'Enviou uma imagem 📷';
  return '';
}

// ---- server calls ----

/**
 * The room with a person or by id; the first entry is the room (its `roomId` is 0 when the user has no
 * conversation with that person yet). Rejects when neither id is usable or the request fails.
 */
export async function fetchChatUser(roomId?: number | null, userId?: number | null): Promise<RoomItem[]> {
  const room = toSafeId(roomId);
  const user = toSafeId(userId);
  if (room === null && user === null) throw new Error('a room id or a user id is needed');
  const answer = await http.get('api/Chat/getRoom', { params: { roomId: room, userId: user } });
  return readRoomItems(answer.data);
}

// The room list is asked for on every focus of the list and on every new message elsewhere, so two
// requests can be out at once and answer in either order: an answer may replace the list only when no
// later request has answered yet. A later request that fails must not hold back the earlier one's list.
let roomListsAsked = 0;
let roomListApplied = 0;

/**
 * Loads every room of the user. Any 2xx answer replaces the list; a failure changes nothing. An answer
 * older than the list already shown, or one that comes after its user signed out, is dropped.
 */
export const getChatList =
  (callback?: (status: number) => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const asked = ++roomListsAsked;
    const sessionRuns = watchSession(getState);
    try {
      const answer = await http.get('api/chat/getRoom');
      if (asked < roomListApplied || !sessionRuns()) {
        // The sender's screen still waits to hear that its list has come.
        callback?.(answer.status);
        return;
      }
      roomListApplied = asked;
      const list = readRoomItems(answer.data);
      dispatch({ type: ChatConst.FETCH_LIST, payload: { list } });
      callback?.(answer.status);
      for (const entry of list) {
        const first = entry?.room?.users?.[0];
        const userId = toSafeId(first?.user?.userId);
        if (first?.online && userId !== null) dispatch({ ...setUserConnected(userId) });
      }
    } catch (error) {
      console.warn('getChatList failed:', describeFailure(error));
    }
  };

/**
 * One page of a room's messages: the newest, or the one before `offsetDate` (the `created` of the
 * earliest held message). `replace` makes the newest page replace what the room holds; answered without
 * content, it leaves the room without messages. A page answered after its session ended is dropped and
 * reported as no answer.
 */
export const getMessages =
  (roomId: number, offsetDate?: string | null, replace = false): AppThunk<Promise<ChatOutcome>> =>
  async (dispatch, getState) => {
    const room = toSafeId(roomId);
    if (room === null) return failed(0);
    // What the room held when the page was asked: a replacing page keeps only the messages that joined
    // the room after this, as the answer of a send that overtook the page.
    const asked = getState().chat.rooms[room];
    // Channels are shared: a page answered after its user signed out would clear the next user's unread
    // count of the same room, though she has read nothing and the server still counts it unread.
    const sessionRuns = watchSession(getState);
    try {
      const params = offsetDate ? { roomId: room, offsetDate } : { roomId: room };
      const answer = await http.get('/api/chat/getMessage', { params });
      if (!sessionRuns()) return failed(0);
      let received = 0;
      const emptied = replace && !offsetDate && answer.status === STATUS_NO_CONTENT;
      if (answer.status === STATUS_OK || emptied) {
        const page = emptied ? [] : readMessageItems(answer.data);
        received = page.length;
        const kind: PageKind = offsetDate ? { before: offsetDate } : { newest: true, replace, asked };
        dispatch({ type: ChatConst.MESSAGES_FETCHED, payload: { messages: page, roomId: room, ...kind } });
      }
      if (answer.status === STATUS_OK) dispatch(clearCount(room));
      return { ok: isSuccessStatus(answer.status), status: answer.status, received };
    } catch (error) {
      console.warn('getMessages failed:', describeFailure(error));
      return failed(failureStatus(error));
    }
  };

async function appendAudio(form: FormData, audio: DraftAudio | undefined): Promise<void> {
  if (!audio?.path) return;
  await appendFilePart(form, 'Audio', audio.path);
  form.append('duration', String(audio.duration ?? 0));
}

async function appendImages(form: FormData, images: DraftImage[] | undefined): Promise<void> {
  for (const image of images ?? []) await appendFilePart(form, 'images', pickedImagePart(image));
}

// The server reads these forms by position as well as by name, so the order of the parts is fixed.
async function existingRoomForm(roomId: number, draft: MessageDraft): Promise<FormData> {
  const form = new FormData();
  await appendAudio(form, draft.audio);
  await appendImages(form, draft.image);
  form.append('roomId', String(roomId));
  form.append('roomName', draft.roomName ?? '');
  form.append('type', String(draft.type));
  form.append('description', draft.description ?? '');
  form.append('descriptionText', draft.descriptionText ?? '');
  return form;
}

async function firstMessageForm(userIds: number[], draft: MessageDraft): Promise<FormData> {
  const form = new FormData();
  form.append('type', '1');
  for (const id of userIds) form.append('roomUserId', String(id));
  form.append('description', draft.description ?? '');
  form.append('descriptionText', draft.descriptionText ?? '');
  form.append('roomName', draft.roomName ?? '');
  form.append('type', String(draft.type));
  await appendImages(form, draft.image);
  await appendAudio(form, draft.audio);
  return form;
}

/** How a send ended, and the room its answer named (null when no answer named one). */
export interface SendOutcome extends ChatOutcome {
  roomId: number | null;
}

/**
 * Sends a message. 200: it joins the room's messages. 201: the first message created the room, which
 * becomes the open one before its messages are fetched. An answer that comes once the user has left that
 * conversation still stores the message but opens nothing: an open room silences its pushes and the
 * list's reloads, so a closed room must never become the open one again.
 */
export const newMessages =
  (draft: MessageDraft): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, getState) => {
    const roomId = toSafeId(draft.roomId);
    const userIds = (draft.roomUserId ?? []).map(toSafeId).filter((id): id is number => id !== null);
    if (roomId === null && userIds.length === 0) {
      console.warn('newMessages: the draft names neither a room nor a person');
      return { ...failed(0), roomId: null };
    }
    const stillOpen = () => {
      const { activeRoomId, chattingWith } = getState().chat;
      if (roomId !== null) return activeRoomId === roomId;
      return activeRoomId === 0 && chattingWith.id === userIds[0];
    };
    try {
      // A picked file that cannot be read fails the send like a failed request.
      const form = await (roomId !== null
        ? existingRoomForm(roomId, draft)
        : firstMessageForm(userIds, draft));
      const answer = await sendWrite((draft.image?.length ?? 0) > 0 || Boolean(draft.audio?.path), (limits) =>
        http.post('/api/chat/sendMessage', form, {
          headers: { 'Content-Type': 'multipart/form-data' },
          ...limits,
        }),
      );
      const data = answer.data as { message?: MessageItem; room?: { roomId?: number } } | null;
      const answeredRoom = toSafeId(data?.room?.roomId);
      if (answer.status === STATUS_OK && answeredRoom !== null) {
        dispatch({
          type: ChatConst.ADD_MESSAGE,
          payload: { messages: readMessageItem(data?.message), roomId: answeredRoom, activate: stillOpen() },
        });
      } else if (answer.status === STATUS_CREATED && answeredRoom !== null) {
        if (stillOpen()) dispatch({ type: ChatConst.SET_ACTIVE_ROOM, payload: { chatRoomId: answeredRoom } });
        void dispatch(getMessages(answeredRoom));
      }
      return { ok: isSuccessStatus(answer.status), status: answer.status, received: 0, roomId: answeredRoom };
    } catch (error) {
      console.warn('newMessages failed:', describeFailure(error));
      return { ...failed(failureStatus(error)), roomId: null };
    }
  };

/**
 * Opens the conversation of a room, or with a person, from anywhere in the app. Signed out it does nothing:
 * the room waits in the device store for the next sign-in. A screen that asks passes `isShown`: when the
 * user left it before the room came back, the room stays closed. Resolves to whether the room opened.
 */
export const openChatUser =
  (roomId: number | null, userId?: number | null, isShown?: () => boolean): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!getState().login.token) return false;
    // Signed out meanwhile, the room must not open over the login form, nor under the next user.
    const sessionRuns = watchSession(getState);
    await deviceStore.remove(StorageKeys.roomId);
    try {
      const [room] = await fetchChatUser(roomId, userId);
      if (!sessionRuns() || (isShown && !isShown())) return false;
      if (!room?.room) {
        console.warn('openChatUser: the answer holds no room');
        return false;
      }
      // The slice must describe the conversation before the room screen mounts and reads it.
      dispatch(NewChatWindow(room, true));
      NavigationService.navigate('Chat', { userChat: room, isPush: true });
      return true;
    } catch (error) {
      console.warn('openChatUser failed:', describeFailure(error));
      return false;
    }
  };

// ---- the hub ----

/** What `connectSocket` subscribed; hand it back to `disconnectSocket` to remove exactly that handler. */
export type ChatSocketHandle = HubHandler;

/**
 * Reloads the room list on every new message outside the open room, which refreshes itself. The chat list
 * passes `suppress`: it reloads on its own focus instead.
 */
export const connectSocket =
  (suppress?: boolean): AppThunk<ChatSocketHandle> =>
  (dispatch, getState) => {
    const handler: ChatSocketHandle = (payload) => {
      if (suppress) return;
      const roomId = (payload as { roomId?: unknown } | null)?.roomId;
      if (roomId === getState().chat.activeRoomId) return;
      void dispatch(getChatList());
    };
    NotifierSocket.onReceiveMessage(NEW_CHAT_MESSAGE, handler);
    dispatch({ type: ChatConst.CHAT_SOCKET_CONNECTED });
    return handler;
  };

/** Removes the caller's own handler; the other subscribers' handlers stay. */
export const disconnectSocket =
  (handle: ChatSocketHandle | null | undefined): AppThunk<void> =>
  (dispatch) => {
    if (handle) NotifierSocket.unsubscribeMessage(NEW_CHAT_MESSAGE, handle);
    dispatch({ type: ChatConst.CHAT_SOCKET_DISCONNECTED });
  };
