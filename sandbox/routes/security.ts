import type { SandboxContext } from '../context';
import { findUser } from '../db';
import { issueApiToken, issueSignInKey, signInKeyUser } from './tokens';
import { bad } from './http';

const SIGN_IN_KEYS = ['userName', 'password', 'deviceToken', 'platform', 'actionType'] as const;

/** The sign-in body as the client sends it: a JSON record of the five keys (deviceToken may be null). */
function signInBody(body: unknown): { userName: string; password: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  if (!SIGN_IN_KEYS.every((key) => key in record)) return null;
  const { userName, password, deviceToken, platform, actionType } = record;
  if (typeof userName !== 'string' || typeof password !== 'string') return null;
  if (deviceToken !== null && typeof deviceToken !== 'string') return null;
  if (platform !== 1 && platform !== 2) return null;
  if (typeof actionType !== 'string') return null;
  return { userName, password };
}

/**
 * The authentication server. POST "/api/Security/Authenticate" with the JSON sign-in body answers the
 * long-lived sign-in key as text (401 for wrong credentials, 400 for a body that is not the sign-in
 * record). POST "/api/Security/AuthenticateBusiness" with no body and the sign-in key as bearer answers
 * an API token as text (401 for a missing or unknown key, "" included; 403 while the network is
 * deactivated).
 */
export function registerSecurityRoutes(ctx: SandboxContext) {
  ctx.auth.post('/api/Security/Authenticate', async (request, reply) => {
    const body = signInBody(request.body);
    if (!body) return bad(reply, 400, 'bad sign-in request');
    const name = body.userName.trim().toLowerCase();
    const user = ctx.db.users.find((u) => u.userName === name || u.email === name);
    if (!user || body.password !== user.password) {
      return bad(reply, 401, 'Usuário ou senha inválidos');
    }
    return reply.type('text/plain; charset=utf-8').send(issueSignInKey(ctx, user));
  });

  ctx.auth.post('/api/Security/AuthenticateBusiness', async (request, reply) => {
    const header = request.headers.authorization;
    const key = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const user = findUser(ctx.db, signInKeyUser(ctx, key));
    if (!user) return bad(reply, 401, 'unauthorized');
    if (!ctx.db.network.active) return bad(reply, 403, 'network inactive');
    return reply.type('text/plain; charset=utf-8').send(issueApiToken(ctx, user));
  });
}
