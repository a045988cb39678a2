import { getLocales, localeOfTag } from './deviceLocales.web';
import { readDeviceLocaleIdentifier } from './locale';

jest.mock('./deviceLocales', () => jest.requireActual('./deviceLocales.web'));

function browserLanguages(languages: readonly string[], language = languages[0] ?? '') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

describe('the browser locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test.each([
    ['pt-BR', 'pt', 'BR'],
    ['en', 'en', null],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['en-us', 'en', 'US'],
    ['de-CH-1996', 'de', 'CH'],
  ])('%p gives language %p and region %p', (tag, languageCode, regionCode) => {
    expect(localeOfTag(tag)).toEqual({ languageTag: tag, languageCode, regionCode });
  });

  test.each([
    [['pt-BR', 'en-US'], 'pt_BR'],
    [['en'], 'en'],
    [[], ''],
  ])('the first preferred language %p reads as %p', (languages, identifier) => {
    browserLanguages(languages);
    expect(readDeviceLocaleIdentifier()).toBe(identifier);
  });

  test('a browser that lists no languages falls back to its one language', () => {
    browserLanguages([], 'en-US');
    expect(getLocales().map((locale) => locale.languageTag)).toEqual(['en-US']);
  });
});
