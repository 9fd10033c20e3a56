/*
 * Runs the Lighthouse command line several times against the home page and reports median scores
 * and metrics against targets. Each run's JSON report is reduced to scores, timings, failed audits
 * and contrast findings before the next run starts. Scores and timings are medians taken one by
 * one, while the lists of failed audits come from a single run, the one in the middle by
 * performance score. The verdict therefore combines a median score with that one run's findings.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type ContrastPair, contrastExceptions, isListedPair } from '../../scripts/accessibility-exceptions';
import { chromiumPath } from '../lib/browser';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { median } from '../lib/stats';
import { table } from '../lib/table';

/**
 * The promise rejects when the command exits with an error, so one failed Lighthouse run ends the
 * whole figure.
 */
const run = promisify(execFile);
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];
/** Targets: performance ≥ 98; the other categories at 100, less what the app's own palette imposes (docs/accessibility.md). */
const TARGETS: Record<Category, number> = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
/**
 * Short names used in the output, mapped to the audit ids under which the report files the values.
 */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

interface LighthouseReport {
  lighthouseVersion: string;
  categories: Record<Category, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      numericValue?: number;
      title: string;
      scoreDisplayMode: string;
      details?: { items?: { node?: { explanation?: string; snippet?: string } }[] };
    }
  >;
}

interface RunResult {
  scores: Record<Category, number>;
  metrics: Record<keyof typeof METRICS, number>;
  /** Audits below full marks outside performance, by category. */
  misses: Record<string, string[]>;
  /** Elements the contrast audit flags with a colour pair that docs/accessibility.md does not list. */
  unlistedContrast: string[];
}

/**
 * Read once when the module loads and shared by the summaries of all runs.
 */
const listedPairs = contrastExceptions();

/** The flagged elements whose colours are not a pair the palette imposes (or could not be read). */
function unlistedContrast(report: LighthouseReport): string[] {
  // A report without this audit, or without items in it, yields an empty list, which reads as no
  // unlisted contrast.
  const items = report.audits['color-contrast']?.details?.items ?? [];
  return items
    .filter((item) => {
      const found = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(
        item.node?.explanation ?? '',
      );
      const pair: ContrastPair | undefined = found ? { foreground: found[1], background: found[2] } : undefined;
      // Fails towards strictness: an element whose explanation does not give two six-digit colours
      // counts as unlisted, and so blocks the palette exception in verdict.
      return !pair || !isListedPair(pair, listedPairs);
    })
    .map((item) => item.node?.snippet ?? '(an element)');
}

function summarise(report: LighthouseReport): RunResult {
  // Lighthouse scores run from 0 to 1: 0.974 becomes 97. A missing or null score becomes 0, so a
  // category that could not be scored misses its target.
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)]),
  ) as Record<Category, number>;
  // A metric absent from the report becomes NaN rather than 0, which would pass for a perfect
  // time.
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([key, id]) => [key, report.audits[id]?.numericValue ?? Number.NaN]),
  ) as Record<keyof typeof METRICS, number>;
  const misses: Record<string, string[]> = {};
  // Keeps pass-or-fail audits that failed. A null score means the audit gave no result, so it is
  // not a miss, and audits with graded or informative scores are left out.
  for (const c of CATEGORIES.filter((c) => c !== 'performance')) {
    misses[c] = report.categories[c].auditRefs
      .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
      .filter(({ audit }) => audit && audit.scoreDisplayMode === 'binary' && audit.score !== null && audit.score < 1)
      .map(({ id, audit }) => `${id} (${audit.title})`);
  }
  return { scores, metrics, misses, unlistedContrast: unlistedContrast(report) };
}

/**
 * Accessibility may stay below 100 only through the contrast audit, and only for the pairs the
 * palette imposes; the other categories must reach their score.
 */
function verdict(category: Category, score: number, middle: RunResult): string {
  // The score is the median over the runs, but the reasons come from the middle run. With no
  // misses recorded there, a score below target cannot be excused.
  if (score >= TARGETS[category]) return 'met';
  const misses = middle.misses[category] ?? [];
  // Misses are built as "id (title)", so the trailing space in the prefix test ends the id;
  // another audit whose id merely begins with color-contrast does not qualify. One further failed
  // accessibility audit is enough to lose the exception.
  const paletteOnly =
    category === 'accessibility' &&
    misses.length > 0 &&
    misses.every((miss) => miss.startsWith('color-contrast ')) &&
    middle.unlistedContrast.length === 0;
  return paletteOnly ? 'met (contrast: listed palette pairs only)' : 'MISSED';
}

/** Lighthouse 12.2.3 (the last release that runs on Node 20) on home, mobile preset, median of three runs. */
export const lighthouse: Figure = {
  name: 'lighthouse',
  title: `Lighthouse, mobile preset, ${RUNS} runs, median`,
  async run(ctx: FigureContext): Promise<FigureResult> {
    const bin = join(ctx.root, 'node_modules', '.bin', 'lighthouse');
    const results: RunResult[] = [];
    let version = '';
    // One run at a time, so that the browsers do not compete for the CPU and slow each other's
    // timings.
    for (let i = 0; i < RUNS; i++) {
      // The whole report arrives on stdout. The buffer is raised to 64 MiB because Node stops a
      // child whose output outgrows the default limit. CHROME_PATH makes Lighthouse use the same
      // Chromium that chromiumPath names.
      const { stdout } = await run(
        bin,
        [
          `${ctx.baseUrl}/`,
          '--output=json',
          '--output-path=stdout',
          '--quiet',
          `--only-categories=${CATEGORIES.join(',')}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(stdout) as LighthouseReport;
      version = report.lighthouseVersion;
      const result = summarise(report);
      results.push(result);
      ctx.log(
        `  run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${result.scores[c]}`).join(', ')}; ` +
          `FCP ${Math.round(result.metrics.fcp)} ms, LCP ${Math.round(result.metrics.lcp)} ms, ` +
          `TBT ${Math.round(result.metrics.tbt)} ms, CLS ${result.metrics.cls.toFixed(3)}`,
      );
    }
    // The run with the median performance score stands for the three.
    const byPerformance = [...results].sort((a, b) => a.scores.performance - b.scores.performance);
    // With three runs this is index 1, the true middle; with an even count such as four it is
    // index 2, the better of the two middle runs.
    const middle = byPerformance[Math.floor(byPerformance.length / 2)];
    // Picks one value per run and takes the median of those, so the FCP and LCP printed together
    // may stem from different runs.
    const med = (pick: (r: RunResult) => number) => median(results.map(pick));
    const lines = [
      `Lighthouse ${version} on ${ctx.baseUrl}/ (mobile: simulated slow 4G, 4× CPU)`,
      ...table([
        ['category', 'median score', 'target', ''],
        ...CATEGORIES.map((c) => {
          const score = med((r) => r.scores[c]);
          return [c, String(score), `≥ ${TARGETS[c]}`, verdict(c, score, middle)];
        }),
      ]),
      `median FCP ${Math.round(med((r) => r.metrics.fcp))} ms (good ≤ 1800), LCP ${Math.round(med((r) => r.metrics.lcp))} ms ` +
        `(good ≤ 2500), TBT ${Math.round(med((r) => r.metrics.tbt))} ms (good ≤ 200), ` +
        `CLS ${med((r) => r.metrics.cls).toFixed(3)} (good ≤ 0.1)`,
    ];
    for (const [category, misses] of Object.entries(middle.misses)) {
      if (misses.length) lines.push(`${category} audits below full marks: ${misses.join('; ')}`);
    }
    if (middle.unlistedContrast.length) {
      lines.push(`contrast pairs not in docs/accessibility.md: ${middle.unlistedContrast.join('; ')}`);
    }
    // The runs are returned in the order they were taken, because the sort above worked on a copy.
    return { lines, data: { version, runs: results, targets: TARGETS } };
  },
};
