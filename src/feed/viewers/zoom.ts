// The zoom of the single-image viewer: between half and one and a half times the fitted size, moved in
// steps by a double tap, and never panned so far that the picture leaves a gap at a border.

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 1.5;
export const ZOOM_STEP = 0.5;
export const INITIAL_ZOOM = 1;

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return INITIAL_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The zoom after a double tap: one step closer, and back to the start from the closest. */
export function nextZoomStep(scale: number): number {
  return scale >= MAX_ZOOM ? INITIAL_ZOOM : clampZoom(scale + ZOOM_STEP);
}

const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/**
 * The pan that keeps the zoomed picture over the whole view: a picture larger than the view moves at most
 * by the part that overflows each side; one at or below the view's size stays centred.
 */
export function clampOffset(offset: Offset, scale: number, size: Size): Offset {
  const overflowX = Math.max(0, (size.width * (scale - 1)) / 2);
  const overflowY = Math.max(0, (size.height * (scale - 1)) / 2);
  return { x: within(offset.x, overflowX) || 0, y: within(offset.y, overflowY) || 0 };
}
