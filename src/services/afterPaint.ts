/**
 * Runs `run` once the next frame has been painted: a frame callback comes just before the paint, and a
 * task queued from it runs after. Work that must not delay what is about to show waits for this.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
