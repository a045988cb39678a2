import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findGroup, findUser, type CoreDb } from '../db';
import type { SeedGroup } from '../seed';
import { bad, folded, positiveId } from './http';

// The groups ("pages") of the network as the page calls answer them. GET "api/profile/getPage" serves
// three readings of one path: one group by `pageId`, the groups the viewer takes part in
// (`participating` true), and the directory page by page (`pageNumber`, `pageSize`, optional `name`).
// Every reading answers `{ pages: PageItem[] }`, or 204 when there is nothing to give. A group's members
// and administrators, joining and leaving follow; membership lives in the core records, so the posts
// module's audience rules follow it.

/** The directory's page size when the client sends none, as the real server does. */
export const GROUPS_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

const isDigits = (value: unknown): value is string => typeof value === 'string' && /^\d{1,9}$/.test(value);

/** One `PageItem` as the viewer sees it. */
export function pageItem(db: CoreDb, group: SeedGroup, viewerId: number) {
  const owner = findUser(db, group.ownerId);
  const occupation = owner ? db.occupations.find((o) => o.id === owner.occupationId) : undefined;
  return {
    page: {
      pageId: group.pageId,
      name: group.name,
      public: group.public,
      mediaId: group.mediaId,
      ownerId: group.ownerId,
      description: group.description,
      linkBio: group.linkBio,
    },
    owner: owner
      ? {
          userId: owner.userId,
          name: owner.name,
          mediaId: owner.mediaId,
          occupation: occupation ? { description: occupation.description } : null,
        }
      : null,
    participating: group.members.includes(viewerId),
    collaboratorCount: group.members.length,
  };
}

const MEMBERS_PAGE_SIZE = 10;

/** A query member as a positive safe integer; undefined when absent, null when not a number. */
function intParam(request: FastifyRequest, key: string): number | null | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return value === undefined ? undefined : positiveId(value);
}

/** The person record of the member and administrator lists: no contact details. */
function person(db: CoreDb, userId: number) {
  const u = findUser(db, userId);
  if (!u) return null;
  const occupation = db.occupations.find((o) => o.id === u.occupationId);
  return {
    userId: u.userId,
    name: u.name,
    mediaId: u.mediaId,
    occupation: occupation ? { occupationId: occupation.id, description: occupation.description } : null,
  };
}

export function registerGroupRoutes(ctx: SandboxContext) {
  const groupOf = (request: FastifyRequest) => {
    const pageId = intParam(request, 'pageId');
    return findGroup(ctx.db, pageId);
  };

  ctx.api.get('/api/profile/getPage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = request.query as Record<string, unknown>;
    if (!isDigits(q.networkId)) return bad(reply, 400, 'networkId is required');
    if (Number(q.networkId) !== ctx.db.network.networkId) return reply.code(204).send();
    for (const key of ['pageId', 'pageNumber', 'pageSize'] as const) {
      if (q[key] !== undefined && !isDigits(q[key])) return bad(reply, 400, `${key} is a number`);
    }
    if (q.name !== undefined && typeof q.name !== 'string') return bad(reply, 400, 'name is one text');

    let groups = ctx.db.groups;
    if (q.pageId !== undefined) {
      groups = groups.filter((g) => g.pageId === Number(q.pageId));
    } else if (q.participating === 'true') {
      groups = groups.filter((g) => g.members.includes(viewerId));
    } else {
      const name = typeof q.name === 'string' ? folded(q.name.trim()) : '';
      if (name !== '') groups = groups.filter((g) => folded(g.name).includes(name));
      const size = Math.min(Number(q.pageSize ?? GROUPS_PAGE_SIZE) || GROUPS_PAGE_SIZE, MAX_PAGE_SIZE);
      const pageNumber = Math.max(Number(q.pageNumber ?? 1), 1);
      groups = groups.slice((pageNumber - 1) * size, pageNumber * size);
    }
    if (groups.length === 0) return reply.code(204).send();
    return { pages: groups.map((g) => pageItem(ctx.db, g, viewerId)) };
  });

  ctx.api.get('/api/profile/getPageUser', async (request, reply) => {
    const group = groupOf(request);
    if (!group) return bad(reply, 404, 'group not found');
    const q = request.query as Record<string, unknown>;
    const name = typeof q.name === 'string' ? folded(q.name.trim()) : '';
    const number = intParam(request, 'pageNumber') ?? intParam(request, 'page') ?? 1;
    const size = intParam(request, 'pageSize') ?? MEMBERS_PAGE_SIZE;
    if (number === null || size === null || size > MAX_PAGE_SIZE) return bad(reply, 400, 'invalid page');
    const members = group.members
      .map((userId) => person(ctx.db, userId))
      .filter((m): m is NonNullable<typeof m> => m !== null)
      .filter((m) => !name || folded(m.name).includes(name));
    const page = members.slice((number - 1) * size, number * size);
    if (page.length === 0) return reply.code(204).send();
    return { users: page.map((user) => ({ user })), totalCount: group.members.length };
  });

  ctx.api.get('/api/Profile/GetPageAdministrator', async (request, reply) => {
    const group = groupOf(request);
    if (!group) return bad(reply, 404, 'group not found');
    const users = group.administrators.map((userId) => person(ctx.db, userId)).filter((u) => u !== null);
    return { users: users.map((user) => ({ user })) };
  });

  // Only the viewer joins, whatever ids the body lists; a private group takes no one this way.
  ctx.api.post('/api/Profile/addUserToPage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const group = groupOf(request);
    if (!group) return bad(reply, 404, 'group not found');
    if (!Array.isArray(request.body) || !request.body.map(Number).includes(viewerId)) {
      return bad(reply, 400, 'the body lists the user who joins');
    }
    if (!group.public && !group.members.includes(viewerId)) return bad(reply, 403, 'private group');
    if (!group.members.includes(viewerId)) group.members.push(viewerId);
    return reply.code(200).send();
  });

  ctx.api.delete('/api/Profile/leftPage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const group = groupOf(request);
    if (!group) return bad(reply, 404, 'group not found');
    if (group.ownerId === viewerId) return bad(reply, 400, 'the owner cannot leave the group');
    group.members = group.members.filter((id) => id !== viewerId);
    group.administrators = group.administrators.filter((id) => id !== viewerId);
    return reply.code(200).send();
  });
}
