// A burst of 1,000 requests through the shared client's interceptors with a valid API token, against the
// sandbox in this process, beside the same burst through a bare axios instance that carries the token as
// a fixed header. Also the interceptors' own cost with the network taken out (an adapter that answers at
// once). Prints one JSON line.
import { Agent } from 'node:http';
import Module from 'node:module';

import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { issueApiToken } from '../sandbox/routes/tokens';
import { CONTACTS } from '../sandbox/seedProfile';
import { startSandbox } from '../sandbox/server';
import { median } from './listCost';

const BURST = 1000;
const ROUNDS = 7;
const WARM_UP_ROUNDS = 2;
const SOCKETS = 64;
// The burst asks for the contacts of the seeded people who have filled some in: a person without any is
// answered 204 with no body, which would count as a failure and make the answers uneven.
const WITH_CONTACTS = Object.keys(CONTACTS).map(Number);

// The app's modules read a few native modules at import; plain Node has none, so small stand-ins are
// served before the app's modules are loaded.
const memory = new Map<string, string>();
const storage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};
const stubs: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  '@react-native-async-storage/async-storage': { __esModule: true, default: storage },
  'expo-secure-store': {
    getItemAsync: storage.getItem,
    setItemAsync: storage.setItem,
    deleteItemAsync: storage.removeItem,
  },
  'react-native': { Platform: { OS: 'ios', select: (o: Record<string, unknown>) => o.ios ?? o.default } },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return Object.prototype.hasOwnProperty.call(stubs, request)
    ? stubs[request]
    : load.call(this, request, ...rest);
};

async function burstMs(client: AxiosInstance): Promise<number> {
  const start = process.hrtime.bigint();
  const answers = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      client.get('api/profile/getUserContacts', {
        params: { userId: WITH_CONTACTS[i % WITH_CONTACTS.length] },
      }),
    ),
  );
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (answers.some((a) => a.status !== 200)) throw new Error('a request of the burst failed');
  return ms;
}

/** Median burst time of each client, the rounds alternating so both see the same machine load. */
async function compare(intercepted: AxiosInstance, bare: AxiosInstance) {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const ta = await burstMs(intercepted);
    const tb = await burstMs(bare);
    if (round >= WARM_UP_ROUNDS) {
      a.push(ta);
      b.push(tb);
    }
  }
  return { intercepted: median(a), bare: median(b) };
}

const perRequest = (burst: number) => Number(((burst / BURST) * 1000).toFixed(2));

async function main() {
  const { overrideSettingsForTests } = require('../src/app/config');
  const { http, setApiBaseUrl } = require('../src/services/http');
  const { createAppStore } = require('../src/app/createAppStore');
  const { registerStore } = require('../src/app/storeAccess');
  const { userAuthenticated } = require('../src/auth/apiToken');
  const { installInterceptors, uninstallInterceptors } = require('../src/auth/interceptors');

  const sandbox = await startSandbox({ testMode: false });
  overrideSettingsForTests({ apiBaseUrl: sandbox.urls.api, authBaseUrl: sandbox.urls.auth });
  setApiBaseUrl(sandbox.urls.api);
  const user = sandbox.context.db.users[0];
  const token = issueApiToken(sandbox.context, user);
  const store = createAppStore();
  registerStore(store);
  store.dispatch(userAuthenticated(token));
  installInterceptors();

  const shared = http as AxiosInstance;
  const bare = axios.create({
    baseURL: sandbox.urls.api,
    headers: { Authorization: `Bearer ${token}` },
    paramsSerializer: shared.defaults.paramsSerializer,
  });
  const agents = [
    new Agent({ keepAlive: true, maxSockets: SOCKETS }),
    new Agent({ keepAlive: true, maxSockets: SOCKETS }),
  ];
  shared.defaults.httpAgent = agents[0];
  bare.defaults.httpAgent = agents[1];

  const tokenRequestsBefore = sandbox.context.requests.filter((r) => r.server === 'auth').length;
  const network = await compare(shared, bare);
  const tokenRequests =
    sandbox.context.requests.filter((r) => r.server === 'auth').length - tokenRequestsBefore;

  // The interceptors' own cost: the same bursts with an adapter that answers at once.
  const instant: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
    data: {},
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  shared.defaults.adapter = instant;
  bare.defaults.adapter = instant;
  const isolated = await compare(shared, bare);

  uninstallInterceptors();
  agents.forEach((agent) => agent.destroy());
  await sandbox.close();

  const result = {
    requests: BURST,
    rounds: ROUNDS,
    sockets: SOCKETS,
    tokenRequests,
    sandbox: {
      interceptedBurstMs: Number(network.intercepted.toFixed(1)),
      bareBurstMs: Number(network.bare.toFixed(1)),
      interceptedPerRequestUs: perRequest(network.intercepted),
      barePerRequestUs: perRequest(network.bare),
      ratio: Number((network.intercepted / network.bare).toFixed(3)),
    },
    withoutNetwork: {
      interceptedPerRequestUs: perRequest(isolated.intercepted),
      barePerRequestUs: perRequest(isolated.bare),
      ratio: Number((isolated.intercepted / isolated.bare).toFixed(3)),
    },
  };
  console.log(JSON.stringify(result));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('interceptors bench failed:', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
