import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';
import type { SeedUser } from '../seed';
import { CONTACTS } from '../seedProfile';
import { bad, folded, positiveId } from './http';

/** People on one page of the directory or a search when the client sends no page size. */
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
/** The people search's filters: query key and the person's field it narrows by. */
const PEOPLE_FILTERS: [string, 'occupationId' | 'departmentId' | 'companyId' | 'unitId'][] = [
  ['occupationId', 'occupationId'],
  ['departmentId', 'departmentId'],
  ['companyId', 'companyId'],
  ['companyUnitId', 'unitId'],
];

/**
 * The people by id or page by page (the directory, narrowed by name and work filters) and the contact
 * details of a profile.
 */
export function registerPeopleRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/profile/getUser', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const { userId, name, pageNumber, pageSize } = query as Record<string, string | undefined>;
    const viewerId = ctx.viewer(request).userId;
    if (userId !== undefined) {
      const user = findUser(ctx.db, userId);
      if (!user) return reply.code(204).send();
      return { users: [userItem(ctx.db, user, viewerId)] };
    }
    // Without a person's id: the network's people page by page (the directory and the people pickers),
    // narrowed by name and by work filters when they are sent.
    if (name !== undefined && typeof name !== 'string') return bad(reply, 400, 'name is one text');
    for (const [key] of PEOPLE_FILTERS) {
      if (query[key] !== undefined && !/^\d{1,9}$/.test(String(query[key]))) {
        return bad(reply, 400, `${key} is a number`);
      }
    }
    const page = pageNumber === undefined ? 1 : positiveId(pageNumber);
    if (page === null) return bad(reply, 400, 'pageNumber is a number');
    const size = /^\d+$/.test(pageSize ?? '')
      ? Math.min(Math.max(1, Number(pageSize)), MAX_PAGE_SIZE)
      : DEFAULT_PAGE_SIZE;
    const wanted = folded((name ?? '').trim());
    // A filter id of 0 stands for "any".
    const matches = (u: SeedUser) =>
      PEOPLE_FILTERS.every(([key, field]) => !Number(query[key]) || u[field] === Number(query[key]));
    const found = ctx.db.users
      .filter((u) => folded(u.name).includes(wanted) && matches(u))
      .slice((page - 1) * size, page * size);
    if (found.length === 0) return reply.code(204).send();
    return { users: found.map((u) => userItem(ctx.db, u, viewerId)) };
  });

  ctx.api.get('/api/profile/getUserContacts', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    const user = findUser(ctx.db, userId);
    const contacts = user ? CONTACTS[user.userId] : undefined;
    if (!contacts) return reply.code(204).send();
    return contacts;
  });
}
