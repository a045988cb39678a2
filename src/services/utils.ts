// Small stateless helpers many screens share. None of them can fail: they only join and copy values.

import { settings, type Settings } from '../app/config';
import { analytics } from './analytics';
import { describeFailure } from './http';

// Kept with the chat store, which builds it, and free of the app's services.
export { getUserObject } from '../chat/chatUser';

/** The answer of "api/profile/getUserContacts" as the users slice keeps it. */
export interface UserContacts {
  phone?: string | null;
  workphoneExtension?: string | null;
  whatsapp?: string | null;
  website?: string | null;
  skype?: string | null;
  linkedin?: string | null;
  [key: string]: unknown;
}

export interface ContactRecord {
  phone: string | null;
  ramal: string | null;
  whatsapp: string | null;
  website: string | null;
  skype: string | null;
  linkedin: string | null;
}

const contactValue = (value: unknown): string | null => {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The contact card's values; an empty or missing value (or no answer at all, a 204) is null. */
export function objectUserContacts(contacts: UserContacts | null | undefined): ContactRecord {
  const c: UserContacts = typeof contacts === 'object' && contacts !== null ? contacts : {};
  return {
    phone: contactValue(c.phone),
    ramal: contactValue(c.workphoneExtension),
    whatsapp: contactValue(c.whatsapp),
    website: contactValue(c.website),
    skype: contactValue(c.skype),
    linkedin: contactValue(c.linkedin),
  };
}

type Translate = (key: string, options?: { count?: number }) => string;

const NAMES_SHOWN = 3;

/**
 * The names a notification text starts with: "A", "A e B", "A, B e C", or the first three and the
 * translated " e N outras pessoa " for more. Plain text: a caller that builds markup escapes it.
 */
export function namesList(
  people: readonly { name?: unknown }[] | null | undefined,
  translate: Translate,
): string {
  const names = (Array.isArray(people) ? people : []).map((p) => String(p?.name ?? ''));
  if (names.length === 0) return '';
  if (names.length > NAMES_SHOWN) {
    const rest = translate('notification.prefix.messageMultiple', { count: names.length - NAMES_SHOWN });
    return `${names.slice(0, NAMES_SHOWN).join(', ')} ${rest}`;
  }
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} ${translate('conjunction.and')} ${names[names.length - 1]}`;
}

const KB_LIMIT = 999999;
const KB = 1000;
const MB = 1000000;

/** A file size as "1.50KB" or "2.00MB"; a value that is not a number counts as 0 bytes. */
export function computedSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  const size = Number.isFinite(n) ? n : 0;
  return size <= KB_LIMIT ? `${(size / KB).toFixed(2)}KB` : `${(size / MB).toFixed(2)}MB`;
}

const EVENT_ID = 3745092;
const EVENT_SIZE = 'L';

/** The named events and their items. */
export const AnalyticsEvents = {
  chatMenu: { name: 'Chat_Menu', item: 'chat' },
  newPost: { name: 'New_Post', item: 'newpost' },
  newPostGroup: { name: 'New_Post_Group', item: 'newpost' },
  searchMenu: { name: 'Search_Menu', item: 'search' },
  menuNotifications: { name: 'Menu_Notifications', item: 'notification' },
  userProfile: { name: 'User_Profile', item: 'profile' },
  createChannel: { name: 'Create_Channel', item: 'channel' },
} as const;

/**
 * Logs a named analytics event; callers pass the signed-in user's network id as the description. Not
 * awaited: a failing analytics service is logged and never reaches the screen.
 */
export function setEventFirebase(
  event: string,
  item: string,
  description: string | number | null | undefined,
): void {
  const params = { id: EVENT_ID, item, description, size: EVENT_SIZE };
  try {
    analytics.logEvent(event, params).catch((error: unknown) => {
      console.warn('analytics event failed:', describeFailure(error));
    });
  } catch (error) {
    console.warn('analytics event failed:', describeFailure(error));
  }
}

const WEEK_MS = 604800000;

/**
 * Whole weeks from now until the date, to the nearest (halves upwards); negative for a past date, 0 for
 * a date that cannot be read.
 */
export function getWeekLeft(date: Date | string | number, now: number = Date.now()): number {
  const time = date instanceof Date ? date.getTime() : new Date(date).getTime();
  if (!Number.isFinite(time)) return 0;
  // `|| 0` turns the -0 of a date just ahead into 0.
  return Math.round((time - now) / WEEK_MS) || 0;
}

/** Build settings beside `webAppUrl` that a development build carries. */
interface DevelopmentSettings {
  /** A word inside `mediaBaseUrl` that marks a development build. */
  developmentMarker?: string;
  /** The development web app's origin. */
  developmentWebAppUrl?: string;
}

/** The web app's origin; a development build (its media server's address holds the marker) gets its own. */
export function returnPath(): string {
  const build = settings as Settings & DevelopmentSettings;
  if (
    build.developmentMarker &&
    build.developmentWebAppUrl &&
    build.mediaBaseUrl.includes(build.developmentMarker)
  ) {
    return build.developmentWebAppUrl;
  }
  return settings.webAppUrl;
}
