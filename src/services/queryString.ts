// The query strings the API server reads: a list goes as `key[]=` once per value, a nested record as
// `key[member]=`, and absent members (null, undefined) are left out. Keys and values are escaped, so no
// value can add a member of its own. A few lines here spare the start-up bundle a general query library.

/** Escapes everything but the unreserved characters, as RFC 3986 asks of query members. */
const escape = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function valueText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

function members(key: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) members(`${key}[]`, item, out);
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [name, member] of Object.entries(value)) members(`${key}[${name}]`, member, out);
  } else {
    out.push(`${escape(key)}=${escape(valueText(value))}`);
  }
}

/** The query of `params` in their own order, without the leading "?"; "" when no member remains. */
export function queryString(params: object | null | undefined): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) members(key, value, out);
  return out.join('&');
}

/**
 * The members of a query (without its "?") that appear exactly once with a plain name. A member named
 * twice, or only in list or record form (`key[]=`, `key[a]=`), is left out, so that a link cannot smuggle
 * a second value past a check made on the first.
 */
export function singleMembers(query: string): Record<string, string> {
  const counts = new Map<string, number>();
  const plain = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) {
    const name = key.replace(/\[.*$/, '');
    counts.set(name, (counts.get(name) ?? 0) + 1);
    if (name === key) plain.set(key, value);
  }
  // A record without a prototype, so that a member named "__proto__" is only a member.
  const values: Record<string, string> = Object.create(null);
  for (const [key, value] of plain) if (counts.get(key) === 1) values[key] = value;
  return values;
}
