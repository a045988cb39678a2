const HOUR_MS = 3_600_000;

/**
 * The moment a seed's dates are counted from. Tests keep the fixed moment so their dates never move; the
 * demo (SANDBOX_LIVE_DATES=1) counts from the last full hour instead, less `leadMs` for a seed whose
 * dates run forward from it, so the feed reads "há 2 horas" rather than years ago.
 */
export function seedClock(fixedMs: number, leadMs = 0): number {
  if (process.env.SANDBOX_LIVE_DATES !== '1') return fixedMs;
  return Math.floor(Date.now() / HOUR_MS) * HOUR_MS - leadMs;
}
