// The first character a reader sees, not the first UTF-16 unit: an emoji, a flag, an accented letter
// written as letter plus mark, or a family joined by zero-width joiners stays whole.

const isCombining = (cp: number) =>
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0x1ab0 && cp <= 0x1aff) ||
  (cp >= 0x1dc0 && cp <= 0x1dff) ||
  (cp >= 0x20d0 && cp <= 0x20ff) ||
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
  (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
  (cp >= 0xe0020 && cp <= 0xe007f); // tag characters of subdivision flags

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const ZERO_WIDTH_JOINER = 0x200d;

export function firstCharacter(text: string | null | undefined): string {
  if (!text) return '';
  const points = Array.from(text);
  const cp = (i: number) => points[i]?.codePointAt(0) ?? -1;
  let end = 1;
  if (isRegionalIndicator(cp(0)) && isRegionalIndicator(cp(1))) return points[0] + points[1];
  for (;;) {
    if (isCombining(cp(end))) end += 1;
    else if (cp(end) === ZERO_WIDTH_JOINER && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}
