/**
 * Whether two values read from a server's JSON hold the same content: the same texts, numbers, booleans
 * and nulls, in lists of the same order and records of the same keys. It knows nothing of dates, maps or
 * classes, which such answers never hold, and is several times cheaper than a general deep comparison.
 */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!samePlain(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !samePlain(left[key], right[key])) return false;
  }
  return true;
}
