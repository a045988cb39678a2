/*
 * Pins the code-to-caption lookups and the colour pattern as tables of inputs and expected
 * answers, with undefined for a code that has no caption.
 */
import {
  hexRegex,
  POST_TYPES,
  returnTitleFilter,
  returnTitleRedux,
  validatedMediaType,
  validatedPostType,
} from './domain';

describe('domain lookups', () => {
  it.each([
    [1, 'Imagens'],
    [2, 'Videos'],
    [4, 'Arquivos'],
    [3, undefined],
    [undefined, undefined],
    ['1', undefined],
  ])('validatedMediaType(%p) → %p', (code, title) => {
    expect(validatedMediaType(code)).toBe(title);
  });

  // [1, 2] fails the length check against the full list of four and is not a number either, so it
  // gets no caption.
  it.each([
    [POST_TYPES.all, 'Publicações'],
    [1, 'Publicos'],
    [2, 'Privados'],
    [3, 'Seguidores'],
    [4, undefined],
    [[1, 2], undefined],
  ])('validatedPostType(%p) → %p', (value, title) => {
    expect(validatedPostType(value)).toBe(title);
  });

  it('maps people-filter codes to captions and composer list keys', () => {
    expect([1, 2, 3, 4, 5].map(returnTitleFilter)).toEqual([
      'Cargo',
      'Departamento',
      'Empresa',
      'Unidade',
      undefined,
    ]);
    expect([1, 2, 3, 4, 0].map(returnTitleRedux)).toEqual([
      'occupation',
      'department',
      'company',
      'unity',
      undefined,
    ]);
  });

  // The pattern is anchored at both ends, so a space on either side fails, and four or five digits
  // fit neither allowed length.
  it.each([
    ['#abc', true],
    ['#ABC', true],
    ['#a1B2c3', true],
    ['#abcd', false],
    ['#abcde', false],
    ['abc', false],
    ['a1b2c3', false],
    ['#abc ', false],
    [' #abc', false],
    ['#ggg', false],
  ])('hexRegex %p → %p', (text, ok) => {
    expect(hexRegex.test(text)).toBe(ok);
  });
});
