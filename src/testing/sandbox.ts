// Test-only: starts the sandbox servers in this process on free ports and points the app at them.
import { issueApiToken } from '../../sandbox/routes/tokens';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { overrideSettingsForTests } from '../app/config';
import { setApiBaseUrl } from '../services/http';

export type { Sandbox };

export async function startTestSandbox(options: Parameters<typeof startSandbox>[0] = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ testMode: true, ...options });
  overrideSettingsForTests({
    apiBaseUrl: sandbox.urls.api,
    authBaseUrl: sandbox.urls.auth,
    mediaBaseUrl: sandbox.urls.media,
  });
  setApiBaseUrl(sandbox.urls.api);
  return sandbox;
}

/** A valid API token for a seeded user, issued as the authentication server would. */
export function apiTokenFor(sandbox: Sandbox, userId: number): string {
  const user = sandbox.context.db.users.find((u) => u.userId === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return issueApiToken(sandbox.context, user);
}
