import { clampOffset, clampZoom, nextZoomStep } from './zoom';

describe('the zoom rules', () => {
  it.each([
    [4, 1.5],
    [1.2, 1.2],
    [0.1, 0.5],
    [Number.NaN, 1],
  ])('holds a pinch to %p at %p', (scale, kept) => expect(clampZoom(scale)).toBe(kept));

  it.each([
    [0.5, 1],
    [1, 1.5],
    [1.3, 1.5],
    [1.5, 1],
  ])('steps from %p to %p', (from, to) => expect(nextZoomStep(from)).toBe(to));

  const size = { width: 400, height: 800 };
  it.each([
    ['a zoomed picture moves at most by what overflows', { x: 500, y: -500 }, 1.5, { x: 100, y: -200 }],
    ['a picture at its fitted size stays put', { x: 50, y: 50 }, 1, { x: 0, y: 0 }],
    ['a picture smaller than the view stays centred', { x: -50, y: 20 }, 0.5, { x: 0, y: 0 }],
    ['a small pan of a zoomed picture is kept', { x: 30, y: -40 }, 1.5, { x: 30, y: -40 }],
  ])('%s', (_label, offset, scale, kept) => expect(clampOffset(offset, scale, size)).toEqual(kept));
});
