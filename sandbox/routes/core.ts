import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';
import { CONTACTS } from '../seedProfile';

/** People a name search answers on one page when the client sends no page size. */
const NAME_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/** Lower case without accents, so "joao" finds "João". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The network record, the people by id or by name, and the contact details of a profile. */
export function registerCoreRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/network/getNetwork', async (request) => {
    const { networkId } = request.query as { networkId?: string };
    const network = ctx.db.network;
    return Number(networkId) === network.networkId
      ? [{ networkId: network.networkId, name: network.name, theme: network.theme, logo: network.logo }]
      : [];
  });

  ctx.api.get('/api/profile/getUser', async (request, reply) => {
    const { userId, name, pageNumber, pageSize } = request.query as Record<string, string | undefined>;
    const viewerId = ctx.viewer(request).userId;
    // By name, or page by page without one (the channel people picker): the network's people.
    if (userId === undefined && (name !== undefined || pageNumber !== undefined)) {
      const page = /^\d+$/.test(pageNumber ?? '') ? Math.max(1, Number(pageNumber)) : 1;
      const size = /^\d+$/.test(pageSize ?? '')
        ? Math.min(Math.max(1, Number(pageSize)), MAX_PAGE_SIZE)
        : NAME_PAGE_SIZE;
      const wanted = folded((name ?? '').trim());
      const found = ctx.db.users
        .filter((u) => folded(u.name).includes(wanted))
        .slice((page - 1) * size, page * size);
      if (found.length === 0) return reply.code(204).send();
      return { users: found.map((u) => userItem(ctx.db, u, viewerId)) };
    }
    const user = findUser(ctx.db, userId);
    if (!user) return reply.code(204).send();
    return { users: [userItem(ctx.db, user, viewerId)] };
  });

  ctx.api.get('/api/profile/getUserContacts', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    const user = findUser(ctx.db, userId);
    const contacts = user ? CONTACTS[user.userId] : undefined;
    if (!contacts) return reply.code(204).send();
    return contacts;
  });
}
