import { toFailure } from '../feed/postsActions';
import type { RequestFailure } from '../feed/postTypes';
import { describeFailure, http } from '../services/http';
import { toSafeId } from '../store/domain';

// The user's choices of which events reach them by push. The server keeps them as records of user,
// event kind and channel; this client reads and writes the push channel only.

/** The server's record of one choice. */
export interface NotificationPreference {
  userId: number;
  eventType: number;
  type: number;
}

/** The channel: push. */
export const PUSH_CHANNEL = 3;

/** The kinds of event the preferences screen offers, in screen order. */
export const PREFERENCE_KINDS = [
  { eventType: 7, label: 'Notificações de chat' },
  { eventType: 8, label: 'Posts públicos de pessoas' },
  { eventType: 1, label: 'Posts públicos de grupo' },
  { eventType: 2, label: 'Menções em posts' },
] as const;

export type PreferenceEventType = (typeof PREFERENCE_KINDS)[number]['eventType'];
/** One flag per kind: on when that kind reaches the user by push. */
export type PreferenceFlags = Record<PreferenceEventType, boolean>;

export const allOff = (): PreferenceFlags => ({ 7: false, 8: false, 1: false, 2: false });

const isKind = (value: unknown): value is PreferenceEventType =>
  PREFERENCE_KINDS.some((kind) => kind.eventType === value);

/**
 * The flags a list answer turns on: each push record of a kind the screen shows. Records of other
 * channels, other kinds, or with fields of the wrong type are passed over.
 */
export function readPreferenceFlags(body: unknown): PreferenceFlags {
  const flags = allOff();
  if (!Array.isArray(body)) return flags;
  for (const entry of body) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { eventType, type } = entry as Record<string, unknown>;
    if (type === PUSH_CHANNEL && isKind(eventType)) flags[eventType] = true;
  }
  return flags;
}

const PREFERENCE_PATH = '/api/Notification/getNotificationPreference';
const ADD_PATH = '/api/Notification/addNotificationPreference';
const REMOVE_PATH = '/api/Notification/removeNotificationPreference';

export type PreferenceResult = { ok: true; status: number } | { ok: false; failure: RequestFailure };

/** The flags of the signed-in user, or null when the list call failed. */
export async function fetchPreferenceFlags(): Promise<PreferenceFlags | null> {
  try {
    const answer = await http.get<unknown>(PREFERENCE_PATH);
    return readPreferenceFlags(answer.data);
  } catch (error) {
    console.warn('loading the notification preferences failed:', describeFailure(error));
    return null;
  }
}

/**
 * Turns one kind on (`on` true) or off for the user by push. Both calls carry the same JSON record; the
 * removal carries it as the body of a DELETE. The API token is set by the request interceptor like on
 * every other call, so a token about to expire is renewed first. Never rejects.
 */
export async function setPreference(
  userId: unknown,
  eventType: PreferenceEventType,
  on: boolean,
): Promise<PreferenceResult> {
  const id = toSafeId(userId);
  if (id === null) return { ok: false, failure: { failed: true, message: 'no user' } };
  const preference: NotificationPreference = { userId: id, eventType, type: PUSH_CHANNEL };
  try {
    const answer = on
      ? await http.post(ADD_PATH, preference)
      : await http.delete(REMOVE_PATH, {
          data: JSON.stringify(preference),
          headers: { 'Content-Type': 'application/json' },
        });
    return { ok: true, status: answer.status };
  } catch (error) {
    console.warn(`${on ? 'adding' : 'removing'} a notification preference failed:`, describeFailure(error));
    return { ok: false, failure: toFailure(error) };
  }
}
