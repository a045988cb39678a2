// The plain guards every record reader is built from. A server answer is outside input: a field can hold
// an object where a name belongs, a text where a count belongs, or a name a million characters long. A
// reader keeps each field it knows only when the field has the type the screens declare for it, so a
// text node never receives an object and one odd entry never takes down the list that draws it.
//
// Each guard answers the value when it has the right type and undefined otherwise; the reader then
// either blanks the field (a field every screen expects, such as a name) or leaves it out (an optional
// field). Fields a reader does not know are kept as they came: they are typed `unknown`, so whoever
// reads them must check them first.

/** A server record whose fields can be read one by one. */
export type Raw = Readonly<Record<string, unknown>>;

/** The longest text kept: descriptions and other free texts. */
export const TEXT_MAX = 100_000;
/** The longest name, title or file name kept: they are drawn on one line. */
export const NAME_MAX = 300;
/**
 * The longest rich description kept. Its JSON spends a whole record on every line, so a post of a few
 * thousand short lines already runs well past `TEXT_MAX`; this ceiling only guards against absurd answers.
 */
export const RICH_TEXT_MAX = 5_000_000;

/** The value as a record, or null for anything else (arrays, null, texts, numbers). */
export function asRecord(value: unknown): Raw | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : null;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * A text, cut to `max` characters. The cut counts units, and an emoji is two of them: a cut that would
 * end on the first half of a pair ends before it, since half an emoji is no character and would break
 * whatever encodes the text later (a report e-mail's address, for one).
 */
export function text(value: unknown, max: number = TEXT_MAX): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length <= max) return value;
  return isHighSurrogate(value.charCodeAt(max - 1)) ? value.slice(0, max - 1) : value.slice(0, max);
}

/**
 * A structured text (a rich description's JSON), kept whole or not at all: JSON cut anywhere no longer
 * parses, and the card would then draw the raw JSON in place of the post.
 */
export function wholeText(value: unknown, max: number = RICH_TEXT_MAX): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.length > max ? undefined : value;
}

/** A name, a title or a file name: a text of at most `NAME_MAX` characters. */
export function name(value: unknown): string | undefined {
  return text(value, NAME_MAX);
}

/** An id or a count: a whole number from 0 up. */
export function id(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** A count of things (likes, unread messages); the same rule as an id. */
export const count = id;

/** A whole number, negative ones included (codes, durations). */
export function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A finite number, fractions included. */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A reader of one entry: the entry as its declared type, or null when it cannot be used at all. */
export type Reader<T> = (value: unknown) => T | null;

/** The entries of a list that `read` can use, in their order; the empty list for anything but a list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

/** What tells the entries of a list apart: the id its rows are keyed by. */
export type KeyOf<T> = (item: T) => number | string;

/**
 * The entries of a list that `read` can use, in their order, each key once: the first entry of a key
 * stands and a repeat is skipped. A list's rows are keyed by the entry, and two rows under one key draw
 * one in place of the other and count twice wherever the list is counted or sent on.
 */
export function readListOnce<T>(value: unknown, read: Reader<T>, keyOf: KeyOf<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  // A plain record keeps the cost per entry flat at any count; a set grows its table as the entries come.
  // It has no prototype, so no key can meet an inherited name.
  const seen: Record<number | string, true> = Object.create(null);
  for (const entry of value) {
    const item = read(entry);
    if (item === null) continue;
    const key = keyOf(item);
    if (seen[key]) continue;
    seen[key] = true;
    out.push(item);
  }
  return out;
}

/**
 * An optional field: null and an absent value stay as they came (both mean "none" to the screens), a
 * well-typed value is read, anything else is left out.
 */
export function optional<T>(
  value: unknown,
  read: (value: unknown) => T | null | undefined,
): T | null | undefined {
  if (value === null || value === undefined) return value;
  return read(value) ?? undefined;
}

/** An optional list: null and absent stay, a list keeps its usable entries, anything else is left out. */
export function optionalList<T>(value: unknown, read: Reader<T>): T[] | null | undefined {
  if (value === null || value === undefined) return value;
  return Array.isArray(value) ? readList(value, read) : undefined;
}
