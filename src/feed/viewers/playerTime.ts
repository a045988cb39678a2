/** A skip moves the video this far, back or forward. */
export const SKIP_SECONDS = 15;
/** How often the player reports the time played, in seconds. */
export const PROGRESS_INTERVAL_S = 0.25;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole minutes and seconds, "mm:ss", minutes growing past 99 with no hour field ("125:00"). */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/**
 * The position a seek may ask for: never before the start, and never past the end once the duration is
 * known. A player asked for a time outside the video shows a time it will never play.
 */
export function clampSeek(seconds: number, duration: number): number {
  const wanted = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  return duration > 0 ? Math.min(wanted, duration) : wanted;
}
