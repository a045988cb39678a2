/*
 * Runs a table of value pairs through `samePlain`, each with the verdict expected whichever value
 * comes first.
 */
import { samePlain } from './samePlain';

/**
 * A function, so each call builds new objects and the comparison cannot end at `a === b`.
 */
const room = () => ({ room: { roomId: 3, name: 'Projeto Aurora', type: 2 }, unreadCount: 0, users: [1, 2] });

describe('two values read from an answer', () => {
  // With `b` against `c`, key counts match and both read undefined; only the own-key check tells
  // them apart.
  it.each([
    ['the same record built twice', room(), room(), true],
    ['records with their keys in another order', { a: 1, b: [2, null] }, { b: [2, null], a: 1 }, true],
    ['another count', room(), { ...room(), unreadCount: 1 }, false],
    ['a key missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a key more on one side', { a: 1 }, { a: 1, b: 2 }, false],
    ['a list in another order', [1, 2], [2, 1], false],
    ['a list beside a record with its indexes', [7], { 0: 7 }, false],
    ['a number beside its text', { id: 1 }, { id: '1' }, false],
    ['null beside an empty record', null, {}, false],
  ])('%s', (_label, a, b, same) => {
    expect(samePlain(a, b)).toBe(same);
    expect(samePlain(b, a)).toBe(same);
  });
});
