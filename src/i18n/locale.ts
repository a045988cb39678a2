import { getLocales } from './deviceLocales';

/** The two translation tables; Brazilian Portuguese is the default and the fallback of every key. */
export type TableLocale = 'pt_BR' | 'en_US';

export const DEFAULT_LOCALE: TableLocale = 'pt_BR';

// Only these exact identifiers have a table of their own. The match is deliberately literal:
// "en-US" (hyphen) or "en_GB" are not English here, and the odd "pt_US" is a known device value.
const IDENTIFIER_TABLES: Readonly<Record<string, TableLocale>> = {
  en_US: 'en_US',
  en: 'en_US',
  pt_BR: 'pt_BR',
  pt_US: 'pt_BR',
};

/** The table that a device locale identifier maps to, or undefined when it has none. */
export function mapLocaleIdentifier(identifier: string): TableLocale | undefined {
  return Object.prototype.hasOwnProperty.call(IDENTIFIER_TABLES, identifier)
    ? IDENTIFIER_TABLES[identifier]
    : undefined;
}

/** The table used for a device locale identifier: its mapped table, else Portuguese. */
export function chooseLocale(identifier: string): TableLocale {
  return mapLocaleIdentifier(identifier) ?? DEFAULT_LOCALE;
}

/**
 * The device's locale identifier in the underscore form of the platforms' system locale
 * ("en_US", "pt_BR"; a bare language such as "en" when the device gives no region).
 * Answers "" when the device reports nothing usable; it never throws, so start-up cannot fail here.
 */
export function readDeviceLocaleIdentifier(): string {
  try {
    const [first] = getLocales();
    if (!first) return '';
    if (!first.languageCode) return first.languageTag ?? '';
    return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
  } catch {
    return '';
  }
}
