import type { HubConnection, HubConnectionState, ILogger, LogLevel } from '@microsoft/signalr';

import { settings } from '../app/config';
import { getOrRenewApiToken } from '../auth/apiToken';
import { loadedHubClient, loadHubClient, type HubClient } from './hubClient';
import { redactSecrets } from './redact';

// The process's one connection to the API server's real-time hub. The client only listens: screens
// subscribe by event name and the server's events reach every handler of that name, in the order they
// were added. The connection survives lost networks on its own (the reconnect schedule, then the start
// loop); only sign-out ends it, so that the next user's start carries that user's token.

export type HubHandler = (...args: unknown[]) => void;

/** Where the hub listens on the API server. */
export const HUB_PATH = '/api/notifier';
/** After a lost connection the client tries again after each of these waits, then gives up. */
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 2_000, 10_000, 30_000];
/** A failed start, or a connection the reconnect schedule gave up on, is tried again after this wait. */
export const START_RETRY_MS = 5_000;
// The library's log levels, written out: the library itself may not be loaded yet when a message comes.
const LOG_WARNING = 3 as LogLevel;
const LOG_NONE = 6 as LogLevel;
const CONNECTED = 'Connected' as HubConnectionState;
const DISCONNECTED = 'Disconnected' as HubConnectionState;

/** Messages below this level are not written. */
export const HUB_LOG_LEVEL = LOG_WARNING;

/** The events the server sends. Other names can be subscribed too; these are listened to from the start. */
export const HubEvents = {
  NewChatMessage: 'NewChatMessage',
  DeletedMessage: 'DeletedMessage',
  DeletedChatRoom: 'DeletedChatRoom',
  userConnected: 'userConnected',
  userDisconnected: 'userDisconnected',
  AddedToGroup: 'AddedToGroup',
  NewPosts: 'NewPosts',
  newComments: 'newComments',
  newLikes: 'newLikes',
  newBirthdays: 'newBirthdays',
  videoFinished: 'videoFinished',
  DeactivatedNetwork: 'DeactivatedNetwork',
  UpdatedPermissions: 'UpdatedPermissions',
} as const;

type Cancel = () => void;
/** Runs `run` after `ms` milliseconds; the answer cancels it. */
export type HubSchedule = (run: () => void, ms: number) => Cancel;

const scheduleWithTimers: HubSchedule = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

interface HubTimings {
  reconnectDelaysMs: readonly number[];
  startRetryMs: number;
  schedule: HubSchedule;
}

const defaultTimings: HubTimings = {
  reconnectDelaysMs: RECONNECT_DELAYS_MS,
  startRetryMs: START_RETRY_MS,
  schedule: scheduleWithTimers,
};
let timings: HubTimings = { ...defaultTimings };

export const hubLogger: ILogger = {
  log(level, message) {
    if (level < HUB_LOG_LEVEL || level === LOG_NONE) return;
    // Warnings only, never console.error: a lost network is expected and must not look like a crash.
    // The token travels in the connect address on the web build: it never reaches the console.
    console.warn(`hub: ${redactSecrets(String(message))}`);
  },
};

function describe(error: unknown): string {
  return redactSecrets(error instanceof Error ? error.message : String(error));
}

/** One built connection with the events that already have our dispatcher on it. */
interface Live {
  hub: HubConnection;
  events: Set<string>;
  /** True from a start attempt until one succeeds, including the wait before the next attempt. */
  starting: boolean;
  cancelRetry: Cancel | null;
}

let live: Live | null = null;
/** A start waits for the client library to load; sign-out cancels it. */
let startWhenLoaded = false;
/** Callbacks waiting for the connection to be connected, each called once. */
let waiting: (() => void)[] = [];
// Handlers live here rather than on the connection so that they outlive it: sign-out replaces the
// connection, and a subscriber that stays mounted keeps receiving on the next one. Keys are lower case
// because the protocol matches event names without regard to case.
const handlers = new Map<string, HubHandler[]>();

const keyOf = (eventName: string) => eventName.toLowerCase();

function dispatcher(key: string): HubHandler {
  // Returns nothing: a value returned to the protocol client would be taken as the answer to a call.
  return (...args) => {
    for (const handler of [...(handlers.get(key) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.warn(`hub: a handler of "${key}" failed:`, describe(error));
      }
    }
  };
}

function attach(target: Live, key: string): void {
  if (target.events.has(key)) return;
  target.events.add(key);
  target.hub.on(key, dispatcher(key));
}

function build(client: HubClient): Live {
  const hub = new client.HubConnectionBuilder()
    .withUrl(`${settings.apiBaseUrl}${HUB_PATH}`, {
      transport: client.HttpTransportType.WebSockets,
      skipNegotiation: true,
      // Asked at every connect and reconnect, so a renewed token is what the server sees.
      accessTokenFactory: () => getOrRenewApiToken(),
    })
    .withHubProtocol(new client.JsonHubProtocol())
    .withAutomaticReconnect([...timings.reconnectDelaysMs])
    .configureLogging(hubLogger)
    .build();
  const built: Live = { hub, events: new Set(), starting: false, cancelRetry: null };
  for (const name of Object.values(HubEvents)) attach(built, keyOf(name));
  for (const key of handlers.keys()) attach(built, key);
  hub.onreconnected(() => {
    if (live === built) flushWaiting();
  });
  hub.onclose((error) => {
    // Only a connection that was up reaches here on its own: the reconnect schedule gave up. Go back to
    // the start loop rather than stay closed until some screen happens to ask again.
    if (live !== built || built.starting) return;
    console.warn('hub: the connection was lost; starting it again:', error ? describe(error) : 'closed');
    retryLater(built);
  });
  return built;
}

function flushWaiting(): void {
  const calls = waiting;
  waiting = [];
  for (const call of calls) {
    try {
      call();
    } catch (error) {
      console.warn('hub: a start callback failed:', describe(error));
    }
  }
}

function attempt(target: Live): void {
  target.starting = true;
  target.cancelRetry = null;
  target.hub.start().then(
    () => {
      if (live !== target) return;
      target.starting = false;
      flushWaiting();
    },
    (error: unknown) => {
      if (live !== target) return;
      console.warn('hub: the start failed; trying again:', describe(error));
      retryLater(target);
    },
  );
}

function retryLater(target: Live): void {
  target.starting = true;
  target.cancelRetry = timings.schedule(() => {
    target.cancelRetry = null;
    if (live === target) attempt(target);
  }, timings.startRetryMs);
}

function enqueue(onStarted?: () => void): void {
  // The home feed asks again whenever the token changes until its callback comes; one call is enough.
  if (onStarted && !waiting.includes(onStarted)) waiting.push(onStarted);
}

/** Starts the connection once the client library is loaded; a failed load is tried again later. */
function waitForClient(): void {
  if (startWhenLoaded) return;
  startWhenLoaded = true;
  // A stop while the library loads (or while the retry waits) clears the flag: nothing starts then.
  const resume = () => {
    if (!startWhenLoaded) return;
    startWhenLoaded = false;
    NotifierSocket.startConnection();
  };
  loadHubClient().then(resume, (error: unknown) => {
    console.warn('hub: the client failed to load; trying again:', describe(error));
    timings.schedule(resume, timings.startRetryMs);
  });
}

export const NotifierSocket = {
  /**
   * Makes sure the connection exists and is started; `onStarted` is called once, when it is connected
   * (at once when it already is).
   */
  initSocketConnection(onStarted?: () => void): void {
    if (live?.hub.state === CONNECTED) {
      onStarted?.();
      return;
    }
    NotifierSocket.startConnection(onStarted);
  },

  /**
   * Starts the connection (building it when there is none) and retries every few seconds until a start
   * succeeds. There is one start loop per connection: while one runs, or while the client reconnects on
   * its own, a call only queues its callback.
   */
  startConnection(onStarted?: () => void): void {
    enqueue(onStarted);
    const client = loadedHubClient();
    if (!client) {
      waitForClient();
      return;
    }
    if (!live) live = build(client);
    if (live.starting) return;
    switch (live.hub.state) {
      case CONNECTED:
        flushWaiting();
        return;
      case DISCONNECTED:
        attempt(live);
        return;
      default:
        // Connecting or reconnecting: the reconnect's end (or the start loop after it) calls back.
        return;
    }
  },

  /** Adds a handler to the event; an event may have several, called with the payload in order. */
  onReceiveMessage(eventName: string, handler: HubHandler): void {
    const key = keyOf(eventName);
    handlers.set(key, [...(handlers.get(key) ?? []), handler]);
    if (live) attach(live, key);
  },

  /** Removes that very handler from the event; the event's other handlers stay. */
  unsubscribeMessage(eventName: string, handler: HubHandler): void {
    const key = keyOf(eventName);
    const list = handlers.get(key);
    const index = list?.indexOf(handler) ?? -1;
    if (!list || index < 0) return;
    const rest = list.filter((_h, i) => i !== index);
    if (rest.length > 0) handlers.set(key, rest);
    else handlers.delete(key);
  },

  /**
   * Sign-out: ends the connection, its start loop and the callbacks waiting for it. The next start builds
   * a new connection, which asks for the then signed-in user's token. Subscriptions stay.
   */
  stopConnection(): Promise<void> {
    const ending = live;
    live = null;
    startWhenLoaded = false;
    waiting = [];
    if (!ending) return Promise.resolve();
    ending.cancelRetry?.();
    ending.cancelRetry = null;
    ending.starting = false;
    return ending.hub.stop().catch((error: unknown) => {
      console.warn('hub: stopping the connection failed:', describe(error));
    });
  },
};

/** Test hook: shorter waits, or a controllable clock, for the connection built next. */
export function setHubTimingsForTests(next: Partial<HubTimings>): void {
  timings = { ...timings, ...next };
}

/** Test hook: ends the connection and forgets every subscription and changed timing. */
export async function resetNotifierSocketForTests(): Promise<void> {
  await NotifierSocket.stopConnection();
  handlers.clear();
  timings = { ...defaultTimings };
}

/** Test hook: the state of the connection, or null when there is none. */
export function hubStateForTests(): HubConnectionState | null {
  return live?.hub.state ?? null;
}
