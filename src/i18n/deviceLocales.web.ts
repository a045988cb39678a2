// The browser's preferred languages in the shape the locale choice reads. The general library also works
// out number separators, units and calendars for every language through the browser's Intl tables, which
// costs the start-up several milliseconds for three fields that a language tag already holds.

export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
}

/** "pt-BR" gives pt and BR; "zh-Hant-TW" gives zh and TW; a script or a variant is no region. */
export function localeOfTag(languageTag: string): DeviceLocale {
  const [language = '', ...rest] = languageTag.split(/[-_]/);
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return {
    languageTag,
    languageCode: language ? language.toLowerCase() : null,
    regionCode: region ? region.toUpperCase() : null,
  };
}

export function getLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '').map(localeOfTag);
}
