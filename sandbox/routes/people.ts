import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';

// The people directory and following. The directory shares its path with the lookup of one person
// (GET "api/profile/getUser" with `userId`), the search by `name` and the search by work filters
// (`occupationId`, `departmentId`, `companyId`, `companyUnitId`), which the core module answers; with
// none of them, the call is a page of the whole directory, answered here before that handler runs.
// The follow calls are registered only when no other module answers them already.

/** The directory's page size: the client sends none and takes the server's. */
export const DIRECTORY_PAGE_SIZE = 10;

/** The work filters of the private-audience picker's search, answered by the core module. */
const WORK_FILTERS = ['occupationId', 'departmentId', 'companyId', 'companyUnitId'];

const bad = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(message);

const queryOf = (request: FastifyRequest) => new URLSearchParams(request.url.split('?')[1] ?? '');

const positive = (value: string | null) => {
  const n = value !== null && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return n > 0 ? n : null;
};

export function registerPeopleRoutes(ctx: SandboxContext) {
  ctx.api.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET') return;
    if (request.url.split('?')[0].toLowerCase().replace(/\/+$/, '') !== '/api/profile/getuser') return;
    const q = queryOf(request);
    if (['userId', 'name', ...WORK_FILTERS].some((key) => q.has(key))) return;
    const pageNumber = q.has('pageNumber') ? positive(q.get('pageNumber')) : 1;
    if (pageNumber === null) return bad(reply, 400, 'pageNumber is a number');
    const viewerId = ctx.viewer(request).userId;
    const found = ctx.db.users.slice(
      (pageNumber - 1) * DIRECTORY_PAGE_SIZE,
      pageNumber * DIRECTORY_PAGE_SIZE,
    );
    if (found.length === 0) return reply.code(204).send();
    return reply.send({ users: found.map((u) => userItem(ctx.db, u, viewerId)) });
  });

  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, handler: RouteHandlerMethod) => {
    if (!ctx.api.hasRoute({ method, url })) ctx.api.route({ method, url, handler });
  };

  const personOf = (request: FastifyRequest, key: string) =>
    findUser(ctx.db, positive(queryOf(request).get(key)));

  route('POST', '/api/Profile/followUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const person = personOf(request, 'userToFollow');
    if (!person) return bad(reply, 404, 'user not found');
    if (person.userId === viewerId) return bad(reply, 400, 'nobody follows themselves');
    if (!ctx.db.follows.some(([a, b]) => a === viewerId && b === person.userId)) {
      ctx.db.follows.push([viewerId, person.userId]);
    }
    return reply.code(200).send();
  });

  route('DELETE', '/api/Profile/unfollowUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const person = personOf(request, 'userToUnfollow');
    if (!person) return bad(reply, 404, 'user not found');
    ctx.db.follows = ctx.db.follows.filter(([a, b]) => !(a === viewerId && b === person.userId));
    return reply.code(200).send();
  });

  route('GET', '/api/profile/getFollowInfo', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = queryOf(request);
    const person = findUser(ctx.db, positive(q.get('userId')));
    if (!person) return bad(reply, 404, 'user not found');
    const following = q.get('following') === 'true';
    const ids = ctx.db.follows
      .filter(([a, b]) => (following ? a === person.userId : b === person.userId))
      .map(([a, b]) => (following ? b : a));
    const people = ids.map((id) => findUser(ctx.db, id)).filter((u) => u !== undefined);
    return people.map((u) => {
      const item = userItem(ctx.db, u, viewerId);
      return {
        user: { ...item.user, occupation: item.occupation, department: item.department },
        follow: item.follow,
      };
    });
  });
}
