import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { SANDBOX_PASSWORD, USERS } from './seed';
import { startSandbox } from './server';

// Runs the three servers on their fixed local ports, and the exported web app when a build exists.
// SANDBOX_TEST_MODE=1 serves the test controls (the browser tests use them).

/** How long a stopped sandbox waits for its servers to close before it exits anyway. */
const STOP_TIMEOUT_MS = 2000;

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

async function main() {
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  const sandbox = await startSandbox({
    host,
    testMode: process.env.SANDBOX_TEST_MODE === '1',
    tokenLifetimeSeconds: Number(process.env.SANDBOX_TOKEN_LIFETIME ?? 3600),
    ports: {
      api: port('SANDBOX_API_PORT', 8710),
      auth: port('SANDBOX_AUTH_PORT', 8711),
      media: port('SANDBOX_MEDIA_PORT', 8712),
    },
  });
  const lines = [`API ${sandbox.urls.api}`, `auth ${sandbox.urls.auth}`, `media ${sandbox.urls.media}`];

  const webDir = resolve(process.env.SANDBOX_WEB_DIR ?? 'dist');
  if (existsSync(resolve(webDir, 'index.html'))) {
    const web = Fastify({ logger: false });
    await web.register(fastifyStatic, { root: webDir });
    web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
    const webPort = port('SANDBOX_WEB_PORT', 8713);
    await web.listen({ port: webPort, host });
    lines.push(`web app http://localhost:${webPort}`);
  }
  console.log(`sandbox ready: ${lines.join(' · ')}`);
  console.log(`sign in as "${USERS[0].userName}" with the password "${SANDBOX_PASSWORD}"`);

  // A connection that never closes must not keep a stopped sandbox alive.
  const stop = async () => {
    setTimeout(() => process.exit(0), STOP_TIMEOUT_MS).unref();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('sandbox failed to start:', error);
  process.exit(1);
});
