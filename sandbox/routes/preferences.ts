import type { SandboxContext } from '../context';
import { bad } from './http';

// Which kinds of event reach each user, and by which channel. The client only reads and writes the push
// channel (3); the seed also holds an e-mail choice (channel 1) and a kind the client does not show (5),
// as the real server's lists do.

interface Preference {
  userId: number;
  eventType: number;
  type: number;
}

const PUSH = 3;
const EMAIL = 1;
/** Chat, people's public posts, groups' public posts, mentions. */
const SHOWN_KINDS = [7, 8, 1, 2];
const HIDDEN_KIND = 5;
/** Ana (1) starts without the group posts by push; everybody else starts with the four kinds on. */
const SEEDED_OFF: Readonly<Record<number, number[]>> = { 1: [1] };

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The body of an add or a remove: exactly the three numbers; otherwise null. */
function readPreference(body: unknown): Preference | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { userId, eventType, type } = body as Record<string, unknown>;
  return whole(userId) && whole(eventType) && whole(type) ? { userId, eventType, type } : null;
}

const same = (a: Preference, b: Preference) =>
  a.userId === b.userId && a.eventType === b.eventType && a.type === b.type;

export function registerPreferenceRoutes(ctx: SandboxContext) {
  let preferences: Preference[] = [];
  const seed = () => {
    preferences = ctx.db.users.flatMap(({ userId }) => [
      ...SHOWN_KINDS.filter((kind) => !SEEDED_OFF[userId]?.includes(kind)).map((eventType) => ({
        userId,
        eventType,
        type: PUSH,
      })),
      { userId, eventType: 7, type: EMAIL },
      { userId, eventType: HIDDEN_KIND, type: PUSH },
    ]);
  };
  seed();
  ctx.onReset(seed);

  ctx.api.get('/api/Notification/getNotificationPreference', async (request) => {
    const viewerId = ctx.viewer(request).userId;
    return preferences.filter((p) => p.userId === viewerId);
  });

  ctx.api.post('/api/Notification/addNotificationPreference', async (request, reply) => {
    const preference = readPreference(request.body);
    if (!preference) return bad(reply, 400, 'userId, eventType and type are numbers');
    if (preference.userId !== ctx.viewer(request).userId) return bad(reply, 403, 'only your own');
    if (!preferences.some((p) => same(p, preference))) preferences.push(preference);
    return preference;
  });

  ctx.api.delete('/api/Notification/removeNotificationPreference', async (request, reply) => {
    if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
      return bad(reply, 400, 'the body is JSON');
    }
    const preference = readPreference(request.body);
    if (!preference) return bad(reply, 400, 'userId, eventType and type are numbers');
    if (preference.userId !== ctx.viewer(request).userId) return bad(reply, 403, 'only your own');
    preferences = preferences.filter((p) => !same(p, preference));
    return reply.code(200).send();
  });
}
