import type { SandboxContext } from '../context';
import { findUser } from '../db';
import { issueApiToken, issueSignInKey, signInKeyUser } from './tokens';

/** The authentication server: the long-lived sign-in key for a password, an API token for a key. */
export function registerSecurityRoutes(ctx: SandboxContext) {
  ctx.auth.post('/api/Security/Authenticate', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body) || {};
    const { userName, password } = body as { userName?: unknown; password?: unknown };
    const name = typeof userName === 'string' ? userName.trim().toLowerCase() : '';
    const user = ctx.db.users.find((u) => u.userName === name || u.email === name);
    if (!user || typeof password !== 'string' || password !== user.password) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Usuário ou senha inválidos');
    }
    return reply.type('text/plain; charset=utf-8').send(issueSignInKey(ctx, user));
  });

  ctx.auth.post('/api/Security/AuthenticateBusiness', async (request, reply) => {
    const header = request.headers.authorization;
    const key = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const user = findUser(ctx.db, signInKeyUser(ctx, key));
    if (!user) return reply.code(401).type('text/plain; charset=utf-8').send('unauthorized');
    if (!ctx.db.network.active)
      return reply.code(403).type('text/plain; charset=utf-8').send('network inactive');
    return reply.type('text/plain; charset=utf-8').send(issueApiToken(ctx, user));
  });
}
