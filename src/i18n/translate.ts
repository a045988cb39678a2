import { I18n } from 'i18n-js';

import { markDocumentLanguage } from './documentLanguage';
import { chooseLocale, DEFAULT_LOCALE, readDeviceLocaleIdentifier, type TableLocale } from './locale';
import { enUS } from './tables/en_US';
import { ptBR } from './tables/pt_BR';

/** Values for the "{{name}}" and "{{count}}" placeholders. */
export interface TranslateOptions {
  name?: string;
  count?: number;
}

const i18n = new I18n(
  { pt_BR: ptBR, en_US: enUS },
  // Fallback goes key by key to Portuguese, so English users see Portuguese wherever the
  // English table has no text (the data-protection consent, for one).
  { defaultLocale: DEFAULT_LOCALE, locale: DEFAULT_LOCALE, enableFallback: true },
);

/**
 * The text of a dotted key ("notification.likes.likePost") in the chosen locale, with its
 * placeholders filled. Never throws: an unknown key answers i18n-js's missing-translation marker.
 *
 * `count` only fills "{{count}}"; it never picks a "_plural" text, which screens ask for by its
 * full key. Values are inserted verbatim (no HTML escaping): callers that build markup escape first.
 */
export function translate(key: string, options?: TranslateOptions): string {
  const values: Record<string, string | number> = {};
  if (options?.name != null) values.name = options.name;
  if (options?.count != null) values.count = options.count;
  // A key that stops at a family, or runs past a text, has no text: answer the marker rather than
  // whatever i18n-js would make of the record (or pluralise it into when `count` is given).
  if (!hasText(key)) return missingMarker(key);
  const text = i18n.t(key, values);
  return typeof text === 'string' ? text : missingMarker(key);
}

function hasText(key: string): boolean {
  return [i18n.locale, DEFAULT_LOCALE].some(
    (locale) => typeof textAt(i18n.translations[locale], key) === 'string',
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
  return i18n.missingTranslation.get(key, {}) as string;
}

/** The table in use. */
export function currentLocale(): TableLocale {
  return i18n.locale as TableLocale;
}

/**
 * Sets the table from a device locale identifier and answers the table chosen. The app itself
 * only does this once, at start-up; tests use it to run the lookups under a given locale.
 */
export function applyLocaleIdentifier(identifier: string): TableLocale {
  const locale = chooseLocale(identifier);
  i18n.locale = locale;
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
