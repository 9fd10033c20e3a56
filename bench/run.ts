/**
 * `npm run bench`: builds the app (the npm script does), serves it with the demo backend, and takes
 * every figure as a ratio against a bare page served by the same server in the same run.
 *
 * Env: BENCH_RUNS (interleaved pairs, default 5), BENCH_CPU (CPU slow-down, default 4),
 * BENCH_ONLY (comma-separated figure names), BENCH_HOME_TIMEOUT_MS, BENCH_DIST_DIR, CHROMIUM_PATH.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { feedFigures } from './figures/feed-figures';
import { initialBundle } from './figures/initial-bundle';
import { lighthouse } from './figures/lighthouse';
import { serverThroughput } from './figures/server-throughput';
import { startToHome } from './figures/start-to-home';
import { warmStart } from './figures/warm-start';
import { installBaselinePages } from './lib/baseline-pages';
import { chromiumPath, PHONE } from './lib/browser';
import type { Figure, FigureContext } from './lib/figure';
import { startServer } from './lib/server';

/** Figures in the order they run; a new figure is one more entry here. */
const FIGURES: Figure[] = [startToHome, warmStart, initialBundle, lighthouse, serverThroughput, ...feedFigures];

const benchDir = import.meta.dirname;
const root = resolve(benchDir, '..');
// BENCH_DIST_DIR: another build folder (relative to the repository), served and measured in place of dist/.
const distDir = resolve(root, process.env.BENCH_DIST_DIR ?? 'dist');

async function main(): Promise<number> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('dist/ has no build: run `npm run bench` (it builds first) or `npm run build`.');
    return 1;
  }
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const cpuThrottle = Number(process.env.BENCH_CPU ?? 4);
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const figures = only ? FIGURES.filter((f) => only.includes(f.name)) : FIGURES;

  const baselines = installBaselinePages(benchDir, distDir);
  const startedAt = new Date();
  const server = await startServer(root, distDir);
  const stopOnSignal = () => {
    void server.stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);

  const header = [
    `Tavoo bench — ${startedAt.toISOString()}`,
    `Chromium ${chromiumPath()}, ${PHONE.width}×${PHONE.height} touch phone, CPU ${cpuThrottle}× slower, ` +
      `${runs} interleaved runs (bare, app, …), fresh browser per sample`,
    `server ${server.baseUrl}; home picture for the bare page: ${baselines.homePicture ?? 'none (coloured block)'}`,
    `machine: ${cpus().length} CPUs, load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  ];
  console.log(header.join('\n'));

  const ctx: FigureContext = {
    root,
    distDir,
    baseUrl: server.baseUrl,
    runs,
    cpuThrottle,
    baselines,
    log: (message) => console.log(message),
  };
  const report: string[] = [];
  const data: Record<string, unknown> = {};
  let failed = false;
  try {
    for (const figure of figures) {
      console.log(`\n${figure.title} …`);
      try {
        const result = await figure.run(ctx);
        report.push('', `== ${figure.title} ==`, ...result.lines);
        data[figure.name] = result.data;
      } catch (error) {
        failed = true;
        const message = error instanceof Error ? error.message : String(error);
        report.push('', `== ${figure.title} ==`, `could not be taken: ${message}`);
        data[figure.name] = { error: message };
      }
    }
  } finally {
    await server.stop();
  }

  console.log(['', ...header, ...report].join('\n'));
  const resultsDir = join(benchDir, 'results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  const machine = { cpus: cpus().length, loadavg: loadavg(), node: process.version, chromium: chromiumPath() };
  const settings = { runs, cpuThrottle, viewport: PHONE };
  writeFileSync(file, `${JSON.stringify({ startedAt, machine, settings, figures: data }, null, 2)}\n`);
  console.log(`\nresults: ${file}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
