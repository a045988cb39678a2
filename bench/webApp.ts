import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { median } from './listCost';

// Shared by the browser benchmarks: an export of the web app pointed at a sandbox on its own ports, for
// the start's benchmark an empty Expo app exported beside it as the start's floor, and that sandbox as a
// child process that never outlives the benchmark.

const ROOT = join(__dirname, '..');
const EMPTY_APP = join(__dirname, 'emptyApp');
const READY_TIMEOUT_MS = 30_000;
const READY_POLL_MS = 200;
/** How long the sandbox has to close its servers before it is killed. */
const STOP_GRACE_MS = 3_000;
const FIRST_CARD_TIMEOUT_MS = 30_000;
/** A long list unmounts rows that left its window in idle moments: a footprint is taken at rest. */
const SETTLE_MS = 1_000;

export const USER = { userName: 'ana.souza', password: 'tessly123', userId: 1 };

export interface WebApp {
  web: string;
  api: string;
  auth: string;
  /** The export's folder: the files the pages load. */
  dir: string;
  stop(): Promise<void>;
}

const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function exportWeb(projectRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: 'ignore',
    env,
  });
  if (build.status !== 0) throw new Error(`the web export of ${projectRoot} failed`);
}

// Every sandbox this process started, so that an exit of any kind takes them along.
const servers = new Set<ChildProcess>();
process.on('exit', () => servers.forEach((server) => server.kill('SIGKILL')));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(1));
}

function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) {
    servers.delete(server);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const killer = setTimeout(() => server.kill('SIGKILL'), STOP_GRACE_MS);
    server.once('exit', () => {
      clearTimeout(killer);
      servers.delete(server);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

export interface WebAppOptions {
  /** Also exports the empty app, served at "/empty.html" beside the app: the floor of the start. */
  emptyAppFloor?: boolean;
}

/**
 * Exports the app and starts a sandbox serving it. The sandbox runs in this process's own node, not
 * behind npx, so that the process stopped is the server.
 */
export async function startWebApp(
  basePort: number,
  outDir: string,
  { emptyAppFloor = false }: WebAppOptions = {},
): Promise<WebApp> {
  const ports = { api: basePort, auth: basePort + 1, media: basePort + 2, web: basePort + 3 };
  const url = (port: number) => `http://localhost:${port}`;
  const dir = join(ROOT, outDir);
  exportWeb(ROOT, outDir, {
    ...expoEnv,
    TESSLY_API_BASE_URL: url(ports.api),
    TESSLY_AUTH_BASE_URL: url(ports.auth),
    TESSLY_MEDIA_BASE_URL: url(ports.media),
    TESSLY_WEB_APP_URL: url(ports.web),
  });
  if (emptyAppFloor) {
    // The empty app's files have names of their own; its page is served beside the app's.
    const emptyDir = `${dir}-empty`;
    exportWeb(EMPTY_APP, emptyDir, expoEnv);
    cpSync(join(emptyDir, '_expo'), join(dir, '_expo'), { recursive: true });
    writeFileSync(join(dir, 'empty.html'), readFileSync(join(emptyDir, 'index.html')));
  }

  const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      SANDBOX_TEST_MODE: '1',
      SANDBOX_API_PORT: String(ports.api),
      SANDBOX_AUTH_PORT: String(ports.auth),
      SANDBOX_MEDIA_PORT: String(ports.media),
      SANDBOX_WEB_PORT: String(ports.web),
      SANDBOX_WEB_DIR: outDir,
    },
  });
  servers.add(server);
  const app: WebApp = {
    web: url(ports.web),
    api: url(ports.api),
    auth: url(ports.auth),
    dir,
    stop: () => stopServer(server),
  };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && server.exitCode === null) {
    try {
      if ((await fetch(`${app.web}/`)).ok) return app;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  await app.stop();
  throw new Error('the sandbox did not start');
}

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
}

export async function signInThroughForm(page: Page, web: string, userName: string, password: string) {
  await page.goto(`${web}/`);
  await page.getByPlaceholder('Usuário ou e-mail').fill(userName);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * A phone's context signed in as Ana: one page signs in through the form and shows the feed, then
 * closes, so that every later page of the context starts signed in, as a reopened app does.
 */
export async function signedInPhone(browser: Browser, web: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signInThroughForm(page, web, USER.userName, USER.password);
  await firstCard(page);
  await page.close();
  return context;
}

/** The first post card is laid out: its like button has a size. */
export const firstCard = (page: Page) =>
  page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="like-button"]');
      return button !== null && button.getBoundingClientRect().height > 0;
    },
    undefined,
    { timeout: FIRST_CARD_TIMEOUT_MS, polling: 'raf' },
  );

/** The empty app has drawn its one word. */
const emptyAppDrawn = (page: Page) =>
  page.waitForFunction(
    () => {
      const word = document.querySelector('[data-testid="empty-app"]');
      return word !== null && word.getBoundingClientRect().height > 0;
    },
    undefined,
    { timeout: FIRST_CARD_TIMEOUT_MS, polling: 'raf' },
  );

/** A page of the given context, its CPU slowed `cpuRate` times (1: full speed). */
async function throttledPage(
  context: BrowserContext,
  cpuRate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp };
}

// The requests between a cold start and its first card, each known by its path (lower case).
const CRITICAL_PATHS = [
  '/api/security/authenticatebusiness',
  '/api/network/getnetwork',
  '/api/profile/getuser',
  '/api/post/getpost',
];

interface StartRun {
  startMs: number;
  requestsMs: number;
  /** How many of the requests were found, and how many page-1 requests of the feed were sent. */
  requestsFound: number;
  firstPageRequests: number;
  scripts: string[];
}

/**
 * Notes in the page the moment of the first frame holding a laid-out card (see the script). A plain
 * script: a function handed to the page would carry the names the TypeScript runner adds to its own
 * functions, which the page does not know, and would throw before noting anything.
 */
const FIRST_CARD_FRAME_SCRIPT = join(__dirname, 'firstCardFrame.js');

async function coldStart(context: BrowserContext, web: string, cpuRate: number): Promise<StartRun> {
  const { page, cdp } = await throttledPage(context, cpuRate);
  await page.addInitScript({ path: FIRST_CARD_FRAME_SCRIPT });
  const started = Date.now();
  await page.goto(`${web}/`);
  await firstCard(page);
  const startMs = Date.now() - started;
  const { entries, firstCardAt } = await page.evaluate(() => ({
    firstCardAt: (window as unknown as { firstCardAt?: number }).firstCardAt,
    entries: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      duration: (entry as PerformanceResourceTiming).duration,
    })),
  }));
  if (firstCardAt === undefined) throw new Error('the page noted no first card');
  const scripts = entries
    .filter((entry) => entry.startTime < firstCardAt && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname);
  let requestsMs = 0;
  let requestsFound = 0;
  let firstPageRequests = 0;
  for (const entry of entries) {
    const address = new URL(entry.name);
    const path = address.pathname.toLowerCase();
    if (path === '/api/post/getpost' && address.searchParams.get('pageNumber') !== '1') continue;
    if (path === '/api/post/getpost') firstPageRequests += 1;
    if (!CRITICAL_PATHS.includes(path)) continue;
    requestsMs += entry.duration;
    requestsFound += 1;
  }
  await cdp.detach();
  await page.close();
  return { startMs, requestsMs, requestsFound, firstPageRequests, scripts };
}

async function emptyAppStart(context: BrowserContext, web: string, cpuRate: number): Promise<number> {
  const { page, cdp } = await throttledPage(context, cpuRate);
  const started = Date.now();
  await page.goto(`${web}/empty.html`);
  await emptyAppDrawn(page);
  const ms = Date.now() - started;
  await cdp.detach();
  await page.close();
  return ms;
}

export interface StartFigures {
  ratioToFloor: number;
  startMs: number;
  emptyAppMs: number;
  requestsMs: number;
  requestsFound: number;
  firstPageRequests: number;
}

/**
 * Median cold start (a new page: the device store keeps the sign-in key, memory keeps nothing) until the
 * first post card, beside its floor: the empty app's first drawing plus the time the requests on the
 * start's path took in the same runs, measured in turns with the CPU slowed `cpuRate` times. The app must
 * have been started with `emptyAppFloor`.
 */
export async function startAgainstFloor(
  context: BrowserContext,
  web: string,
  runs: number,
  cpuRate: number,
): Promise<StartFigures & { scripts: string[] }> {
  const starts: StartRun[] = [];
  const empties: number[] = [];
  for (let run = 0; run < runs; run++) {
    starts.push(await coldStart(context, web, cpuRate));
    empties.push(await emptyAppStart(context, web, cpuRate));
  }
  const startMs = median(starts.map((s) => s.startMs));
  const requestsMs = median(starts.map((s) => s.requestsMs));
  const emptyAppMs = median(empties);
  return {
    ratioToFloor: +(startMs / (emptyAppMs + requestsMs)).toFixed(2),
    startMs,
    emptyAppMs,
    requestsMs: +requestsMs.toFixed(1),
    requestsFound: Math.min(...starts.map((s) => s.requestsFound)),
    firstPageRequests: Math.max(...starts.map((s) => s.firstPageRequests)),
    scripts: starts[starts.length - 1].scripts,
  };
}

/** The gzip size of the export's files at the given paths of the page. */
export function gzipBytesOf(dir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    const file = join(dir, path);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

/** Signs in through the API: the API token of the benchmark's user. */
export async function apiToken(auth: string): Promise<string> {
  const signIn = await fetch(`${auth}/api/Security/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...USER, deviceToken: null, platform: 1, actionType: 'Login' }),
  });
  const key = await signIn.text();
  const token = await fetch(`${auth}/api/Security/AuthenticateBusiness`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}` },
  });
  if (!signIn.ok || !token.ok) throw new Error('signing in to the sandbox failed');
  return token.text();
}

// Posts as long as people write them, from one line to a few paragraphs, so that a long scroll meets
// cards of the heights the seeded pages have rather than a column of one-liners. Every one holds the
// word "carga", so a search for it finds them all.
const SENTENCE = 'Compartilho aqui as novidades da equipe e os próximos passos do projeto.';
const SENTENCES_BY_POST = [1, 3, 6, 10];
const loadText = (n: number) =>
  [`Post de carga nº ${n}.`, ...Array(SENTENCES_BY_POST[n % SENTENCES_BY_POST.length]).fill(SENTENCE)].join(
    '\n',
  );

/** Posts `count` public posts as the benchmark's user, one after another. */
export async function addPosts(api: string, token: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const form = new FormData();
    const text = loadText(n);
    for (const [name, value] of [
      ['fromId', String(USER.userId)],
      ['fromType', '1'],
      ['type', '1'],
      ['description', text],
      ['descriptionText', text],
    ]) {
      form.append(name, value);
    }
    const answer = await fetch(`${api}/api/post/createPost`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    if (!answer.ok) throw new Error(`creating a post answered ${answer.status}`);
  }
}

export interface Footprint {
  domNodes: number;
  jsHeapBytes: number;
  /** The list's rows mounted: the elements matching the row selector. */
  rows: number;
}

/** The page's DOM node count and live JS heap once the list has come to rest and garbage is collected. */
export async function footprint(page: Page, rowSelector: string): Promise<Footprint> {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const rows = await page.locator(rowSelector).count();
  await cdp.detach();
  return { domNodes: metric('Nodes'), jsHeapBytes: metric('JSHeapUsedSize'), rows };
}
