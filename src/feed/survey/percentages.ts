// The shares a poll shows for its choices.

/** A choice's votes as a share of all votes, 0 to 100; 0 when either count is 0. */
export function countPercentage(votes: number, total: number): number {
  if (!votes || !total) return 0;
  return (votes / total) * 100;
}

/** The share as the row shows it: a blank, the whole number (halves upwards) and "%": " 33%". */
export function convertPercentageString(percentage: number): string {
  return ` ${Math.floor(percentage + 0.5)}%`;
}
