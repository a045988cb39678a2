import { hexRegex } from '../store/domain';

/** The tint of a client whose network names no theme, or one this table does not know. */
export const DEFAULT_PRIMARY = '#26a9e0';

const namedThemes: Readonly<Record<string, string>> = {
  ruk: '#faba00',
  greenShell: '#198560',
  octoPurple: '#6252b8',
  ladyRed: '#de2a2f',
  firefox: '#f47612',
  tucanBlue: '#3558da',
  default: DEFAULT_PRIMARY,
};

/** The primary colour for a network's theme key: a named theme, a colour text as given, else the default. */
export function themes(key: unknown): string {
  if (typeof key !== 'string') return DEFAULT_PRIMARY;
  // Own keys only: a key such as "constructor" must not reach the object's prototype.
  if (Object.prototype.hasOwnProperty.call(namedThemes, key)) return namedThemes[key];
  return hexRegex.test(key) ? key : DEFAULT_PRIMARY;
}
