/*
 * Pins how a theme key, including malformed and non-string ones, resolves to a colour, and guards
 * the palette's names and some of its values.
 */
import { colorPalette } from './colorPalette';
import { DEFAULT_PRIMARY, themes } from './themes';

describe('themes', () => {
  // Hex texts of three or six digits come back with their letter case kept, while four or five
  // digits or a stray space give the default. Names are case-sensitive, and "constructor" and
  // "toString" cover names every object inherits.
  it.each([
    ['ruk', '#faba00'],
    ['greenShell', '#198560'],
    ['octoPurple', '#6252b8'],
    ['ladyRed', '#de2a2f'],
    ['firefox', '#f47612'],
    ['tucanBlue', '#3558da'],
    ['default', '#26a9e0'],
    ['#ABC', '#ABC'],
    ['#a1b2c3', '#a1b2c3'],
    ['#A1b2C3', '#A1b2C3'],
    ['#abcd', '#26a9e0'],
    ['abc', '#26a9e0'],
    ['#abcde', '#26a9e0'],
    [' #abc', '#26a9e0'],
    ['#abc ', '#26a9e0'],
    ['#ggg', '#26a9e0'],
    ['', '#26a9e0'],
    ['Default', '#26a9e0'],
    ['RUK', '#26a9e0'],
    ['constructor', '#26a9e0'],
    ['toString', '#26a9e0'],
    [undefined, '#26a9e0'],
    [null, '#26a9e0'],
    [7, '#26a9e0'],
  ])('gives %p the colour %p', (key, colour) => {
    expect(themes(key)).toBe(colour);
  });

  it('falls back to the default tint', () => {
    expect(DEFAULT_PRIMARY).toBe('#26a9e0');
  });
});

describe('colorPalette', () => {
  it('holds the 42 named colours', () => {
    // toMatchObject ignores unlisted entries, so this count is what notices an added name.
    expect(Object.keys(colorPalette)).toHaveLength(42);
    expect(colorPalette).toMatchObject({
      $black: '#000',
      $gray6: '#111',
      $new_gray_11_base: '#7c8e94',
      $red_dark: '#c0392b',
      $success: '#2ecc71',
      $gray2: '#a7a7a7',
    });
    expect(colorPalette).not.toHaveProperty('$gray7');
    expect(colorPalette).not.toHaveProperty('$new_gray_11');
  });
});
