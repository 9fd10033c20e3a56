/*
 * Checks that the app's JavaScript heap does not keep growing as the feed is swiped. It reads two
 * heap sizes from each session of swipeSessions, an early one and one at the last swipe, and
 * judges the app's median growth between them. The bare page's growth and the heap ratio are shown
 * for comparison only.
 */
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { median, ratio, round } from '../lib/stats';
import { EARLY_SWIPE, SWIPES, swipeSessions } from '../lib/swipe-session';
import { table, verdict } from '../lib/table';

const MAX_GROWTH_MB = 1;
/**
 * Divides by 1024 × 1024: 1572864 bytes print as "1.50". NaN, a reading that was not taken, prints
 * as a dash.
 */
const mb = (bytes: number) => (Number.isNaN(bytes) ? '—' : (bytes / 1048576).toFixed(2));

/** (d) JS heap after garbage collection at swipe 10 and at the last swipe. */
export const swipeHeap: Figure = {
  name: 'swipeHeap',
  title: `(d) JS heap after GC at swipe ${EARLY_SWIPE} and swipe ${SWIPES}`,
  async run(ctx: FigureContext): Promise<FigureResult> {
    const pairs = await swipeSessions(ctx);
    const at = (side: 'baseline' | 'app', n: number) => median(pairs[side].map((s) => s.heap[n] ?? Number.NaN));
    // Growth is taken within each session before the median, so it need not equal the difference
    // of the two columns beside it. Sessions going 10 to 11, 20 to 20.5 and 12 to 14 MB grow by a
    // median of 1, though the medians 12 and 14 differ by 2.
    const growth = (side: 'baseline' | 'app') =>
      median(pairs[side].map((s) => (s.heap[SWIPES] ?? 0) - (s.heap[EARLY_SWIPE] ?? 0)));
    // Compared without rounding: a growth of 1.004 MB prints as 1.00 and still misses.
    const appGrowthMb = growth('app') / 1048576;
    const lines = [
      'HeapProfiler.collectGarbage, then Runtime.getHeapUsage usedSize; medians over the sessions',
      ...table([
        ['', `MB @${EARLY_SWIPE}`, `MB @${SWIPES}`, 'growth MB', 'heap ratio app / bare'],
        ['bare swipe page', mb(at('baseline', EARLY_SWIPE)), mb(at('baseline', SWIPES)), mb(growth('baseline')), ''],
        [
          'app',
          mb(at('app', EARLY_SWIPE)),
          mb(at('app', SWIPES)),
          mb(growth('app')),
          round(ratio(at('app', SWIPES), at('baseline', SWIPES)), 2).toFixed(2),
        ],
      ]),
      `target: growth ≤ ${MAX_GROWTH_MB} MB: ${verdict(appGrowthMb <= MAX_GROWTH_MB)}`,
    ];
    return {
      lines,
      data: {
        target: { maxGrowthMb: MAX_GROWTH_MB },
        growthBytes: { baseline: growth('baseline'), app: growth('app') },
        heapBytes: pairs,
      },
    };
  },
};
