import { HubConnectionState, LogLevel } from '@microsoft/signalr';
import WebSocket from 'ws';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import * as apiToken from '../auth/apiToken';
import { logout } from '../auth/authActions';
import { initialLoginState } from '../store/loginReducer';
import { apiTokenFor, startTestSandbox, type Sandbox } from '../testing/sandbox';
import {
  hubLogger,
  hubStateForTests,
  NotifierSocket,
  resetNotifierSocketForTests,
  setHubTimingsForTests,
  START_RETRY_MS,
  type HubHandler,
} from './notifierSocket';

const ANA = 1;
const BRUNO = 2;
const HUB = '/api/notifier';
const SHORT_MS = 10;

let sandbox: Sandbox;
let warn: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await resetNotifierSocketForTests();
  await sandbox.close();
});
beforeEach(() => {
  sandbox.control.reset();
  sandbox.hub.refuseNext(0);
  setHubTimingsForTests({ reconnectDelaysMs: [0, SHORT_MS, SHORT_MS, SHORT_MS], startRetryMs: SHORT_MS });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await resetNotifierSocketForTests();
  await until(() => sandbox.hub.connectedUsers().length === 0);
  jest.restoreAllMocks();
});

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}

function signedInAs(userId: number | null): AppStore {
  const token = userId === null ? null : apiTokenFor(sandbox, userId);
  const store = createAppStore({ login: { ...initialLoginState, token } });
  registerStore(store);
  return store;
}

const started = () => new Promise<void>((resolve) => NotifierSocket.initSocketConnection(resolve));
const hubRequests = () => sandbox.control.requests({ path: HUB }).length;

/** Records what each named handler received, in the order the handlers ran. */
function recorder() {
  const calls: [string, unknown][] = [];
  const handler =
    (name: string): HubHandler =>
    (payload) => {
      calls.push([name, payload]);
    };
  return { calls, handler };
}

describe('NotifierSocket', () => {
  it("connects straight over WebSockets with the user's token and hands each event to its handlers in order", async () => {
    signedInAs(ANA);
    const { calls, handler } = recorder();
    NotifierSocket.onReceiveMessage('NewChatMessage', handler('first'));
    NotifierSocket.onReceiveMessage('NewChatMessage', handler('second'));
    NotifierSocket.onReceiveMessage('userConnected', handler('presence'));

    await started();
    expect(sandbox.hub.connectedUsers()).toEqual([ANA]);
    expect(sandbox.control.requests({ path: `${HUB}/negotiate` })).toHaveLength(0);

    sandbox.control.sendHubEvent(ANA, 'NewChatMessage', [{ roomId: 7 }]);
    await until(() => calls.length === 2);
    expect(calls).toEqual([
      ['first', { roomId: 7 }],
      ['second', { roomId: 7 }],
    ]);
  });

  it('removes that very handler and leaves the others working, also past a failing one', async () => {
    signedInAs(ANA);
    const { calls, handler } = recorder();
    const homeFeed = handler('homeFeed');
    const chatList = handler('chatList');
    const chatRoom = handler('chatRoom');
    NotifierSocket.onReceiveMessage('NewChatMessage', homeFeed);
    NotifierSocket.onReceiveMessage('NewChatMessage', () => {
      throw new Error('a broken subscriber');
    });
    NotifierSocket.onReceiveMessage('NewChatMessage', chatList);
    NotifierSocket.onReceiveMessage('NewChatMessage', chatRoom);
    NotifierSocket.onReceiveMessage('DeletedChatRoom', chatList);
    await started();

    NotifierSocket.unsubscribeMessage('NewChatMessage', chatList);
    sandbox.control.sendHubEvent(ANA, 'NewChatMessage', [{ roomId: 3 }]);
    sandbox.control.sendHubEvent(ANA, 'DeletedChatRoom', [{ chatRoomId: 3 }]);
    await until(() => calls.length === 3);
    expect(calls).toEqual([
      ['homeFeed', { roomId: 3 }],
      ['chatRoom', { roomId: 3 }],
      ['chatList', { chatRoomId: 3 }],
    ]);
  });

  it('calls back once, two retry waits after the first try, and runs one start loop however often asked', async () => {
    signedInAs(ANA);
    // A clock of the test's own: each retry wait is released by hand and moves the clock by its length.
    let clockMs = 0;
    const pending: { run: () => void; ms: number }[] = [];
    setHubTimingsForTests({
      startRetryMs: START_RETRY_MS,
      schedule: (run, ms) => (pending.push({ run, ms }), () => undefined),
    });
    const release = () => {
      const next = pending.shift() as { run: () => void; ms: number };
      clockMs += next.ms;
      next.run();
    };
    sandbox.hub.refuseNext(2);
    const startedAt: number[] = [];
    const homeFeed = jest.fn(() => startedAt.push(clockMs));
    const chatList = jest.fn();

    NotifierSocket.initSocketConnection(homeFeed);
    await until(() => pending.length === 1);
    // Asked again while the retry waits: only the callbacks are queued, the same one once.
    NotifierSocket.initSocketConnection(homeFeed);
    NotifierSocket.initSocketConnection(chatList);
    NotifierSocket.startConnection();
    expect(hubRequests()).toBe(1);

    release();
    await until(() => pending.length === 1);
    release();
    await until(() => chatList.mock.calls.length === 1);

    expect(homeFeed).toHaveBeenCalledTimes(1);
    expect(startedAt).toEqual([2 * START_RETRY_MS]);
    expect(hubRequests()).toBe(3);
    expect(pending).toHaveLength(0);

    const late = jest.fn();
    NotifierSocket.initSocketConnection(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(hubRequests()).toBe(3);
  });

  it('retries a start whose token renewal fails until a token is there', async () => {
    const store = signedInAs(null);
    const onStarted = jest.fn();
    NotifierSocket.initSocketConnection(onStarted);
    await until(() => sandbox.control.requests({ path: '/api/Security/AuthenticateBusiness' }).length >= 2);
    expect(onStarted).not.toHaveBeenCalled();
    expect(hubRequests()).toBe(0);

    store.dispatch(apiToken.userAuthenticated(apiTokenFor(sandbox, BRUNO)));
    await until(() => onStarted.mock.calls.length === 1);
    expect(sandbox.hub.connectedUsers()).toEqual([BRUNO]);
  });

  it("stops at sign-out; the next start connects once with the next user's token", async () => {
    const store = signedInAs(ANA);
    const { calls, handler } = recorder();
    const homeFeed = handler('homeFeed');
    NotifierSocket.onReceiveMessage('NewChatMessage', homeFeed);
    await started();

    // The home feed unmounts, the user signs out.
    NotifierSocket.unsubscribeMessage('NewChatMessage', homeFeed);
    await store.dispatch(logout());
    await until(() => sandbox.hub.connectedUsers().length === 0);
    expect(hubStateForTests()).toBeNull();

    sandbox.control.clearRequests();
    store.dispatch(apiToken.userAuthenticated(apiTokenFor(sandbox, BRUNO)));
    // The home feed mounts again and subscribes when its callback comes.
    await new Promise<void>((resolve) =>
      NotifierSocket.initSocketConnection(() => {
        NotifierSocket.onReceiveMessage('NewChatMessage', homeFeed);
        resolve();
      }),
    );
    expect(sandbox.hub.connectedUsers()).toEqual([BRUNO]);
    expect(hubRequests()).toBe(1);

    sandbox.control.sendHubEvent(ANA, 'NewChatMessage', [{ roomId: 1 }]);
    sandbox.control.sendHubEvent(BRUNO, 'NewChatMessage', [{ roomId: 2 }]);
    await until(() => calls.length === 1);
    expect(calls).toEqual([['homeFeed', { roomId: 2 }]]);
  });

  it('reconnects on its own after the server drops every connection, asking for the token again', async () => {
    signedInAs(ANA);
    const tokenAsked = jest.spyOn(apiToken, 'getOrRenewApiToken');
    const { calls, handler } = recorder();
    NotifierSocket.onReceiveMessage('NewChatMessage', handler('homeFeed'));
    await started();

    sandbox.control.dropHubConnections();
    await until(() => hubStateForTests() === HubConnectionState.Reconnecting);
    await until(() => hubStateForTests() === HubConnectionState.Connected);
    expect(tokenAsked).toHaveBeenCalledTimes(2);

    sandbox.control.sendHubEvent(ANA, 'NewChatMessage', [{ roomId: 4 }]);
    await until(() => calls.length === 1);
    expect(calls).toEqual([['homeFeed', { roomId: 4 }]]);
  });

  it('goes back to the start loop when the reconnect schedule gives up, and calls back when up again', async () => {
    const token = signedInAs(ANA).getState().login.token as string;
    const { calls, handler } = recorder();
    NotifierSocket.onReceiveMessage('videoFinished', handler('homeFeed'));
    await started();
    sandbox.control.clearRequests();
    // Four reconnect attempts fail, then the start loop's next start succeeds.
    sandbox.hub.refuseNext(4);

    sandbox.control.dropHubConnections();
    await until(() => hubStateForTests() === HubConnectionState.Reconnecting);
    const onStarted = jest.fn();
    NotifierSocket.initSocketConnection(onStarted);
    await until(() => onStarted.mock.calls.length === 1);

    expect(hubRequests()).toBe(5);
    expect(hubStateForTests()).toBe(HubConnectionState.Connected);
    sandbox.control.sendHubEvent(ANA, 'videoFinished', [12]);
    await until(() => calls.length === 1);
    expect(calls).toEqual([['homeFeed', 12]]);
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain(token);
  });

  it('tells other users when someone connects and disconnects', async () => {
    signedInAs(BRUNO);
    const { calls, handler } = recorder();
    NotifierSocket.onReceiveMessage('userConnected', handler('online'));
    NotifierSocket.onReceiveMessage('userDisconnected', handler('offline'));
    await started();

    const token = encodeURIComponent(apiTokenFor(sandbox, ANA));
    const ana = new WebSocket(`${sandbox.urls.api.replace(/^http/, 'ws')}${HUB}?access_token=${token}`);
    ana.on('open', () => ana.send('{"protocol":"json","version":1}\u001e'));
    await until(() => calls.length === 1);
    ana.close();
    await until(() => calls.length === 2);
    expect(calls).toEqual([
      ['online', ANA],
      ['offline', ANA],
    ]);
  });
});

describe('hubLogger', () => {
  it.each([
    [LogLevel.Trace, false],
    [LogLevel.Information, false],
    [LogLevel.Warning, true],
    [LogLevel.Error, true],
    [LogLevel.Critical, true],
  ])('writes level %s: %s', (level, written) => {
    hubLogger.log(level, 'a message');
    expect(warn).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('never writes a token, in the connect address or a header', () => {
    hubLogger.log(LogLevel.Error, 'Failed to connect to ws://api/api/notifier?access_token=eyJ.abc.def&id=1');
    hubLogger.log(LogLevel.Warning, 'header Authorization: Bearer eyJ.abc.def');
    const written = warn.mock.calls.flat().join(' ');
    expect(written).not.toContain('eyJ.abc.def');
    expect(written).toContain('access_token=[redacted]&id=1');
  });
});
