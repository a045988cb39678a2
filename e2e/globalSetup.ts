import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST, E2E_PORTS, E2E_URLS } from './env';

const ROOT = join(__dirname, '..');
const PID_FILE = join(ROOT, '.e2e-out', 'sandbox.pid');
const READY_TIMEOUT_MS = 30_000;
const READY_POLL_MS = 200;

/** Exports the web app pointed at the test ports, then starts the sandbox process that also serves it. */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync(
      'npx',
      // No --clear: the bundler's cache is keyed on the app's manifest (metro.config.js), so a warm
      // export carries these ports as surely as a cold one.
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          TESSLY_API_BASE_URL: E2E_URLS.api,
          TESSLY_AUTH_BASE_URL: E2E_URLS.auth,
          TESSLY_MEDIA_BASE_URL: E2E_URLS.media,
          TESSLY_WEB_APP_URL: E2E_URLS.web,
        },
      },
    );
    if (build.status !== 0) throw new Error('the web export failed');
  }

  spawnSync('mkdir', ['-p', join(ROOT, '.e2e-out')]);
  const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_TEST_MODE: '1',
      SANDBOX_API_PORT: String(E2E_PORTS.api),
      SANDBOX_AUTH_PORT: String(E2E_PORTS.auth),
      SANDBOX_MEDIA_PORT: String(E2E_PORTS.media),
      SANDBOX_WEB_PORT: String(E2E_PORTS.web),
      SANDBOX_WEB_DIR: E2E_DIST,
    },
  });
  server.unref();
  writeFileSync(PID_FILE, String(server.pid));

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${E2E_URLS.web}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  throw new Error('the sandbox did not start');
}
