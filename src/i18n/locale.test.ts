import type { Locale } from 'expo-localization';

import { chooseLocale, mapLocaleIdentifier, readDeviceLocaleIdentifier } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');

function deviceLocale(parts: Partial<Locale>): Locale {
  return { languageTag: '', languageCode: null, regionCode: null, ...parts } as Locale;
}

describe('chooseLocale', () => {
  test.each([
    ['en_US', 'en_US'],
    ['en', 'en_US'],
    ['pt_BR', 'pt_BR'],
    ['pt_US', 'pt_BR'],
    // Only the exact identifiers above are recognised; near misses all fall to Portuguese.
    ['en-US', 'pt_BR'],
    ['en_GB', 'pt_BR'],
    ['EN_US', 'pt_BR'],
    ['en_US ', 'pt_BR'],
    ['pt_PT', 'pt_BR'],
    ['pt', 'pt_BR'],
    ['es_ES', 'pt_BR'],
    ['', 'pt_BR'],
    ['toString', 'pt_BR'],
  ])('%p gives %p', (identifier, locale) => {
    expect(chooseLocale(identifier)).toBe(locale);
  });

  test('identifiers without a table of their own map to nothing', () => {
    expect(mapLocaleIdentifier('en_GB')).toBeUndefined();
    expect(mapLocaleIdentifier('constructor')).toBeUndefined();
    expect(mapLocaleIdentifier('pt_US')).toBe('pt_BR');
  });
});

describe('readDeviceLocaleIdentifier', () => {
  test.each<[Partial<Locale>, string]>([
    [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }, 'en_US'],
    [{ languageTag: 'pt-BR', languageCode: 'pt', regionCode: 'BR' }, 'pt_BR'],
    [{ languageTag: 'en', languageCode: 'en', regionCode: null }, 'en'],
    [{ languageTag: 'zh-Hans-CN', languageCode: 'zh', regionCode: 'CN' }, 'zh_CN'],
    [{ languageTag: 'und', languageCode: null, regionCode: null }, 'und'],
  ])('the first device locale %o reads as %p', (locale, identifier) => {
    getLocales.mockReturnValue([deviceLocale(locale), deviceLocale({ languageTag: 'fr-FR' })]);
    expect(readDeviceLocaleIdentifier()).toBe(identifier);
  });

  test('a device that reports nothing, or fails, reads as the empty identifier', () => {
    getLocales.mockReturnValue([]);
    expect(readDeviceLocaleIdentifier()).toBe('');
    getLocales.mockImplementation(() => {
      throw new Error('native module unavailable');
    });
    expect(readDeviceLocaleIdentifier()).toBe('');
  });
});

describe('start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['en', 'US', 'en_US', 'Logoff'],
    ['pt', 'BR', 'pt_BR', 'Sair'],
    ['en', 'GB', 'en_GB', 'Sair'],
  ])('a device in %s-%s logs LANG %s and answers %p', (languageCode, regionCode, identifier, logoff) => {
    getLocales.mockReset().mockReturnValue([deviceLocale({ languageCode, regionCode })]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      // Loading the module is what chooses the locale, so each case needs a fresh copy.
      const { translate } = require('./translate') as typeof import('./translate');
      expect(translate('global.logoff')).toBe(logoff);
    });
    expect(log).toHaveBeenCalledWith('LANG', identifier);
  });

  test('a failing locale read at start-up still loads, in Portuguese', () => {
    getLocales.mockReset().mockImplementation(() => {
      throw new Error('native module unavailable');
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      const { translate, currentLocale } = require('./translate') as typeof import('./translate');
      expect(currentLocale()).toBe('pt_BR');
      expect(translate('like')).toBe('Curtir');
    });
  });
});
