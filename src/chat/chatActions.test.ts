import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { logout } from '../auth/authActions';
import { NavigationService } from '../navigation/NavigationService';
import { http, REQUEST_TIMEOUT_MS } from '../services/http';
import { NotifierSocket, type HubHandler } from '../services/notifierSocket';
import { ChatConst, LoginConst, StorageKeys } from '../store/actionTypes';
import { initialLoginState } from '../store/loginReducer';
import {
  apiTokenFor,
  signInStore,
  signOutAndInAs,
  startAsFreshApp,
  startTestSandbox,
  type Sandbox,
} from '../testing/sandbox';
import {
  clearChat,
  connectSocket,
  deleteChannel,
  NewChatWindow,
  disconnectSocket,
  fetchChatUser,
  getChatList,
  getMessages,
  newMessages,
  openChatUser,
} from './chatActions';
import type { MessageDraft } from './chatTypes';

// Seeded: Ana (1) talks with Carla (3) in room 1 (250 messages), with Bruno (2) in room 2, with Diego
// (4) in room 3 (2 unread), takes part in the channels 4, 5 and 6; room 7 is Bruno's and Diego's.
const ANA = 1;
const CARLA = 3;
const ELISA = 5;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

let nativeParts: { name: string; part: { uri: string; name: string; type: string } }[];
const appendFormPart = FormData.prototype.append as (
  this: FormData,
  name: string,
  value: string | Blob,
  fileName?: string,
) => void;

beforeEach(async () => {
  sandbox.control.reset();
  // The tests across a sign-out sign in through the real set-up, whose interceptors would put its user's
  // token on the requests of every later test's store instead of Ana's.
  startAsFreshApp();
  await AsyncStorage.clear();
  http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(sandbox, ANA)}`;
  // The native networking layer uploads the file named by a { uri, name, type } part; Node's FormData
  // would send that record as text, so the test stands in for the native layer with a small file.
  nativeParts = [];
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    name: string,
    value: unknown,
  ) {
    const part = value as { uri?: string; name?: string; type?: string };
    if (typeof value === 'object' && value !== null && typeof part.uri === 'string') {
      nativeParts.push({ name, part: part as { uri: string; name: string; type: string } });
      return appendFormPart.call(
        this,
        name,
        new Blob([`file at ${part.uri}`], { type: part.type }),
        part.name,
      );
    }
    return appendFormPart.call(this, name, value as string);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete http.defaults.headers.common.Authorization;
});

function signedInStore(userId = ANA): AppStore {
  const token = apiTokenFor(sandbox, userId);
  return createAppStore({
    login: {
      ...initialLoginState,
      token,
      userInfo: { user: { userId, networkId: 1, name: 'Ana Souza' } },
    },
  });
}

const draft = (
  fields: Partial<MessageDraft> & ({ roomId: number } | { roomUserId: number[] }),
): MessageDraft =>
  ({
    roomName: 'Carla Mendes',
    type: 1,
    description: '',
    descriptionText: '',
    audio: {},
    image: [],
    ...fields,
  }) as MessageDraft;

const voice = {
  path: { uri: 'file:///rec/voz-1.m4a', name: 'voz-1.m4a', type: 'audio/m4a' },
  duration: 4321,
};
const partsOf = (path: string) => sandbox.control.requests({ path }).map((r) => r.parts);

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

describe('getChatList', () => {
  it("stores the user's rooms, reports the status and marks online the first person of each room", async () => {
    const carla = await hubConnection(CARLA);
    try {
      const store = signedInStore();
      const callback = jest.fn();
      await store.dispatch(getChatList(callback));
      expect(callback).toHaveBeenCalledWith(200);
      expect(Object.keys(store.getState().chat.chatList)).toEqual(['1', '2', '3', '4', '5', '6']);
      expect(store.getState().users.onlineUsers).toEqual({ [CARLA]: true });
    } finally {
      await carla.stop();
    }
  });

  it('empties the list on an answer without content and changes nothing on a failure', async () => {
    const store = signedInStore();
    await store.dispatch(getChatList());
    const callback = jest.fn();
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 500, body: 'no' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(getChatList(callback));
    expect(callback).not.toHaveBeenCalled();
    expect(Object.keys(store.getState().chat.chatList)).toHaveLength(6);

    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 204 });
    await store.dispatch(getChatList(callback));
    expect(callback).toHaveBeenCalledWith(204);
    expect(store.getState().chat.chatList).toEqual({});
  });

  const oneRoom = [{ room: { roomId: 9, name: 'Sala antiga', type: 2 } }];

  it('keeps the list of the later request when an earlier one answers after it', async () => {
    const store = signedInStore();
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 200, body: oneRoom, delayMs: 300 });
    const earlier = store.dispatch(getChatList());
    await store.dispatch(getChatList());
    await earlier;
    expect(Object.keys(store.getState().chat.chatList)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('keeps the list of an earlier request when a later one sent before it answered fails', async () => {
    const store = signedInStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 200, body: oneRoom, delayMs: 100 });
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 500, body: 'down', delayMs: 300 });
    await Promise.all([store.dispatch(getChatList()), store.dispatch(getChatList())]);
    expect(Object.keys(store.getState().chat.chatList)).toEqual(['9']);
  });

  it('a room deleted while the list is on its way stays out of it', async () => {
    const store = signedInStore();
    await store.dispatch(getChatList());
    // The list as the server computed it before the channel 4 was deleted, answered after the deletion.
    const before = (await http.get('api/chat/getRoom')).data as unknown;
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 200, body: before, delayMs: 300 });
    const asked = store.dispatch(getChatList());
    await until(() => sandbox.control.requests({ path: '/api/chat/getRoom' }).length === 3);
    // What the chat list's hub handler dispatches when the creator deletes the channel.
    store.dispatch(deleteChannel(4, '', false));
    await asked;
    expect(Object.keys(store.getState().chat.chatList)).toEqual(['1', '2', '3', '5', '6']);
  });

  it('leaves the list empty when an answer comes after its user signed out', async () => {
    const store = signedInStore();
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 200, body: oneRoom, delayMs: 300 });
    const asked = store.dispatch(getChatList());
    store.dispatch({ type: LoginConst.LOGOFF });
    store.dispatch({ type: ChatConst.CLEAR_LIST });
    await asked;
    expect(store.getState().chat.chatList).toEqual({});
  });
});

describe('getMessages', () => {
  it('pages back through a long room by offsetDate, merging each page, and clears the unread count', async () => {
    const store = signedInStore();
    await store.dispatch(getChatList());
    const earliest = () =>
      store
        .getState()
        .chat.rooms[1].toArray()
        .map((m) => m.message.created)
        .sort()[0];

    expect(await store.dispatch(getMessages(1))).toEqual({ ok: true, status: 200, received: 100 });
    expect(store.getState().chat.rooms[1].size).toBe(100);
    await store.dispatch(getMessages(1, earliest()));
    await store.dispatch(getMessages(1, earliest()));
    const held = store.getState().chat.rooms[1].toArray();
    expect(new Set(held.map((m) => m.message.messageId)).size).toBe(250);

    const queries = sandbox.control.requests({ path: '/api/chat/getMessage' }).map((r) => r.query);
    expect(queries[0]).toEqual({ roomId: '1' });
    expect(Object.keys(queries[1])).toEqual(['roomId', 'offsetDate']);

    expect(store.getState().chat.chatList[3].unreadCount).toBe(2);
    await store.dispatch(getMessages(3));
    expect(store.getState().chat.chatList[3].unreadCount).toBe(0);
  });

  it.each([
    ['a failure', 500, { ok: false, status: 500, received: 0 }],
    ['an answer without content', 204, { ok: true, status: 204, received: 0 }],
  ])('dispatches nothing on %s and reports it', async (_label, status, outcome) => {
    const store = signedInStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox.control.failNext({
      path: '/api/chat/getMessage',
      status,
      body: status === 500 ? 'no' : undefined,
    });
    expect(await store.dispatch(getMessages(1))).toEqual(outcome);
    expect(store.getState().chat.rooms).toEqual({});
  });
});

describe('newMessages', () => {
  it('posts to an existing room with the parts in their order and appends the answered message', async () => {
    const store = signedInStore();
    await store.dispatch(getChatList());
    store.dispatch(NewChatWindow(store.getState().chat.chatList[1]));
    const outcome = await store.dispatch(
      newMessages(
        draft({
          roomId: 1,
          description: 'Olá',
          descriptionText: 'Olá',
          audio: voice,
          image: [
            { path: 'file:///fotos/a.jpg', mime: 'image/jpeg' },
            { path: 'file:///fotos/b.png', mime: 'image/png' },
          ],
        }),
      ),
    );

    expect(outcome).toEqual({ ok: true, status: 200, received: 0, roomId: 1 });
    expect(partsOf('/api/chat/sendMessage')).toEqual([
      [
        { name: 'Audio', filename: 'voz-1.m4a', mimetype: 'audio/m4a' },
        { name: 'duration', value: '4321' },
        { name: 'images', filename: 'a.jpg', mimetype: 'image/jpeg' },
        { name: 'images', filename: 'b.png', mimetype: 'image/png' },
        { name: 'roomId', value: '1' },
        { name: 'roomName', value: 'Carla Mendes' },
        { name: 'type', value: '1' },
        { name: 'description', value: 'Olá' },
        { name: 'descriptionText', value: 'Olá' },
      ],
    ]);
    // Under the iOS platform of the tests the picture paths lose their scheme.
    expect(nativeParts.filter((p) => p.name === 'images').map((p) => p.part.uri)).toEqual([
      '/fotos/a.jpg',
      '/fotos/b.png',
    ]);
    const chat = store.getState().chat;
    expect(chat.activeRoomId).toBe(1);
    expect(chat.rooms[1].size).toBe(1);
    expect(chat.rooms[1].at(0)).toMatchObject({
      message: { chatRoomId: 1, userId: ANA, description: 'Olá' },
    });
    expect(chat.rooms[1].at(0)?.media?.map((m) => m.mediaType)).toEqual([5, 1, 1]);
  });

  it('creates the room with a first message: the room becomes the open one before its messages arrive', async () => {
    const store = signedInStore();
    await store.dispatch(openChatUser(null, ELISA));
    expect(store.getState().chat.activeRoomId).toBe(0);

    const seen: { active: number | null; held: Record<number, unknown> }[] = [];
    store.subscribe(() =>
      seen.push({ active: store.getState().chat.activeRoomId, held: store.getState().chat.rooms }),
    );
    const outcome = await store.dispatch(
      newMessages(draft({ roomUserId: [ELISA], roomName: 'Elisa Martins', audio: voice })),
    );
    const created = store.getState().chat.activeRoomId as number;
    expect(created).toBeGreaterThan(7);
    expect(outcome).toEqual({ ok: true, status: 201, received: 0, roomId: created });
    await until(() => store.getState().chat.rooms[created]?.size === 1);

    const becameActive = seen.findIndex((s) => s.active === created);
    expect(seen[becameActive].held[created]).toBeUndefined();
    expect(partsOf('/api/chat/sendMessage')).toEqual([
      [
        { name: 'type', value: '1' },
        { name: 'roomUserId', value: String(ELISA) },
        { name: 'description', value: '' },
        { name: 'descriptionText', value: '' },
        { name: 'roomName', value: 'Elisa Martins' },
        { name: 'type', value: '1' },
        { name: 'Audio', filename: 'voz-1.m4a', mimetype: 'audio/m4a' },
        { name: 'duration', value: '4321' },
      ],
    ]);
  });

  // The room's field is locked while a message goes out: a text alone must not hold it for minutes. A
  // file goes up under a watch instead of a whole-call limit.
  it.each([
    ['a text', { description: 'Oi', descriptionText: 'Oi' }, { timeout: REQUEST_TIMEOUT_MS, watched: false }],
    ['a voice message', { audio: voice }, { timeout: 0, watched: true }],
  ])('gives %s its time limit', async (_label, fields, limit) => {
    const store = signedInStore();
    const limits: { timeout?: number; watched: boolean }[] = [];
    const watch = http.interceptors.request.use((config) => {
      limits.push({ timeout: config.timeout, watched: config.signal instanceof AbortSignal });
      return config;
    });
    try {
      await store.dispatch(newMessages(draft({ roomId: 3, ...fields })));
    } finally {
      http.interceptors.request.eject(watch);
    }
    expect(limits).toEqual([limit]);
  });

  it('reports a failed send and dispatches nothing', async () => {
    const store = signedInStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox.control.failNext({ path: '/api/chat/sendMessage', status: 500, body: 'no' });
    const before = store.getState().chat;
    expect(await store.dispatch(newMessages(draft({ roomId: 1, description: 'x' })))).toEqual({
      ok: false,
      status: 500,
      received: 0,
      roomId: null,
    });
    expect(store.getState().chat).toBe(before);
  });

  it.each([
    ['an existing room', { roomId: 1, description: 'até logo' }],
    ['a first message', { roomUserId: [ELISA], roomName: 'Elisa Martins', description: 'oi' }],
  ])(
    'keeps the conversation closed when the answer to %s comes after it was left',
    async (_label, fields) => {
      const store = signedInStore();
      if ('roomId' in fields) {
        await store.dispatch(getChatList());
        store.dispatch(NewChatWindow(store.getState().chat.chatList[1]));
      } else {
        await store.dispatch(openChatUser(null, ELISA));
      }
      const sending = store.dispatch(newMessages(draft(fields as MessageDraft)));
      store.dispatch(clearChat());
      const outcome = await sending;
      expect(outcome.ok).toBe(true);
      // The message itself is kept: the room shows it when it is opened again.
      await until(() => Object.keys(store.getState().chat.rooms).length === 1);
      expect(store.getState().chat.activeRoomId).toBeNull();
    },
  );
});

describe('openChatUser', () => {
  it.each([
    ['by room id', 2, undefined, 2, 'Bruno Lima'],
    ['by user id, with a person never talked to', null, ELISA, 0, 'Elisa Martins'],
  ])(
    'opens Chat %s with the room entry and forgets the pending room',
    async (_label, roomId, userId, expectedRoom, name) => {
      const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
      await AsyncStorage.setItem(StorageKeys.roomId, '2');
      const store = signedInStore();
      await store.dispatch(openChatUser(roomId, userId));

      expect(navigate).toHaveBeenCalledTimes(1);
      const [route, params] = navigate.mock.calls[0] as [
        string,
        { userChat: { room: object }; isPush: boolean },
      ];
      expect(route).toBe('Chat');
      expect(params).toMatchObject({ isPush: true, userChat: { room: { roomId: expectedRoom, name } } });
      expect(store.getState().chat).toMatchObject({
        activeRoomId: expectedRoom,
        chattingWith: { roomId: expectedRoom, name, isPush: true },
      });
      expect(await AsyncStorage.getItem(StorageKeys.roomId)).toBeNull();
      const [request] = sandbox.control.requests({ path: 'api/Chat/getRoom' });
      expect(request.query).toEqual(roomId ? { roomId: String(roomId) } : { userId: String(userId) });
    },
  );

  it('does nothing while signed out, keeping the pending room', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await AsyncStorage.setItem(StorageKeys.roomId, '2');
    const store = createAppStore();
    await store.dispatch(openChatUser(2));
    expect(navigate).not.toHaveBeenCalled();
    expect(sandbox.control.requests({ path: 'api/Chat/getRoom' })).toHaveLength(0);
    expect(await AsyncStorage.getItem(StorageKeys.roomId)).toBe('2');
  });

  const failNextRoom = () => sandbox.control.failNext({ path: 'api/Chat/getRoom', status: 500, body: 'no' });
  it.each([
    ['a failed request', failNextRoom, 2, 1],
    ['a room the user is not in', () => undefined, 7, 1],
    ['an id that is not a safe integer', () => undefined, '2&userId=3' as unknown as number, 0],
  ])('opens nothing on %s', async (_label, arrange, roomId, requestCount) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const store = signedInStore();
    await store.dispatch(openChatUser(roomId));
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().chat.activeRoomId).toBeNull();
    expect(sandbox.control.requests({ path: 'api/Chat/getRoom' })).toHaveLength(requestCount);
  });
});

describe('connectSocket', () => {
  // The app's hub client is stood in for by a connection of the test's own to the sandbox's hub, so the
  // handlers get the very events the server sends.
  let hub: HubConnection;
  let getSpy: jest.SpyInstance;
  const roomListRequests = () => getSpy.mock.calls.filter(([path]) => path === 'api/chat/getRoom').length;

  beforeEach(async () => {
    hub = await hubConnection(ANA);
    jest
      .spyOn(NotifierSocket, 'onReceiveMessage')
      .mockImplementation((event: string, handler: HubHandler) => hub.on(event, handler));
    jest
      .spyOn(NotifierSocket, 'unsubscribeMessage')
      .mockImplementation((event: string, handler: HubHandler) => hub.off(event, handler));
    getSpy = jest.spyOn(http, 'get');
  });
  afterEach(() => hub.stop());

  /** Carla writes to a room; resolves once Ana's connection has run every handler of that event. */
  async function carlaWrites(roomId: number) {
    const after = new Promise<void>((resolve) => {
      const last = () => {
        hub.off('NewChatMessage', last);
        resolve();
      };
      hub.on('NewChatMessage', last);
    });
    const form = new FormData();
    form.append('roomId', String(roomId));
    form.append('description', `nova mensagem na sala ${roomId}`);
    await http.post('/api/chat/sendMessage', form, {
      headers: {
        'Content-Type': 'multipart/form-data',
        Authorization: `Bearer ${apiTokenFor(sandbox, CARLA)}`,
      },
    });
    await after;
  }

  it("reloads the room list when another user's message reaches a room that is not open", async () => {
    const store = signedInStore();
    store.dispatch(connectSocket());
    await carlaWrites(1);
    expect(roomListRequests()).toBe(1);
    await until(() => store.getState().chat.chatList[1] !== undefined);
    expect(store.getState().chat.chatList[1].room.messages[0].description).toBe('nova mensagem na sala 1');
  });

  it.each([
    ['the room is open', false, 1],
    ['the chat list subscribed it', true, 5],
  ])('does not reload the room list when %s', async (_label, suppress, activeRoom) => {
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const store = signedInStore();
    await store.dispatch(openChatUser(activeRoom));
    store.dispatch(connectSocket(suppress));
    getSpy.mockClear();
    await carlaWrites(1);
    expect(roomListRequests()).toBe(0);
  });

  it("removes only the caller's own handler", async () => {
    const store = signedInStore();
    const onReceive = jest.mocked(NotifierSocket.onReceiveMessage);
    const homeFeed = store.dispatch(connectSocket());
    const chatList = store.dispatch(connectSocket(true));
    store.dispatch(disconnectSocket(chatList));
    expect(jest.mocked(NotifierSocket.unsubscribeMessage).mock.calls).toEqual([['NewChatMessage', chatList]]);
    expect(onReceive.mock.calls.map(([, handler]) => handler)).toEqual([homeFeed, chatList]);

    await carlaWrites(1);
    expect(roomListRequests()).toBe(1);

    store.dispatch(disconnectSocket(homeFeed));
    await carlaWrites(1);
    expect(roomListRequests()).toBe(1);
  });
});

// Under Node the hub client would send the token as a header, which the hub does not read: the phone
// client's WebSocket sends it in the query, so the test does too.
async function hubConnection(userId: number): Promise<HubConnection> {
  const token = encodeURIComponent(apiTokenFor(sandbox, userId));
  const connection = new HubConnectionBuilder()
    .withUrl(`${sandbox.urls.api}/api/notifier?access_token=${token}`, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
    })
    .configureLogging(LogLevel.Warning)
    .build();
  await connection.start();
  return connection;
}

describe('openChatUser across a sign-out', () => {
  it.each([
    ['its user signed out', null],
    ['another user signed in', 2],
  ])('opens nothing when %s while the room was asked for', async (_label, nextUser) => {
    const store = await signInStore(sandbox, ANA);
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [room] = await fetchChatUser(2);
    sandbox.control.failNext({ path: 'api/Chat/getRoom', status: 200, body: [room], delayMs: 300 });
    const opening = store.dispatch(openChatUser(2));
    if (nextUser === null) await store.dispatch(logout());
    else await signOutAndInAs(store, sandbox, nextUser);
    await opening;
    expect(navigate).not.toHaveBeenCalledWith('Chat', expect.anything());
    expect(store.getState().chat).toMatchObject({ activeRoomId: null, chattingWith: {} });
  });
});

describe('getMessages across a sign-out', () => {
  it.each([
    ['its user signed out', null],
    ['another user signed in', ANA],
  ])('stores nothing and clears no count when %s while the page was asked for', async (_label, nextUser) => {
    // Carla and Ana both take part in the channel "Café e Ideias" (room 5), where Ana has one unread.
    const store = await signInStore(sandbox, CARLA);
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    sandbox.control.holdNext({ path: '/api/chat/getMessage', delayMs: 300 });
    const asking = store.dispatch(getMessages(5));
    await until(() => sandbox.control.requests({ path: '/api/chat/getMessage' }).length === 1);
    if (nextUser === null) await store.dispatch(logout());
    else {
      await signOutAndInAs(store, sandbox, nextUser);
      await store.dispatch(getChatList());
      expect(store.getState().chat.chatList[5].unreadCount).toBe(1);
    }
    const outcome = await asking;
    expect(store.getState().chat.rooms[5]).toBeUndefined();
    if (nextUser !== null) expect(store.getState().chat.chatList[5].unreadCount).toBe(1);
    // The room screen that asked is gone; a page it heard of as loaded would be taken as the room's.
    expect(outcome).toEqual({ ok: false, status: 0, received: 0 });
  });
});
