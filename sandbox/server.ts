/*
 * Starts three HTTP servers (API, sign-in and media) that share one in-memory context with the
 * database, token secrets and request log. A request is first recorded, then possibly held or
 * answered with a queued failure; on the API server it next needs a valid bearer token before a
 * feature route sees it. The returned control object changes the same arrays and counters those
 * hooks read, and in test mode HTTP routes expose most of it. The start-up order matters: the hub
 * exists before the feature routes are registered, routes come before listening, and the base URLs
 * are filled in only once the ports are known.
 */
import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Failure, Hold, RecordedRequest, SandboxContext, SandboxOptions, Viewer } from './context';
import { findUser, seedCoreDb } from './db';
import { createHub, type Hub } from './hub';
import { verifyJwt } from './jwt';
import { featureRoutes } from './routes';

/**
 * A port left out becomes 0, which lets the system choose a free one, so several sandboxes can run
 * side by side.
 */
export interface SandboxPorts {
  api?: number;
  auth?: number;
  media?: number;
}

/**
 * The handle for a running sandbox; its urls hold the ports really bound, not the ones asked for.
 */
export interface Sandbox {
  urls: { api: string; auth: string; media: string };
  context: SandboxContext;
  hub: Hub;
  control: SandboxControl;
  close(): Promise<void>;
}

/**
 * The switches a test uses in process. Holding requests and clearing the log have no HTTP route
 * below.
 */
export interface SandboxControl {
  reset(): void;
  failNext(failure: Failure): void;
  /**
   * The next matching request waits, then its route answers it: the write lands only as the answer
   * leaves, after whatever the client asked meanwhile.
   */
  holdNext(hold: Hold): void;
  /** Every token issued so far answers 401 "retry" from now on. */
  revokeTokens(): void;
  /**
   * Changes the lifetime setting only: tokens already issued keep the expiry in their claims. A
   * reset restores the starting value.
   */
  setTokenLifetime(seconds: number): void;
  /**
   * A null userId sends the event to everyone connected; a number sends it to that user.
   */
  sendHubEvent(userId: number | null, target: string, args: unknown[]): void;
  dropHubConnections(): void;
  /** Requests received since the last reset or clear, oldest first. */
  requests(filter?: { path?: string; server?: RecordedRequest['server'] }): RecordedRequest[];
  clearRequests(): void;
}

const HUB_PATH = '/api/notifier';
/**
 * Past this count the oldest entry is dropped, so a long run keeps the latest 1000 requests.
 */
const MAX_RECORDED = 1000;
const TEST_PREFIX = '/__test';
/** API paths served without a token: the client's reachability probe. */
const PUBLIC_PATHS = new Set(['/api/ping']);

/**
 * Both fields may be absent: viewer is set only after the API token check, and recorded is skipped
 * for test controls and OPTIONS requests.
 */
declare module 'fastify' {
  interface FastifyRequest {
    viewer?: Viewer;
    recorded?: RecordedRequest;
  }
}

const pathOf = (url: string) => url.split('?')[0].toLowerCase();
/**
 * Ignores case, the query and a missing leading slash: "api/ping" equals "/API/Ping?x=1". A
 * trailing slash still makes two paths differ.
 */
const samePath = (a: string, b: string) => pathOf(a).replace(/^\/?/, '/') === pathOf(b).replace(/^\/?/, '/');

/** The first entry matching the request, used up once: dropped from the list after its last time. */
function takeMatching<T extends { method?: string; path: string; times?: number }>(
  entries: T[],
  request: FastifyRequest,
): T | undefined {
  // An entry without a method matches any. The first match wins, so entries for the same path are
  // used in the order they were queued.
  const index = entries.findIndex(
    (e) => samePath(e.path, request.url) && (!e.method || e.method.toUpperCase() === request.method),
  );
  if (index < 0) return undefined;
  const entry = entries[index];
  // A missing count means once. With times 3 the entry goes to 2, then 1, then 0, and is removed
  // on that third use.
  entry.times = (entry.times ?? 1) - 1;
  if (entry.times <= 0) entries.splice(index, 1);
  return entry;
}

export async function startSandbox(
  options: Partial<SandboxOptions> & { ports?: SandboxPorts; host?: string } = {},
): Promise<Sandbox> {
  // A separate object, because the lifetime in it can change while running; reset reads the
  // caller's options again to restore it.
  const opts: SandboxOptions = {
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    testMode: options.testMode ?? true,
  };
  const host = options.host ?? '127.0.0.1';
  // These arrays are shared by reference with the hooks and the context, so they are emptied in
  // place and not replaced.
  const failures: Failure[] = [];
  const holds: Hold[] = [];
  const requests: RecordedRequest[] = [];
  const resetHooks: (() => void)[] = [];

  const make = () =>
    Fastify({ logger: false, routerOptions: { caseSensitive: false, ignoreTrailingSlash: true } });
  const api = make();
  const auth = make();
  const media = make();

  // Made once per start and left alone by reset, so a reset by itself does not sign anybody out.
  const secrets = { api: randomBytes(24).toString('hex'), signIn: randomBytes(24).toString('hex') };
  const tokenGeneration = { current: 1 };
  const db = seedCoreDb();

  // Gives the viewer or one of two refusals: "retry" for a verified token that is expired or
  // revoked, "invalid" for anything else, including a user no longer in the database.
  const checkApiToken: SandboxContext['checkApiToken'] = (token) => {
    if (!token) return 'invalid';
    const claims = verifyJwt(token, secrets.api);
    if (!claims || claims.kind !== 'api') return 'invalid';
    // Expiry is in whole seconds, and the exact second already counts as expired: exp 1000 is
    // refused at 1000.4.
    if (typeof claims.exp !== 'number' || claims.exp <= Math.floor(Date.now() / 1000)) return 'retry';
    // A token carries the generation it was issued in. After one revoke the current value is 2, so
    // a token with gen 1 is refused and one with gen 2 passes.
    if (typeof claims.gen !== 'number' || claims.gen < tokenGeneration.current) return 'retry';
    const user = findUser(context.db, claims.userId);
    if (!user) return 'invalid';
    return { userId: user.userId, networkId: Number(claims.networkId) };
  };

  // The hub and the base URLs are placeholders at this point and are filled in further down; code
  // that runs during registration must not read the URLs yet.
  const context: SandboxContext = {
    api,
    auth,
    media,
    db,
    hub: undefined as unknown as Hub,
    options: opts,
    secrets,
    tokenGeneration,
    onReset: (fn) => resetHooks.push(fn),
    // Throws on requests that skipped the token check, such as those to the other two servers or
    // the ping, so a misplaced route shows up at once.
    viewer: (request) => {
      if (!request.viewer) throw new Error('route registered without the bearer check');
      return request.viewer;
    },
    checkApiToken,
    requests,
    baseUrls: { api: '', auth: '', media: '' },
  };

  const servers: [FastifyInstance, RecordedRequest['server']][] = [
    [api, 'api'],
    [auth, 'auth'],
    [media, 'media'],
  ];
  for (const [app, server] of servers) {
    // Registered before the hooks below, so queued failures and 401 answers carry the CORS headers
    // too and a browser client can read them.
    await app.register(cors, {
      origin: true,
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    });
    await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024 } });
    // Keep the raw text of JSON and plain bodies: tests check the exact bytes the client sent.
    app.removeContentTypeParser(['application/json', 'text/plain']);
    // Node's HTTP client labels a body-less PUT as a form; like the real servers, read it as plain text.
    app.addContentTypeParser(
      ['application/json', 'text/plain', 'application/x-www-form-urlencoded'],
      { parseAs: 'string' },
      (request, body, done) => {
        // The raw text is stored before parsing, so it is kept even for broken JSON. It stays null
        // when this parser does not run, as with multipart uploads.
        const text = String(body);
        if (request.recorded) request.recorded.rawBody = text;
        const isJson = String(request.headers['content-type'] ?? '').includes('json');
        // An empty JSON body reaches the route as an empty string instead of being refused.
        if (!isJson || text === '') return done(null, text);
        try {
          done(null, JSON.parse(text));
        } catch {
          // Text that is not valid JSON is handed on as a string, leaving the route to decide on
          // the answer.
          done(null, text);
        }
      },
    );
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith(TEST_PREFIX) || request.method === 'OPTIONS') return;
      const recorded: RecordedRequest = {
        server,
        method: request.method,
        url: request.url,
        path: request.url.split('?')[0],
        query: { ...(request.query as object) },
        headers: { ...request.headers },
        rawBody: null,
      };
      request.recorded = recorded;
      // Logged before any wait, so a test can see a held request while it is still pending.
      requests.push(recorded);
      if (requests.length > MAX_RECORDED) requests.shift();

      // Both queues are consulted before waiting, so entries are used up in order of arrival even
      // while an earlier request is held. When both match, the delays add up: a hold of 200 ms and
      // a failure delay of 100 ms answer after 300 ms.
      const hold = takeMatching(holds, request);
      const failure = takeMatching(failures, request);
      if (hold) await new Promise((r) => setTimeout(r, hold.delayMs));
      if (failure) {
        if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
        reply.code(failure.status);
        if (typeof failure.body === 'string') reply.type('text/plain; charset=utf-8');
        // Sending from the hook ends the request here: neither the token check nor the route runs,
        // so nothing is written.
        return reply.send(failure.body ?? '');
      }
    });
    app.addHook('onResponse', async (request, reply) => {
      // Runs after the answer has gone out, so the status may still be unset just as the client
      // receives it.
      if (request.recorded) request.recorded.status = reply.statusCode;
    });
  }

  // Every API route asks for a valid API token. The hub reads its token from the query instead.
  api.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(TEST_PREFIX) || request.method === 'OPTIONS') return;
    // The path is lowercased by pathOf, so the hub path must be lowercased as well to match.
    if (pathOf(request.url) === HUB_PATH.toLowerCase() || PUBLIC_PATHS.has(pathOf(request.url))) return;
    if (reply.sent) return;
    const header = request.headers.authorization;
    // Without the exact "Bearer " prefix the token is undefined, which the check turns into
    // "invalid".
    const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const verdict = checkApiToken(token);
    if (verdict === 'retry') return reply.code(401).type('text/plain; charset=utf-8').send('retry');
    if (verdict === 'invalid') return reply.code(401).type('text/plain; charset=utf-8').send('unauthorized');
    request.viewer = verdict;
  });

  // The websocket plugin has to be in place before the routes that use it are declared.
  await api.register(websocket);
  // For the hub both refusals become null, so "retry" and "invalid" are not told apart here.
  context.hub = createHub(api, HUB_PATH, (token) => {
    const verdict = checkApiToken(token);
    return typeof verdict === 'object' ? verdict.userId : null;
  });

  api.get('/api/ping', async (_request, reply) => reply.code(204).send());
  for (const register of featureRoutes) register(context);

  // Refills the existing database object, since routes hold a reference to the context. The hooks
  // run last so that they see the fresh data.
  const reset = () => {
    Object.assign(context.db, seedCoreDb());
    failures.length = 0;
    holds.length = 0;
    requests.length = 0;
    opts.tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? 3600;
    resetHooks.forEach((fn) => fn());
  };

  const control: SandboxControl = {
    reset,
    // Queued as a copy, because matching counts down times on the entry and would otherwise alter
    // the caller's object.
    failNext: (failure) => failures.push({ ...failure }),
    holdNext: (hold) => holds.push({ ...hold }),
    revokeTokens: () => {
      // Affects later token checks only; hub connections already open stay until they are dropped.
      tokenGeneration.current++;
    },
    setTokenLifetime: (seconds) => {
      opts.tokenLifetimeSeconds = seconds;
    },
    sendHubEvent: (userId, target, args) =>
      userId === null
        ? context.hub.broadcast(target, args)
        : void context.hub.sendToUser(userId, target, args),
    dropHubConnections: () => context.hub.dropAll(),
    // Returns a new array holding the live records, so a status can still appear on them later.
    requests: (filter) =>
      requests.filter(
        (r) =>
          (!filter?.path || samePath(filter.path, r.url)) && (!filter?.server || filter.server === r.server),
      ),
    clearRequests: () => {
      requests.length = 0;
    },
  };

  // Must come before listening, because Fastify accepts no new routes once a server has started.
  if (opts.testMode) registerTestControls(api, control);

  const listen = async (app: FastifyInstance, port = 0) => {
    await app.listen({ port, host });
    // With port 0 the real number is known only from the bound address. A host that means all
    // interfaces is replaced by loopback in the URL, since it is not one to connect to.
    const address = app.server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`;
  };
  const urls = {
    api: await listen(api, options.ports?.api),
    auth: await listen(auth, options.ports?.auth),
    media: await listen(media, options.ports?.media),
  };
  // Copied into the existing object, so feature routes that kept a reference to it see the real
  // URLs.
  Object.assign(context.baseUrls, urls);

  return {
    urls,
    context,
    hub: context.hub,
    control,
    async close() {
      context.hub.close();
      await Promise.all([api.close(), auth.close(), media.close()]);
    },
  };
}

/**
 * These routes skip both the token check and the recording hook, so using them neither adds to the
 * request log nor consumes a queued hold or failure.
 */
function registerTestControls(api: FastifyInstance, control: SandboxControl) {
  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
  api.post(`${TEST_PREFIX}/reset`, async () => {
    control.reset();
    return { ok: true };
  });
  api.post(`${TEST_PREFIX}/fail`, async (request) => {
    control.failNext(body(request) as unknown as Failure);
    return { ok: true };
  });
  api.post(`${TEST_PREFIX}/tokens/revoke`, async () => {
    control.revokeTokens();
    return { ok: true };
  });
  api.post(`${TEST_PREFIX}/tokens/lifetime`, async (request) => {
    control.setTokenLifetime(Number(body(request).seconds));
    return { ok: true };
  });
  api.post(`${TEST_PREFIX}/hub`, async (request) => {
    // Renamed while unpacking, because "arguments" cannot be a variable name in strict mode.
    const { userId, target, arguments: args } = body(request);
    // A userId left out counts the same as null and broadcasts; missing arguments become an empty
    // list.
    control.sendHubEvent(userId == null ? null : Number(userId), String(target), (args as unknown[]) ?? []);
    return { ok: true };
  });
  api.post(`${TEST_PREFIX}/hub/drop`, async () => {
    control.dropHubConnections();
    return { ok: true };
  });
  api.get(`${TEST_PREFIX}/requests`, async (request) => {
    // Only the path can be filtered over HTTP; without one the whole log is returned, across the
    // three servers.
    const { path } = request.query as { path?: string };
    return control.requests(path ? { path } : undefined);
  });
}
