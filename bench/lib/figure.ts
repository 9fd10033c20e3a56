/** What every figure gets from the runner. */
export interface FigureContext {
  root: string;
  distDir: string;
  baseUrl: string;
  /** Interleaved baseline/app pairs per timed figure. */
  runs: number;
  cpuThrottle: number;
  baselines: { homePicture: string | null };
  log(message: string): void;
}

export interface FigureResult {
  /** Lines printed in the run's report, already formatted. */
  lines: string[];
  /** Everything measured, written to `bench/results/<timestamp>.json` under the figure's name. */
  data: unknown;
}

export interface Figure {
  /** Key in the JSON results and in BENCH_ONLY. */
  name: string;
  title: string;
  run(ctx: FigureContext): Promise<FigureResult>;
}
