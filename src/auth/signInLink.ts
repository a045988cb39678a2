import { settings } from '../app/config';
import { singleMembers } from '../services/queryString';

// The link the app was started with acts once per process, for whichever comes to it first: the form,
// which signs in with it, or the start, which opens the tabs with the stored key and so has no use for it.
// Were the start not to spend it, a sign-out later in the same process would bring the form up for the
// first time, and the form would sign in with a link tapped long before, perhaps as someone else.
let openingLinkSpent = false;

export function spendOpeningLink(): void {
  openingLinkSpent = true;
}

export function isOpeningLinkSpent(): boolean {
  return openingLinkSpent;
}

/** Test hook: forgets that the opening link was spent. */
export function resetHandledOpeningLinkForTests(): void {
  openingLinkSpent = false;
}

export interface LinkCredentials {
  username: string;
  password: string;
}

/**
 * The credentials a sign-in link carries, or null. Only links whose host is exactly our link domain count,
 * and both values must be single, non-empty texts: anything else is ignored. Links are never logged.
 */
export function credentialsFromLink(url: string | null | undefined): LinkCredentials | null {
  if (!url || !url.includes('password')) return null;
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return null;
  }
  if (host.toLowerCase() !== settings.dynamicLinkDomain.toLowerCase()) return null;
  const query = url.slice(url.indexOf('?') + 1);
  if (!url.includes('?')) return null;
  const values = singleMembers(query);
  const { username, password } = values;
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) return null;
  return { username, password };
}
