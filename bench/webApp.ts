import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Shared by the browser benchmarks: an export of the web app pointed at a sandbox on its own ports,
// and that sandbox as a process serving it.

const ROOT = join(__dirname, '..');
const READY_TIMEOUT_MS = 30_000;
const READY_POLL_MS = 200;

export interface WebApp {
  web: string;
  api: string;
  stop(): void;
}

export async function startWebApp(basePort: number, outDir: string): Promise<WebApp> {
  const ports = { api: basePort, auth: basePort + 1, media: basePort + 2, web: basePort + 3 };
  const url = (port: number) => `http://localhost:${port}`;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      TESSLY_API_BASE_URL: url(ports.api),
      TESSLY_AUTH_BASE_URL: url(ports.auth),
      TESSLY_MEDIA_BASE_URL: url(ports.media),
      TESSLY_WEB_APP_URL: url(ports.web),
    },
  });
  if (build.status !== 0) throw new Error('the web export failed');
  // The baseline: a page with nothing to run, served by the same server.
  writeFileSync(join(ROOT, outDir, 'blank.html'), '<!doctype html><html><body><p>.</p></body></html>');

  const server: ChildProcess = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    detached: true,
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
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url(ports.web)}/blank.html`)).ok)
        return { web: url(ports.web), api: url(ports.api), stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  stop();
  throw new Error('the sandbox did not start');
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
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
 * Median cold start (a new page: the device store keeps the sign-in key, memory keeps nothing) until
 * `ready` holds, beside the median first paint of the blank page, measured in turns in one run.
 */
export async function coldStartAgainstBlank(
  context: BrowserContext,
  web: string,
  runs: number,
  ready: (page: Page) => Promise<unknown>,
): Promise<{ startMs: number; blankMs: number; ratio: number }> {
  const starts: number[] = [];
  const blanks: number[] = [];
  for (let run = 0; run < runs; run++) {
    const cold = await context.newPage();
    const started = Date.now();
    await cold.goto(`${web}/`);
    await ready(cold);
    starts.push(Date.now() - started);
    await cold.close();

    const blank = await context.newPage();
    const blankStarted = Date.now();
    await blank.goto(`${web}/blank.html`);
    await blank.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    blanks.push(Date.now() - blankStarted);
    await blank.close();
  }
  const startMs = median(starts);
  const blankMs = median(blanks);
  return { startMs, blankMs, ratio: +(startMs / blankMs).toFixed(1) };
}
