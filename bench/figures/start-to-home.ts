/*
 * Times how long the app takes to show its home screen and its first paint, beside a bare page
 * served from the same address. Samples of the two sides are taken through interleave, each in a
 * phone session of its own. One shared variable says which moment is compared: it starts as the
 * home screen and switches to first contentful paint once an app sample fails to show one. The
 * medians are computed after the sampling, so the final choice applies to earlier samples too.
 */
import { launchPhone } from '../lib/browser';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { interleave } from '../lib/interleave';
import { HOME_SCREEN, type LoadSample, loadPage } from '../lib/load-page';
import { median, ratio, round } from '../lib/stats';
import { ms, table } from '../lib/table';

const HOME_TIMEOUT_MS = Number(process.env.BENCH_HOME_TIMEOUT_MS ?? 20_000);
/** Targets: home visible within 2× the bare page; the first paint (the HTML splash) within 1.2×. */
export const HOME_RATIO_TARGET = 2.0;
/**
 * Bare 200 ms and app 240 ms give 1.2, which still meets the target.
 */
export const FIRST_PAINT_RATIO_TARGET = 1.2;

/**
 * NaN means one side had no usable samples; it prints a dash, since a comparison with NaN is false
 * and would read as MISSED.
 */
const verdict = (value: number, target: number) => (Number.isNaN(value) ? '—' : value <= target ? 'met' : 'MISSED');
const FCP_TIMEOUT_MS = 15_000;

type Metric = 'home' | 'fcp';

/**
 * Null when the sample did not reach that moment; such samples are dropped before the median.
 */
const metricOf = (sample: LoadSample, metric: Metric): number | null => (metric === 'home' ? sample.home : sample.fcp);

/**
 * Navigation start → the home screen shown, for the app and for the bare start page.
 * While the app has no home screen yet, both sides fall back to their first contentful paint.
 */
export const startToHome: Figure = {
  name: 'startToHome',
  title: 'Start → home screen',
  async run(ctx: FigureContext): Promise<FigureResult> {
    // Written by the reporting callback and read again at the start of the next sample, so it has
    // to live outside both functions.
    let metric: Metric = 'home';
    const urls = { baseline: `${ctx.baseUrl}/bench/start.html`, app: `${ctx.baseUrl}/` };

    const pairs = await interleave(
      ctx.runs,
      async (side) => {
        const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle });
        try {
          // The bare page always has its marker; the app is waited for only while it shows one.
          const waitFor = side === 'baseline' || metric === 'home' ? 'visible' : 'fcp';
          // The await matters: without it the finally block would close the browser while the page
          // is still loading.
          return await loadPage(session.page, urls[side], {
            target: HOME_SCREEN,
            waitFor,
            timeoutMs: waitFor === 'visible' ? HOME_TIMEOUT_MS : FCP_TIMEOUT_MS,
          });
        } finally {
          await session.close();
        }
      },
      (side, run, sample) => {
        // One miss is enough and there is no way back. If the first app run waits out the full
        // home timeout, later app runs wait only for first contentful paint, which saves that time
        // on each of them. The bare page goes on waiting for its marker.
        if (side === 'app' && metric === 'home' && !sample.found) {
          metric = 'fcp';
          ctx.log(`  the app showed no home screen within ${HOME_TIMEOUT_MS} ms (${sample.seen ?? ''})`);
          ctx.log('  falling back to first contentful paint for both sides');
        }
        ctx.log(
          `  run ${run + 1} ${side.padEnd(8)} home ${ms(sample.home)} ms, fcp ${ms(sample.fcp)} ms` +
            (sample.errors.length ? `, ${sample.errors.length} error(s)` : ''),
        );
      },
    );

    // Reads the metric as it stands after the last run, so both sides are compared on the same
    // moment even when the switch came halfway.
    const values = (side: 'baseline' | 'app') =>
      pairs[side].map((s) => metricOf(s, metric)).filter((v): v is number => v !== null);
    const baseline = values('baseline');
    const app = values('app');
    const medians = { baseline: median(baseline), app: median(app) };
    // App over bare: medians of 300 ms bare and 510 ms app give 1.70, within the target of 2.
    const appRatio = ratio(medians.app, medians.baseline);
    const pictureEnd = (side: 'baseline' | 'app') =>
      median(pairs[side].map((s) => s.homePictureEnd).filter((v): v is number => v !== null));
    const fcp = (side: 'baseline' | 'app') =>
      median(pairs[side].map((s) => s.fcp).filter((v): v is number => v !== null));
    const firstPaints = (side: 'baseline' | 'app') =>
      pairs[side].map((s) => s.fp).filter((v): v is number => v !== null);
    // First paint is judged on its own and does not change with the metric.
    const fp = { baseline: median(firstPaints('baseline')), app: median(firstPaints('app')) };
    const fpRatio = ratio(fp.app, fp.baseline);

    const what =
      metric === 'home'
        ? 'navigation start → first frame with home [data-screen="home"] visible (opacity > 0, "Let\'s eat!" painted)'
        : 'FALLBACK: navigation start → first contentful paint (the app shows no home screen yet)';
    const lines = [
      what,
      ...table([
        ['', 'median ms', 'first paint ms', 'fcp ms', 'picture ms', 'samples ms'],
        [
          'bare start page',
          ms(medians.baseline),
          ms(fp.baseline),
          ms(fcp('baseline')),
          ms(pictureEnd('baseline')),
          baseline.map(ms).join(' '),
        ],
        ['app', ms(medians.app), ms(fp.app), ms(fcp('app')), ms(pictureEnd('app')), app.map(ms).join(' ')],
      ]),
      `home visible, app / bare: ${Number.isNaN(appRatio) ? '—' : round(appRatio, 2).toFixed(2)}× ` +
        `(target ≤ ${HOME_RATIO_TARGET.toFixed(1)}×) — ${verdict(appRatio, HOME_RATIO_TARGET)}`,
      `first paint (the HTML splash), app / bare: ${Number.isNaN(fpRatio) ? '—' : round(fpRatio, 2).toFixed(2)}× ` +
        `(target ≤ ${FIRST_PAINT_RATIO_TARGET.toFixed(1)}×) — ${verdict(fpRatio, FIRST_PAINT_RATIO_TARGET)}`,
      '(picture ms: when the home picture\'s bytes had arrived; "—" when the page did not load it)',
    ];
    for (const side of ['baseline', 'app'] as const) {
      // Distinct statuses other than 200, so repeated runs give one warning per side. A null
      // status is listed as well. The timings are still reported, because an error page can paint
      // quickly and look like a good result.
      const statuses = [...new Set(pairs[side].map((s) => s.documentStatus).filter((c) => c !== 200))];
      if (statuses.length)
        lines.push(`WARNING: GET ${urls[side]} answered ${statuses.join(', ')}: an error page was timed`);
    }
    // Duplicates across runs are merged and five at most are printed; the samples in the data keep
    // the full lists.
    const errors = [...new Set(pairs.app.flatMap((s) => s.errors))];
    if (errors.length) lines.push(`app errors seen: ${errors.slice(0, 5).join(' | ')}`);

    return {
      lines,
      data: {
        metric,
        urls,
        medianMs: medians,
        ratio: appRatio,
        firstPaintMs: fp,
        firstPaintRatio: fpRatio,
        samplesMs: { baseline, app },
        samples: pairs,
      },
    };
  },
};
