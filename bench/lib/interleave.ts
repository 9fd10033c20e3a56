/**
 * Runs baseline and app samples alternately (baseline, app, baseline, app…) so that drift on a
 * shared machine hits both sides alike.
 */
export interface Pairs<T> {
  baseline: T[];
  app: T[];
}

export async function interleave<T>(
  runs: number,
  sample: (side: 'baseline' | 'app', run: number) => Promise<T>,
  onSample?: (side: 'baseline' | 'app', run: number, value: T) => void,
): Promise<Pairs<T>> {
  const pairs: Pairs<T> = { baseline: [], app: [] };
  for (let run = 0; run < runs; run++) {
    for (const side of ['baseline', 'app'] as const) {
      const value = await sample(side, run);
      pairs[side].push(value);
      onSample?.(side, run, value);
    }
  }
  return pairs;
}
