// The shared clock of the list benchmarks. The two sizes are measured in alternating rounds and each
// figure is the median of its rounds, so that a garbage collection or a slower moment of the machine
// falls on both sizes alike instead of deciding the ratio.

const ROUNDS = 15;

/** The middle one of the timings, the upper of the two middle ones for an even count. */
export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Microseconds per call of `small` and of `large`, each called `calls` times per round after a warm-up. */
export function compareMicros(
  small: (n: number) => void,
  large: (n: number) => void,
  calls: number,
): { small: number; large: number } {
  const timed = (step: (n: number) => void) => {
    const start = process.hrtime.bigint();
    for (let n = 0; n < calls; n++) step(n);
    return Number(process.hrtime.bigint() - start) / 1000 / calls;
  };
  timed(small);
  timed(large);
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    a.push(timed(small));
    b.push(timed(large));
  }
  return { small: median(a), large: median(b) };
}

/**
 * Prints what a page appended to a list holding 20 entries costs beside one holding 1,000. `appendTo`
 * builds the list of the given length and answers the step that appends the next page to it.
 */
export function printPageAppendCost(pageSize: number, appendTo: (held: number) => () => void, calls: number) {
  const { small, large } = compareMicros(appendTo(20), appendTo(1000), calls);
  console.log(
    JSON.stringify({
      pageSize,
      held20Micros: Number(small.toFixed(2)),
      held1000Micros: Number(large.toFixed(2)),
      // The same page's cost with 1,000 held over its cost with 20: 1 when a page costs the same however
      // much the list holds, and near 50 when it goes through everything held.
      pageCostRatio: Number((large / small).toFixed(2)),
    }),
  );
}
