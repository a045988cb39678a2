import type { SandboxContext } from '../context';
import { seedPreferences, type Preference } from '../seedPreferences';
import { bad } from './http';

// Each user's choices of which events reach them, read and changed only by that user. The seeded
// choices are those of seedPreferences, set again at every reset.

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
    preferences = seedPreferences(ctx.db.users);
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
