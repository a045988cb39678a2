import { clampSeek, formatPlayerTime } from './playerTime';

describe('the player times', () => {
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [90, '01:30'],
    [600, '10:00'],
    [7500, '125:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('writes %p s as %p', (seconds, text) => expect(formatPlayerTime(seconds)).toBe(text));

  it.each([
    ['before the start', -10, 65, 0],
    ['past the end', 80, 65, 65],
    ['inside', 20, 65, 20],
    ['forward while the length is unknown', 15, 0, 15],
    ['back while the length is unknown', -15, 0, 0],
  ])('holds a seek %s', (_label, seconds, duration, kept) => expect(clampSeek(seconds, duration)).toBe(kept));
});
