import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';

/** The network record, the signed-in user and the contact details of a profile. */
export function registerCoreRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/network/getNetwork', async (request) => {
    const { networkId } = request.query as { networkId?: string };
    const network = ctx.db.network;
    return Number(networkId) === network.networkId
      ? [{ networkId: network.networkId, name: network.name, theme: network.theme, logo: network.logo }]
      : [];
  });

  ctx.api.get('/api/profile/getUser', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    const user = findUser(ctx.db, userId);
    if (!user) return reply.code(204).send();
    return { users: [userItem(ctx.db, user, ctx.viewer(request).userId)] };
  });

  ctx.api.get('/api/profile/getUserContacts', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    const user = findUser(ctx.db, userId);
    if (!user) return reply.code(204).send();
    return { email: user.email, phone: user.phone, cellPhone: user.phone, city: user.city };
  });
}
