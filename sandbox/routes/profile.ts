import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser, type CoreDb } from '../db';
import { readMultipart } from '../multipart';
import type { SeedUser } from '../seed';
import { bad, positiveId } from './http';

// A profile's own calls: the follow counters, the manager in the organisation chart, following people
// and the follow lists, and the own photo. Only the signed-in user may change their own manager and
// photo; following oneself is refused, as the real server does.

const TEST_PREFIX = '/__test';
const PHOTO_FIELD = 'ProfileImage';
/** Ids the uploaded photos get, above every seeded media id. */
const FIRST_UPLOADED_PHOTO = 5000;

const described = (list: CoreDb['occupations'], id: number) => {
  const item = list.find((c) => c.id === id);
  return item ? { description: item.description } : null;
};

/** A person as the manager call shows them. */
function personCard(db: CoreDb, u: SeedUser) {
  return {
    user: { userId: u.userId, name: u.name, mediaId: u.mediaId },
    occupation: described(db.occupations, u.occupationId),
    department: described(db.departments, u.departmentId),
  };
}

/** A person as the follow lists show them: the work details travel inside the person. */
function followCard(db: CoreDb, u: SeedUser) {
  const { user, ...work } = personCard(db, u);
  return { user: { ...user, ...work } };
}

const follows = (db: CoreDb, follower: number, followed: number) =>
  db.follows.some(([a, b]) => a === follower && b === followed);

export function registerProfileRoutes(ctx: SandboxContext) {
  let nextPhotoId = FIRST_UPLOADED_PHOTO;
  ctx.onReset(() => {
    nextPhotoId = FIRST_UPLOADED_PHOTO;
  });

  /** The person a query names, or an answer already sent. */
  const person = (reply: FastifyReply, value: unknown): SeedUser | null => {
    const user = findUser(ctx.db, positiveId(value) ?? NaN);
    if (!user) bad(reply, 404, 'user not found');
    return user ?? null;
  };

  ctx.api.get('/api/profile/getUserSummary', async (request, reply) => {
    const user = person(reply, (request.query as { userId?: string }).userId);
    if (!user) return reply;
    return {
      followingCount: ctx.db.follows.filter(([a]) => a === user.userId).length,
      followersCount: ctx.db.follows.filter(([, b]) => b === user.userId).length,
    };
  });

  ctx.api.get('/api/Profile/getManagerUser', async (request, reply) => {
    const user = person(reply, (request.query as { userId?: string }).userId);
    if (!user) return reply;
    const manager = findUser(ctx.db, ctx.db.managers[user.userId]);
    if (!manager) return reply.code(204).send();
    return personCard(ctx.db, manager);
  });

  ctx.api.post('/api/Profile/updateManagerUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { userId, managerId } = (request.body ?? {}) as { userId?: unknown; managerId?: unknown };
    if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(managerId)) {
      return bad(reply, 400, 'userId and managerId are numbers');
    }
    if (userId !== viewerId) return bad(reply, 403, 'only your own manager');
    if (managerId === viewerId) return bad(reply, 400, 'nobody manages themselves');
    if (!findUser(ctx.db, managerId)) return bad(reply, 404, 'manager not found');
    ctx.db.managers[viewerId] = managerId as number;
    return reply.code(200).send();
  });

  ctx.api.delete('/api/Profile/deleteManagerUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const userId = positiveId((request.query as { userId?: string }).userId);
    if (userId === null) return bad(reply, 400, 'userId is required');
    if (userId !== viewerId) return bad(reply, 403, 'only your own manager');
    delete ctx.db.managers[viewerId];
    return reply.code(200).send();
  });

  ctx.api.post('/api/Profile/followUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const user = person(reply, (request.query as { userToFollow?: string }).userToFollow);
    if (!user) return reply;
    if (user.userId === viewerId) return bad(reply, 400, 'nobody follows themselves');
    if (!follows(ctx.db, viewerId, user.userId)) ctx.db.follows.push([viewerId, user.userId]);
    return reply.code(200).send();
  });

  ctx.api.delete('/api/Profile/unfollowUser', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const user = person(reply, (request.query as { userToUnfollow?: string }).userToUnfollow);
    if (!user) return reply;
    ctx.db.follows = ctx.db.follows.filter(([a, b]) => !(a === viewerId && b === user.userId));
    return reply.code(200).send();
  });

  ctx.api.get('/api/profile/getFollowInfo', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const query = request.query as { userId?: string; following?: string };
    const user = person(reply, query.userId);
    if (!user) return reply;
    if (query.following !== 'true' && query.following !== 'false') {
      return bad(reply, 400, 'following is "true" or "false"');
    }
    const ids =
      query.following === 'true'
        ? ctx.db.follows.filter(([a]) => a === user.userId).map(([, b]) => b)
        : ctx.db.follows.filter(([, b]) => b === user.userId).map(([a]) => a);
    const people = ids.map((id) => findUser(ctx.db, id)).filter((u): u is SeedUser => u !== undefined);
    if (people.length === 0) return reply.code(204).send();
    return people.map((u) => ({ ...followCard(ctx.db, u), follow: follows(ctx.db, viewerId, u.userId) }));
  });

  ctx.api.put('/api/Account/updateProfilePhoto', async (request: FastifyRequest, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const userId = positiveId((request.query as { userId?: string }).userId);
    if (userId !== viewerId) return bad(reply, 403, 'only your own photo');
    if (!request.isMultipart()) return bad(reply, 400, 'a multipart body is expected');
    const fields = await readMultipart(request);
    const photo = fields.find((f) => f.name === PHOTO_FIELD && f.file);
    if (fields.length !== 1 || !photo?.file || photo.file.size === 0) {
      return bad(reply, 400, `one file part "${PHOTO_FIELD}" is expected`);
    }
    if (!photo.file.mimetype.startsWith('image/')) return bad(reply, 415, 'an image is expected');
    const user = findUser(ctx.db, viewerId);
    if (user) user.mediaId = nextPhotoId++;
    return reply.code(200).send();
  });

  if (ctx.options.testMode) {
    // Network switches travel in the token's claims: a sign-in after this call sees the new values.
    ctx.api.post(`${TEST_PREFIX}/network/functions`, async (request) => {
      const changes = (request.body ?? {}) as Record<string, unknown>;
      for (const [name, value] of Object.entries(changes)) ctx.db.networkFunctions[name] = value;
      return { ok: true };
    });
  }
}
