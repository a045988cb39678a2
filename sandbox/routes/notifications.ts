import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser } from '../db';
import { seedClock } from '../seedClock';
import {
  COMMENTED,
  LIKE,
  OWNER,
  POST,
  SEEDED_COUNTS,
  seedNotifications,
  type SeedEmitter,
  type SeedNotification,
} from '../seedNotifications';
import { bad, idOf } from './http';

// The in-app notifications of each user, newest first, and each user's unread count. A like or a
// comment on somebody's post (through the API, by another person) gives the post's author a
// notification, raises their unread count and tells them through the hub, as the real server does; a
// post published by one person raises everybody else's count and tells them so ("NewPosts"). Who asks
// is always the user of the API token.

/** What the posts module tells this one; the posts themselves stay there. */
export interface NotificationAccess {
  /** Another person liked or commented a post the author wrote as a person. */
  notifyAuthor(authorId: number, postId: number, actorId: number, kind: 'like' | 'comment'): void;
  /** A post was published: everybody but its author has one more thing to see. */
  postPublished(authorId: number): void;
}

const DEFAULT_PAGE_SIZE = 15;
const TEST_PREFIX = '/__test';
const HOUR_MS = 3_600_000;

interface StoredEmitter {
  profileId: number;
  type: number;
  /** When this person (or group) acted, in ms. */
  at: number;
}

interface StoredNotification extends Omit<SeedNotification, 'emitters'> {
  emitters: StoredEmitter[];
  /** Newest first: the moment of the newest seeded emitter, or of the last arrival. */
  at: number;
}

/** The emitters dated `hoursAgo` before `now`. */
const datedFrom = (now: number, emitters: SeedEmitter[]): StoredEmitter[] =>
  emitters.map((e) => ({ profileId: e.profileId, type: e.type, at: now - e.hoursAgo * HOUR_MS }));

const newestOf = (emitters: StoredEmitter[]) => Math.max(...emitters.map((e) => e.at));

// A notification is dated by its newest emitter, so it needs one, and each with a number of hours.
const datable = (emitters: unknown): emitters is SeedEmitter[] =>
  Array.isArray(emitters) &&
  emitters.length > 0 &&
  emitters.every(
    (e: Partial<SeedEmitter> | null) => Number.isSafeInteger(e?.profileId) && Number.isFinite(e?.hoursAgo),
  );

export function registerNotificationRoutes(ctx: SandboxContext): NotificationAccess {
  let store: StoredNotification[] = [];
  let counts = new Map<number, number>();
  // Each reset dates the seeded notifications again, counting back from the reset itself.
  const seed = () => {
    const now = seedClock(Date.now());
    store = seedNotifications().map((n) => {
      const emitters = datedFrom(now, n.emitters);
      return { ...n, emitters, at: newestOf(emitters) };
    });
    counts = new Map(ctx.db.users.map((u) => [u.userId, SEEDED_COUNTS[u.userId] ?? 0]));
  };
  const raise = (userId: number) => counts.set(userId, (counts.get(userId) ?? 0) + 1);
  seed();
  ctx.onReset(seed);

  const entry = (n: StoredNotification) => ({
    notification: {
      itemType: n.itemType,
      type: n.type,
      relationType: n.relationType,
      rootElement: n.rootElement,
      pageName: n.pageName,
      itemId: n.itemId,
      private: n.private,
    },
    emitters: n.emitters.map((e) => {
      const user = findUser(ctx.db, e.profileId);
      return {
        profileId: e.profileId,
        name: user?.name ?? '',
        type: e.type,
        mediaId: user?.mediaId ?? null,
        created: new Date(e.at).toISOString(),
        viewed: n.viewed,
        read: n.read,
      };
    }),
    metadata: n.metadata ?? { name: '', pageId: null, mediaId: null, roomId: null },
    rootElementData: n.rootElementData,
  });

  /** Adds a notification for `userId`, or a newer emitter to the unread one about the same thing. */
  function notify(n: Omit<StoredNotification, 'viewed' | 'read' | 'at'>, hubEvent: string) {
    const same = store.find(
      (s) =>
        s.userId === n.userId &&
        !s.read &&
        s.itemType === n.itemType &&
        s.type === n.type &&
        s.itemId === n.itemId,
    );
    const emitter = n.emitters[0];
    if (same) {
      same.emitters = [emitter, ...same.emitters.filter((e) => e.profileId !== emitter.profileId)];
      same.viewed = false;
      same.at = Date.now();
    } else {
      store.push({ ...n, viewed: false, read: false, at: Date.now() });
    }
    raise(n.userId);
    ctx.hub.sendToUser(n.userId, hubEvent, []);
  }

  const ownOf = (request: FastifyRequest, userId: unknown) => {
    const asked = idOf(userId);
    return asked !== null && asked === ctx.viewer(request).userId ? asked : null;
  };

  ctx.api.get('/api/Notification/getCount', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { userId } = request.query as { userId?: string };
    if (!/^\d+$/.test(userId ?? '')) return bad(reply, 400, 'userId is required');
    if (Number(userId) !== viewerId) return bad(reply, 403, 'only your own count');
    // A bare number, as the real server answers it.
    return reply.type('application/json; charset=utf-8').send(String(counts.get(viewerId) ?? 0));
  });

  ctx.api.get('/api/Notification/getNotification', async (request, reply) => {
    const q = request.query as { userId?: string; pageNumber?: string; pageSize?: string };
    const userId = ownOf(request, q.userId);
    if (userId === null) return bad(reply, 403, 'only your own notifications');
    const pageNumber = idOf(q.pageNumber ?? '1');
    const pageSize = idOf(q.pageSize ?? String(DEFAULT_PAGE_SIZE));
    if (pageNumber === null || pageSize === null) return bad(reply, 400, 'invalid query');
    const page = store
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.at - a.at)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    if (page.length === 0) return reply.code(204).send();
    return { notifications: page.map(entry) };
  });

  ctx.api.put('/api/Notification/markAsViewed', async (request, reply) => {
    const userId = ownOf(request, (request.query as { userId?: string }).userId);
    if (userId === null) return bad(reply, 403, 'only your own notifications');
    for (const n of store) if (n.userId === userId) n.viewed = true;
    counts.set(userId, 0);
    return reply.code(200).send();
  });

  ctx.api.put('/api/Notification/markAsRead', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const userId = ownOf(request, q.userId);
    if (userId === null) return bad(reply, 403, 'only your own notifications');
    const itemId = idOf(q.itemId);
    const itemType = idOf(q.itemType);
    const type = idOf(q.notificationType);
    if (itemId === null || itemType === null || type === null) return bad(reply, 400, 'invalid query');
    // The client names a comment's notification by its post, so either id marks it.
    const matches = store.filter(
      (n) =>
        n.userId === userId &&
        n.itemType === itemType &&
        n.type === type &&
        (n.itemId === itemId || n.rootElementData?.itemId === itemId),
    );
    if (matches.length === 0) return bad(reply, 404, 'notification not found');
    for (const n of matches) n.read = true;
    return reply.code(200).send();
  });

  if (ctx.options.testMode) {
    ctx.api.post(`${TEST_PREFIX}/notifications/count`, async (request, reply) => {
      const { userId, count } = (request.body ?? {}) as { userId?: unknown; count?: unknown };
      if (!findUser(ctx.db, userId) || !Number.isSafeInteger(count) || (count as number) < 0) {
        return bad(reply, 400, 'userId of a seeded user and a count from 0');
      }
      counts.set(Number(userId), count as number);
      return { ok: true };
    });

    // Adds one notification (the fields of a seeded one) and sends its hub count event.
    ctx.api.post(`${TEST_PREFIX}/notifications/add`, async (request, reply) => {
      const body = (request.body ?? {}) as Partial<SeedNotification> & { hubEvent?: string };
      if (!findUser(ctx.db, body.userId) || !datable(body.emitters) || !idOf(body.itemId)) {
        return bad(reply, 400, 'userId of a seeded user, an itemId and emitters');
      }
      notify(
        {
          userId: Number(body.userId),
          itemType: Number(body.itemType ?? POST),
          type: Number(body.type ?? LIKE),
          relationType: Number(body.relationType ?? OWNER),
          rootElement: body.rootElement === true,
          pageName: body.pageName ?? null,
          itemId: Number(body.itemId),
          private: body.private === true,
          emitters: datedFrom(Date.now(), body.emitters),
          metadata: body.metadata ?? null,
          rootElementData: body.rootElementData ?? null,
        },
        body.hubEvent ?? 'newLikes',
      );
      return { ok: true };
    });
  }

  return {
    notifyAuthor(authorId, postId, actorId, kind) {
      if (authorId === actorId) return;
      notify(
        {
          userId: authorId,
          itemType: POST,
          type: kind === 'like' ? LIKE : COMMENTED,
          relationType: OWNER,
          rootElement: false,
          pageName: null,
          itemId: postId,
          private: false,
          emitters: [{ profileId: actorId, type: 1, at: Date.now() }],
          metadata: null,
          rootElementData: null,
        },
        kind === 'like' ? 'newLikes' : 'newComments',
      );
    },
    postPublished(authorId) {
      for (const user of ctx.db.users) if (user.userId !== authorId) raise(user.userId);
      const others = ctx.hub.connectedUsers().filter((id) => id !== authorId);
      ctx.hub.sendToUsers(others, 'NewPosts', []);
    },
  };
}
