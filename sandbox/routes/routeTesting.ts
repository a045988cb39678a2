import axios, { type AxiosInstance } from 'axios';

import { startSandbox, type Sandbox } from '../server';
import { issueApiToken } from './tokens';

export interface RouteTestSandbox {
  /** The running sandbox; read it inside a test or a hook, once it has started. */
  readonly sandbox: Sandbox;
  /** A fresh API token of the seeded user `userId`. */
  tokenOf(userId: number): string;
  /** A client of the API server signed in as the seeded user; every status is an answer. */
  as(userId: number): AxiosInstance;
}

/**
 * One sandbox for the routes' tests of a file: started before its tests, reset to the seed before each
 * one, closed after them.
 */
export function setUpRouteSandbox(): RouteTestSandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ testMode: true });
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => sandbox?.control.reset());

  const running = () => {
    if (!sandbox) throw new Error('the sandbox is read before it started');
    return sandbox;
  };
  const tokenOf = (userId: number) => {
    const { context } = running();
    const user = context.db.users.find((u) => u.userId === userId);
    if (!user) throw new Error(`no seeded user ${userId}`);
    return issueApiToken(context, user);
  };
  return {
    get sandbox() {
      return running();
    },
    tokenOf,
    as: (userId) =>
      axios.create({
        baseURL: running().urls.api,
        headers: { Authorization: `Bearer ${tokenOf(userId)}` },
        validateStatus: () => true,
      }),
  };
}
