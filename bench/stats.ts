// Medians and percentile-bootstrap intervals for the benchmarks' figures.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const resample = (values: number[]): number[] =>
  values.map(() => values[Math.floor(Math.random() * values.length)]);

/** The 2.5th and 97.5th percentiles of `rounds` draws. */
function interval(draw: () => number, rounds: number): [number, number] {
  const draws: number[] = [];
  for (let i = 0; i < rounds; i++) draws.push(draw());
  draws.sort((x, y) => x - y);
  return [draws[Math.floor(rounds * 0.025)], draws[Math.floor(rounds * 0.975)]];
}

/** The median with a 95% percentile-bootstrap interval. */
export function medianInterval(values: number[], rounds = 2000): [number, number, number] {
  return [median(values), ...interval(() => median(resample(values)), rounds)];
}

/** The ratio of medians a/b with a 95% percentile-bootstrap interval. */
export function ratioInterval(a: number[], b: number[], rounds = 2000): [number, number, number] {
  return [median(a) / median(b), ...interval(() => median(resample(a)) / median(resample(b)), rounds)];
}

/**
 * The median of the ratios a[i]/b[i] of figures taken in pairs (the same run), with a 95%
 * bootstrap interval that resamples the pairs.
 */
export function pairedRatioInterval(a: number[], b: number[], rounds = 2000): [number, number, number] {
  const ratios = a.map((x, i) => x / b[i]);
  return medianInterval(ratios, rounds);
}
