import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser, userItem } from '../db';
import { readMultipart, type MultipartField } from '../multipart';

// What the home feed reads beside the posts: the unread notification count of the signed-in user and
// the acceptance of the terms of use. A post published by one person raises everybody else's count and
// tells them so through the hub ("NewPosts"), as the real server does when a colleague posts.

/** Unread notifications of the seeded people at each reset, by user id; everybody else starts at 0. */
const SEEDED_COUNTS: Readonly<Record<number, number>> = { 1: 3, 2: 1, 3: 150 };
const TEST_PREFIX = '/__test';
const CREATE_POST_PATH = '/api/post/createpost';
const TERMS_FIELDS = ['termsAccepted', 'termsAcceptedDate', 'lgpdTermsAccepted', 'lgpdTermsAcceptedDate'];
/** "2025-03-20T09:00:00-03:00": local time with its offset from UTC. */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

const isFlag = (value: string | undefined) => value === 'true' || value === 'false';

function bad(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

/** The four terms fields, each once and in their order; otherwise the reason they are refused. */
function readTerms(fields: MultipartField[]): Record<string, string> | string {
  const texts = fields.filter((f) => f.value !== undefined);
  if (texts.length !== fields.length) return 'no files here';
  const names = texts.map((f) => f.name);
  if (names.join(',') !== TERMS_FIELDS.join(',')) return `fields must be ${TERMS_FIELDS.join(', ')} in order`;
  const values = Object.fromEntries(texts.map((f) => [f.name, f.value as string]));
  if (!isFlag(values.termsAccepted) || !isFlag(values.lgpdTermsAccepted))
    return 'flags are "true" or "false"';
  const bothAccepted = values.termsAccepted === 'true' && values.lgpdTermsAccepted === 'true';
  for (const dateField of ['termsAcceptedDate', 'lgpdTermsAcceptedDate']) {
    const date = values[dateField];
    if (bothAccepted ? !LOCAL_TIME.test(date) : date !== 'null') {
      return `${dateField} must be ${bothAccepted ? 'a local time with its offset' : '"null"'}`;
    }
  }
  if (values.termsAcceptedDate !== values.lgpdTermsAcceptedDate) return 'the two dates differ';
  return values;
}

// The unread counts of each sandbox, so the notifications module can raise and clear them.
const countsOf = new WeakMap<SandboxContext, Map<number, number>>();

/** Raises a user's unread count by `by`: a notification arrived. */
export function raiseNotificationCount(ctx: SandboxContext, userId: number, by: number): void {
  const counts = countsOf.get(ctx);
  counts?.set(userId, (counts.get(userId) ?? 0) + by);
}

/** Sets a user's unread count back to 0: the user saw the notifications. */
export function clearNotificationCount(ctx: SandboxContext, userId: number): void {
  countsOf.get(ctx)?.set(userId, 0);
}

export function registerHomeRoutes(ctx: SandboxContext) {
  let counts = new Map<number, number>();
  const seed = () => {
    counts = new Map(ctx.db.users.map((u) => [u.userId, SEEDED_COUNTS[u.userId] ?? 0]));
    countsOf.set(ctx, counts);
  };
  seed();
  ctx.onReset(seed);

  ctx.api.get('/api/Notification/getCount', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { userId } = request.query as { userId?: string };
    if (!/^\d+$/.test(userId ?? '')) return bad(reply, 400, 'userId is required');
    if (Number(userId) !== viewerId) return bad(reply, 403, 'only your own count');
    // A bare number, as the real server answers it.
    return reply.type('application/json; charset=utf-8').send(String(counts.get(viewerId) ?? 0));
  });

  ctx.api.put('/api/account/updateUser', async (request: FastifyRequest, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { userId } = request.query as { userId?: string };
    if (!/^\d+$/.test(userId ?? '')) return bad(reply, 400, 'userId is required');
    if (Number(userId) !== viewerId) return bad(reply, 403, 'only your own account');
    if (!request.isMultipart()) return bad(reply, 400, 'a multipart body is expected');
    const terms = readTerms(await readMultipart(request));
    if (typeof terms === 'string') return bad(reply, 400, terms);
    const user = findUser(ctx.db, viewerId);
    if (!user) return bad(reply, 404, 'user not found');
    user.termsAccepted = terms.termsAccepted === 'true' && terms.lgpdTermsAccepted === 'true';
    return { users: [userItem(ctx.db, user, viewerId)] };
  });

  ctx.api.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'POST' || reply.statusCode !== 200) return;
    if (request.url.split('?')[0].toLowerCase() !== CREATE_POST_PATH || !request.viewer) return;
    const authorId = request.viewer.userId;
    for (const user of ctx.db.users) {
      if (user.userId !== authorId) counts.set(user.userId, (counts.get(user.userId) ?? 0) + 1);
    }
    const others = ctx.hub.connectedUsers().filter((id) => id !== authorId);
    ctx.hub.sendToUsers(others, 'NewPosts', []);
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
  }
}
