/*
 * Reports the longest stall of the main thread between a tap and the video being seen. It takes
 * its samples from tapSamples, which belongs to the tap figure, and only summarises them. The
 * app's median is held against a fixed limit; the ratio to the bare page, the worst sample and the
 * Long Animation Frame values are printed for context and do not affect the verdict.
 */
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { ratio } from '../lib/stats';
import { ms, table, verdict, x } from '../lib/table';
import { medianOf, tapSamples } from './tap-to-first-frame';

/**
 * A median of exactly 50 ms still passes.
 */
const MAX_FRAME_MS = 50;

/** (a′) The longest main-thread frame between the tap and the video seen, from the taps of figure (a). */
export const longestFrame: Figure = {
  name: 'longestFrame',
  title: '(a′) Longest frame between the tap and the video seen',
  async run(ctx: FigureContext): Promise<FigureResult> {
    const results = await tapSamples(ctx);
    const rows = results.map((r) => {
      const bare = medianOf(r.pairs.baseline, 'longestFrame');
      const app = medianOf(r.pairs.app, 'longestFrame');
      // A sample with no recorded frame counts as 0 here and so cannot raise the worst value.
      const worst = Math.max(...r.pairs.app.map((s) => s.longestFrame ?? 0));
      // Null means that the browser reported no long frame for that sample; the table prints it as
      // "<50" and the data keeps the null. One value per sample stays visible, so an outlier
      // hidden by the median can be spotted.
      const loafs = r.pairs.app.map((s) => s.longestLoaf);
      return { r, bare, app, worst, loafs };
    });
    const lines = [
      `longest gap between animation frames from touchstart to "seen", at ${ctx.cpuThrottle}× CPU, median of the samples;`,
      'Long Animation Frame entries (only frames over 50 ms are reported) beside it',
      ...table([
        [
          '',
          'bare ms',
          'app ms',
          'ratio',
          `target app ≤ ${MAX_FRAME_MS} ms`,
          'app worst ms',
          'app longest LoAF per sample ms',
        ],
        ...rows.map(({ r, bare, app, worst, loafs }) => [
          r.label,
          ms(bare),
          ms(app),
          x(ratio(app, bare)),
          verdict(app <= MAX_FRAME_MS),
          ms(worst),
          loafs.map((l) => (l === null ? '<50' : ms(l))).join(' '),
        ]),
      ]),
    ];
    return {
      lines,
      data: rows.map(({ r, bare, app, worst, loafs }) => ({
        label: r.label,
        medianMs: { baseline: bare, app },
        ratio: ratio(app, bare),
        appWorstMs: worst,
        appLongestLoafMs: loafs,
        target: { maxFrameMs: MAX_FRAME_MS },
        met: app <= MAX_FRAME_MS,
      })),
    };
  },
};
