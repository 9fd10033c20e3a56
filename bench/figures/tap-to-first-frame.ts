/*
 * Times how long a tap on a meal mood takes to bring up a video, in the app and on a bare page.
 * For each set of clips an unmeasured run learns the first video of the feed, then both sides are
 * sampled in turn, each tap in a fresh browser with the probe installed before navigation. The
 * probe's raw times become offsets from the touchstart, then medians, and the app's median over
 * the bare one is held against the target. The samples sit in a module-level promise, so they can
 * be read again without new taps.
 */
import { launchPhone } from '../lib/browser';
import { CLIPS_720P, make720pClips } from '../lib/clips';
import { MOOD, openFeed, probeState, tap, toMealOptions, useClips, VIDEO_ARGS } from '../lib/feed-session';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { interleave, type Pairs } from '../lib/interleave';
import { median, ratio } from '../lib/stats';
import { ms, table, verdict, x } from '../lib/table';
import { VIDEO_PROBE, type VideoProbeState } from '../lib/video-probe';

/**
 * Highest passing ratio of the app's median seen time to the bare page's: with a bare median of
 * 400 ms the app may take up to 600 ms.
 */
const TARGET = 1.5;
/**
 * Limit on the wait for an opaque video after a tap. Running out is not an error: the sample keeps
 * null for whatever had not happened by then.
 */
const WAIT_MS = 30_000;

/** The file the app's feed plays first, learnt from one unmeasured app run (it also warms the server). */
async function firstVideoOfFeed(ctx: FigureContext, clips?: readonly string[]): Promise<string> {
  const session = await launchPhone({ cpuThrottle: 1, extraArgs: VIDEO_ARGS });
  try {
    // Must come before openFeed navigates, because an init script only runs in documents loaded
    // after it is added, and the list read below is set up by it.
    await session.page.addInitScript(VIDEO_PROBE);
    if (clips) await useClips(session.page, ctx.baseUrl, clips);
    await openFeed(session.page, ctx.baseUrl);
    return await session.page.evaluate(() => {
      const [first] = (window as unknown as { __videoProbeVideos: HTMLVideoElement[] }).__videoProbeVideos;
      return first.dataset.url || first.currentSrc;
    });
  } finally {
    await session.close();
  }
}

/** One tap, on the page's clock; every time is from the touchstart, ms, null when it never came. */
export interface TapSample {
  /** The first frame in which a video with a presented frame is in the document, on screen and shows. */
  seen: number | null;
  /** The same at full opacity, nothing laid over it. */
  opaque: number | null;
  /** The first presented frame of the first `<video>` made, in the document or not (the old measure). */
  firstFrame: number | null;
  /** Longest gap between animation frames from the tap to `seen`. */
  longestFrame: number | null;
  /** Longest Long Animation Frame entry overlapping tap → `seen` (only frames over 50 ms are reported). */
  longestLoaf: number | null;
  errors: string[];
}

/**
 * Takes ascending frame times and counts a gap in full when any part of it lies between from and
 * to. With frames 0, 16, 100, 116 and a window of 20 to 90, only 16 → 100 overlaps, so the result
 * is 84. Null means that no gap overlaps the window, as with fewer than two frames.
 */
export function longestGap(frames: readonly number[], from: number, to: number): number | null {
  let longest: number | null = null;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] <= from || frames[i - 1] >= to) continue;
    const gap = frames[i] - frames[i - 1];
    if (longest === null || gap > longest) longest = gap;
  }
  return longest;
}

function fromTap(s: VideoProbeState): TapSample {
  const since = (t: number | null | undefined) => (t !== null && t !== undefined && s.tap !== null ? t - s.tap : null);
  // Without a seen time the window has no end, so every long frame that ends after the tap counts.
  // longestLoaf can therefore hold a value in a sample whose seen and longestFrame are null.
  const seenAt = s.seen ?? Number.POSITIVE_INFINITY;
  const loafs = s.longFrames.filter((f) => s.tap !== null && f.start + f.duration > s.tap && f.start < seenAt);
  return {
    seen: since(s.seen),
    opaque: since(s.opaque),
    firstFrame: since(s.firstFrame[0]),
    longestFrame: s.tap !== null && s.seen !== null ? longestGap(s.frames, s.tap, s.seen) : null,
    longestLoaf: loafs.length ? Math.max(...loafs.map((f) => f.duration)) : null,
    errors: [],
  };
}

async function sampleTap(ctx: FigureContext, side: 'baseline' | 'app', video: string, clips?: readonly string[]) {
  const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle, extraArgs: VIDEO_ARGS });
  // Uncaught page errors are collected from before the first navigation, so those thrown while the
  // page starts are kept as well.
  const errors: string[] = [];
  session.page.on('pageerror', (e) => errors.push(e.message));
  try {
    await session.page.addInitScript(VIDEO_PROBE);
    if (side === 'baseline') {
      // The bare page gets the very address the app plays first, encoded because it travels inside
      // a query string.
      await session.page.goto(`${ctx.baseUrl}/bench/video.html?src=${encodeURIComponent(video)}`);
      await session.page.locator('#mood').waitFor();
      await session.page.waitForTimeout(500);
      await tap(session.page, session.cdp, '#mood');
    } else {
      if (clips) await useClips(session.page, ctx.baseUrl, clips);
      await toMealOptions(session.page, ctx.baseUrl);
      // The meal tiles settle in; tap once nothing moves.
      await session.page.waitForTimeout(1500);
      await tap(session.page, session.cdp, `text=${MOOD}`);
    }
    // Polling every 500 ms does not coarsen the result, since the times are the ones the probe
    // recorded in the page. Waiting for opaque rather than seen lets both be filled in, and a
    // timeout is swallowed so that the partial state is still read.
    await session.page
      .waitForFunction(
        () => (window as unknown as { __videoProbe: VideoProbeState }).__videoProbe.opaque !== null,
        null,
        { timeout: WAIT_MS, polling: 500 },
      )
      .catch(() => undefined);
    // The collected errors have to follow the spread, because fromTap supplies an empty list of
    // its own that they replace.
    return { ...fromTap(await probeState(session.page)), errors } satisfies TapSample;
  } finally {
    await session.close();
  }
}

export interface TapVariant {
  label: string;
  video: string;
  pairs: Pairs<TapSample>;
}

async function variant(ctx: FigureContext, label: string, clips?: readonly string[]): Promise<TapVariant> {
  // The clip files must exist before the feed is opened with them, so they are made ahead of the
  // run that learns the first video.
  if (clips) await make720pClips(ctx.distDir, ctx.baseUrl, ctx.log);
  const video = await firstVideoOfFeed(ctx, clips);
  ctx.log(`  ${label}: first video ${video}`);
  const pairs = await interleave(
    ctx.runs,
    (side) => sampleTap(ctx, side, video, clips),
    (side, run, s) =>
      ctx.log(
        `  ${label} run ${run + 1} ${side.padEnd(8)} seen ${ms(s.seen)} ms, opaque ${ms(s.opaque)} ms, ` +
          `first frame anywhere ${ms(s.firstFrame)} ms, longest frame ${ms(s.longestFrame)} ms` +
          (s.errors.length ? `, page errors: ${s.errors.join(' | ')}` : ''),
      ),
  );
  return { label, video, pairs };
}

/**
 * Holds the promise and not its result, so a caller that arrives while the taps are still running
 * joins them. The first caller's context decides the runs and throttling for later callers too.
 */
let shared: Promise<TapVariant[]> | undefined;

/** The taps of one run (demo clips, then 720p clips), shared by the tap and longest-frame figures. */
export function tapSamples(ctx: FigureContext): Promise<TapVariant[]> {
  // The awaits inside the array run one after the other, so the two variants do not compete for
  // the machine.
  shared ??= (async () => [await variant(ctx, 'demo clips'), await variant(ctx, '720p clips', CLIPS_720P)])();
  return shared;
}

/**
 * Samples that never reached the moment are left out, not counted as slow: 300, null and 500 give
 * the median of 300 and 500.
 */
export const medianOf = (samples: readonly TapSample[], key: keyof Omit<TapSample, 'errors'>) =>
  median(samples.map((s) => s[key]).filter((v): v is number => v !== null));

/** (a) Tap on a meal mood → a video the guest can see, against the bare video page. */
export const tapToFirstFrame: Figure = {
  name: 'tapToFirstFrame',
  title: '(a) Tap on a meal mood → the first video seen',
  async run(ctx: FigureContext): Promise<FigureResult> {
    const results = await tapSamples(ctx);
    const rows = results.map((r) => {
      const m = (side: 'baseline' | 'app', key: 'seen' | 'opaque' | 'firstFrame') => medianOf(r.pairs[side], key);
      const seenRatio = ratio(m('app', 'seen'), m('baseline', 'seen'));
      const opaqueRatio = ratio(m('app', 'opaque'), m('baseline', 'opaque'));
      return { r, m, seenRatio, opaqueRatio };
    });
    const lines = [
      'touchstart on the mood (bare: on its one button) → end of the first frame in which a video that has presented',
      'a frame is in the document, on screen and not transparent ("seen"), and fully opaque with nothing over it ("opaque")',
      ...table([
        [
          '',
          'bare ms',
          'app ms',
          'ratio',
          `target ≤ ${TARGET}`,
          'opaque bare/app ms',
          'opaque ratio',
          'app samples ms',
        ],
        ...rows.map(({ r, m, seenRatio, opaqueRatio }) => [
          `${r.label}: seen`,
          ms(m('baseline', 'seen')),
          ms(m('app', 'seen')),
          x(seenRatio),
          verdict(seenRatio <= TARGET),
          `${ms(m('baseline', 'opaque'))} / ${ms(m('app', 'opaque'))}`,
          x(opaqueRatio),
          r.pairs.app.map((s) => ms(s.seen)).join(' '),
        ]),
      ]),
      `context: the first video's first presented frame, in the document or not (the old measure), bare/app ms: ${rows
        .map(({ r, m }) => `${r.label} ${ms(m('baseline', 'firstFrame'))} / ${ms(m('app', 'firstFrame'))}`)
        .join('; ')}`,
    ];
    // The medians skip null samples, so app taps that showed nothing have to be reported
    // separately or the table would hide them.
    for (const { r } of rows) {
      const missing = r.pairs.app.filter((s) => s.seen === null).length;
      if (missing) lines.push(`WARNING (${r.label}): ${missing} app sample(s) showed no video within ${WAIT_MS} ms`);
    }
    return {
      lines,
      data: rows.map(({ r, m, seenRatio, opaqueRatio }) => ({
        label: r.label,
        video: r.video,
        medianMs: {
          seen: { baseline: m('baseline', 'seen'), app: m('app', 'seen') },
          opaque: { baseline: m('baseline', 'opaque'), app: m('app', 'opaque') },
          firstFrame: { baseline: m('baseline', 'firstFrame'), app: m('app', 'firstFrame') },
        },
        ratio: seenRatio,
        opaqueRatio,
        target: TARGET,
        met: seenRatio <= TARGET,
        samples: r.pairs,
      })),
    };
  },
};
