import { settings } from '../app/config';
import { singleMembers } from '../services/queryString';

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
