import type { SandboxContext } from '../context';
import { signJwt, verifyJwt } from '../jwt';
import type { SeedUser } from '../seed';

export function issueSignInKey(ctx: SandboxContext, user: SeedUser): string {
  return signJwt(
    { kind: 'signin', userId: user.userId, iat: Math.floor(Date.now() / 1000) },
    ctx.secrets.signIn,
  );
}

export function signInKeyUser(ctx: SandboxContext, key: string | undefined): number | null {
  if (!key) return null;
  const claims = verifyJwt(key, ctx.secrets.signIn);
  return claims && claims.kind === 'signin' && typeof claims.userId === 'number' ? claims.userId : null;
}

/** An API token with the claims the client reads, the JSON ones as JSON texts. */
export function issueApiToken(ctx: SandboxContext, user: SeedUser): string {
  const now = Math.floor(Date.now() / 1000);
  const claims: Record<string, unknown> = {
    kind: 'api',
    gen: ctx.tokenGeneration.current,
    iat: now,
    exp: now + ctx.options.tokenLifetimeSeconds,
    userId: user.userId,
    networkId: ctx.db.network.networkId,
    networkSettings: JSON.stringify(ctx.db.networkSettings),
    networkFunctions: JSON.stringify(ctx.db.networkFunctions),
  };
  if (user.permissions.length > 0) {
    claims.userPermissions = JSON.stringify(
      user.permissions.map((description, i) => ({ permissionId: i + 1, description })),
    );
  }
  return signJwt(claims, ctx.secrets.api);
}
