import { launchPhone } from '../lib/browser';
import {
  CLIPS_720P,
  MOOD,
  make720pClips,
  openFeed,
  probeState,
  tap,
  toMealOptions,
  useClips,
  VIDEO_ARGS,
} from '../lib/feed-session';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { interleave } from '../lib/interleave';
import { median, ratio, round } from '../lib/stats';
import { ms, table } from '../lib/table';
import { VIDEO_PROBE } from '../lib/video-probe';

const TARGET = 1.3;
const WAIT_MS = 30_000;

/** The file the app's feed plays first, learnt from one unmeasured app run (it also warms the server). */
async function firstVideoOfFeed(ctx: FigureContext, clips?: readonly string[]): Promise<string> {
  const session = await launchPhone({ cpuThrottle: 1, extraArgs: VIDEO_ARGS });
  try {
    await session.page.addInitScript(VIDEO_PROBE);
    if (clips) await useClips(session.page, ctx.baseUrl, clips);
    await openFeed(session.page, ctx.baseUrl);
    return await session.page.evaluate(
      () => (window as unknown as { __videoProbeVideos: HTMLVideoElement[] }).__videoProbeVideos[0].currentSrc,
    );
  } finally {
    await session.close();
  }
}

interface TapSample {
  /** Tap → the first video's first frame, ms; null when it never showed. */
  value: number | null;
  errors: string[];
}

async function sampleTap(ctx: FigureContext, side: 'baseline' | 'app', video: string, clips?: readonly string[]) {
  const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle, extraArgs: VIDEO_ARGS });
  const errors: string[] = [];
  session.page.on('pageerror', (e) => errors.push(e.message));
  try {
    await session.page.addInitScript(VIDEO_PROBE);
    if (side === 'baseline') {
      await session.page.goto(`${ctx.baseUrl}/bench/video.html?src=${encodeURIComponent(video)}`);
      await session.page.locator('#mood').waitFor();
      await tap(session.page, session.cdp, '#mood');
    } else {
      if (clips) await useClips(session.page, ctx.baseUrl, clips);
      await toMealOptions(session.page, ctx.baseUrl);
      // The meal tiles settle in; tap once nothing moves.
      await session.page.waitForTimeout(1500);
      await tap(session.page, session.cdp, `text=${MOOD}`);
    }
    await session.page
      .waitForFunction(
        () =>
          (window as unknown as { __videoProbe: { firstFrame: Record<number, number> } }).__videoProbe.firstFrame[0] !==
          undefined,
        null,
        { timeout: WAIT_MS, polling: 200 },
      )
      .catch(() => undefined);
    const state = await probeState(session.page);
    const frame = state.firstFrame[0];
    return { value: frame !== undefined && state.tap !== null ? frame - state.tap : null, errors } satisfies TapSample;
  } finally {
    await session.close();
  }
}

async function variant(ctx: FigureContext, label: string, clips?: readonly string[]) {
  if (clips) make720pClips(ctx.distDir);
  const video = await firstVideoOfFeed(ctx, clips);
  ctx.log(`  ${label}: first video ${video}`);
  const pairs = await interleave(
    ctx.runs,
    (side) => sampleTap(ctx, side, video, clips),
    (side, run, sample) => ctx.log(`  ${label} run ${run + 1} ${side.padEnd(8)} ${ms(sample.value)} ms`),
  );
  const values = (side: 'baseline' | 'app') => pairs[side].map((s) => s.value).filter((v): v is number => v !== null);
  const medians = { baseline: median(values('baseline')), app: median(values('app')) };
  return { label, video, pairs, values, medians, ratio: ratio(medians.app, medians.baseline) };
}

/** (a) Tap on a meal mood → the first frame of the feed's first video, against the bare video page. */
export const tapToFirstFrame: Figure = {
  name: 'tapToFirstFrame',
  title: '(a) Tap on a meal mood → first frame of the first video',
  async run(ctx: FigureContext): Promise<FigureResult> {
    const results = [await variant(ctx, 'demo clips'), await variant(ctx, '720p clips', CLIPS_720P)];
    const lines = [
      'touchstart on the mood (bare: on its one button) → requestVideoFrameCallback presentationTime of the first video',
      ...table([
        ['', 'bare ms', 'app ms', 'ratio', `target ≤ ${TARGET}`, 'app samples ms'],
        ...results.map((r) => [
          r.label,
          ms(r.medians.baseline),
          ms(r.medians.app),
          Number.isNaN(r.ratio) ? '—' : round(r.ratio, 2).toFixed(2),
          r.ratio <= TARGET ? 'met' : 'MISSED',
          r.values('app').map(ms).join(' '),
        ]),
      ]),
    ];
    for (const r of results) {
      const missing = r.pairs.app.filter((s) => s.value === null).length;
      if (missing) lines.push(`WARNING (${r.label}): ${missing} app sample(s) showed no frame within ${WAIT_MS} ms`);
    }
    return {
      lines,
      data: results.map((r) => ({
        label: r.label,
        video: r.video,
        medianMs: r.medians,
        ratio: r.ratio,
        target: TARGET,
        samples: r.pairs,
      })),
    };
  },
};
