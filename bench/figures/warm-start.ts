import { launchPhone } from '../lib/browser';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { interleave } from '../lib/interleave';
import { HOME_SCREEN, type LoadSample, loadPage } from '../lib/load-page';
import { median, ratio, round } from '../lib/stats';
import { ms, table } from '../lib/table';

const HOME_TIMEOUT_MS = Number(process.env.BENCH_HOME_TIMEOUT_MS ?? 20_000);

/**
 * A second open in the same profile: the page is loaded once (caches, service worker, stored
 * preferences filled), closed, and opened again in a new tab of the same browser profile; the
 * second load is the sample. No target of its own: it shows what a returning guest gets.
 */
export const warmStart: Figure = {
  name: 'warmStart',
  title: 'Warm start → home screen (second open, same profile)',
  async run(ctx: FigureContext): Promise<FigureResult> {
    const urls = { baseline: `${ctx.baseUrl}/bench/start.html`, app: `${ctx.baseUrl}/` };
    const options = { target: HOME_SCREEN, waitFor: 'visible' as const, timeoutMs: HOME_TIMEOUT_MS };
    const pairs = await interleave(
      ctx.runs,
      async (side): Promise<LoadSample> => {
        const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle });
        try {
          await loadPage(session.page, urls[side], options);
          // Let the service worker finish installing before the tab goes away.
          await session.page.waitForLoadState('networkidle').catch(() => {});
          await session.page.close();
          const page = await session.context.newPage();
          const cdp = await session.context.newCDPSession(page);
          if (ctx.cpuThrottle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuThrottle });
          return await loadPage(page, urls[side], options);
        } finally {
          await session.close();
        }
      },
      (side, run, sample) =>
        ctx.log(`  run ${run + 1} ${side.padEnd(8)} home ${ms(sample.home)} ms, first paint ${ms(sample.fp)} ms`),
    );
    const values = (side: 'baseline' | 'app') => pairs[side].map((s) => s.home).filter((v): v is number => v !== null);
    const medians = { baseline: median(values('baseline')), app: median(values('app')) };
    const warmRatio = ratio(medians.app, medians.baseline);
    const lines = [
      'second open in the same profile → first frame with home visible',
      ...table([
        ['', 'median ms', 'samples ms'],
        ['bare start page', ms(medians.baseline), values('baseline').map(ms).join(' ')],
        ['app', ms(medians.app), values('app').map(ms).join(' ')],
      ]),
      `warm start, app / bare: ${Number.isNaN(warmRatio) ? '—' : round(warmRatio, 2).toFixed(2)}× ` +
        '(target: none of its own; for context beside the cold start)',
    ];
    const errors = [...new Set(pairs.app.flatMap((s) => s.errors))];
    if (errors.length) lines.push(`app errors seen: ${errors.slice(0, 5).join(' | ')}`);
    return { lines, data: { urls, medianMs: medians, ratio: warmRatio, samples: pairs } };
  },
};
