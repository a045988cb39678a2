import { markDocumentLanguage } from './documentLanguage';
import { chooseLocale, DEFAULT_LOCALE, readDeviceLocaleIdentifier, type TableLocale } from './locale';
import { enUS } from './tables/en_US';
import { ptBR } from './tables/pt_BR';

/** Values for the "{{name}}" and "{{count}}" placeholders. */
export interface TranslateOptions {
  name?: string;
  count?: number;
}

// The lookup is done here rather than by a translation library: it needs only a key walk, a fallback to
// Portuguese and two placeholders, and the library with its number and plural helpers weighed a tenth
// of the first load of the web build. Its markers are kept as they were.
const tables: Record<TableLocale, unknown> = { pt_BR: ptBR, en_US: enUS };
let locale: TableLocale = DEFAULT_LOCALE;

/** "{{name}}" or "%{name}". */
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

/**
 * The text of a dotted key ("notification.likes.likePost") in the chosen locale, with its
 * placeholders filled. Never throws: an unknown key answers the missing-translation marker.
 *
 * `count` only fills "{{count}}"; it never picks a "_plural" text, which screens ask for by its
 * full key. Values are inserted verbatim (no HTML escaping): callers that build markup escape first.
 */
export function translate(key: string, options?: TranslateOptions): string {
  const values: Record<string, string | number> = {};
  if (options?.name != null) values.name = options.name;
  if (options?.count != null) values.count = options.count;
  // A key that stops at a family, or runs past a text, has no text: it answers the marker, never a
  // record or a property of one.
  const text = [locale, DEFAULT_LOCALE]
    .map((name) => textAt(tables[name], key))
    .find((found): found is string => typeof found === 'string');
  if (text === undefined) return missingMarker(key);
  // A function replacement inserts each value as it is: no "$&" or "$1" patterns are read in it.
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? String(values[name])
      : `[missing "${placeholder}" value]`,
  );
}

function textAt(table: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    return (node as Record<string, unknown>)[part];
  }, table);
}

function missingMarker(key: string): string {
  return `[missing "${locale}.${key}" translation]`;
}

/** The table in use. */
export function currentLocale(): TableLocale {
  return locale;
}

/**
 * Sets the table from a device locale identifier and answers the table chosen. The app itself
 * only does this once, at start-up; tests use it to run the lookups under a given locale.
 */
export function applyLocaleIdentifier(identifier: string): TableLocale {
  locale = chooseLocale(identifier);
  markDocumentLanguage(locale.replace('_', '-'));
  return locale;
}

/** Reads the device's locale and sets the table from it; runs once when this module is loaded. */
export function chooseDeviceLocale(): TableLocale {
  const identifier = readDeviceLocaleIdentifier();
  console.log('LANG', identifier);
  return applyLocaleIdentifier(identifier);
}

chooseDeviceLocale();
