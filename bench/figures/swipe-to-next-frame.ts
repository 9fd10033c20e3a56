/*
 * Times a swipe from the finger going down to the first frame of the next video, in the app and on
 * a bare page playing the same two files. For each set of clips it first asks the app's feed which
 * videos it plays, then hands those to the bare page, so the sides differ in page code and not in
 * media. A sample brings both pages to the same ready state, arms the probe, swipes, and reads the
 * probe's timestamps. Failed samples stay in the data but are left out of the medians.
 */
import { launchPhone } from '../lib/browser';
import { CLIPS_720P, make720pClips } from '../lib/clips';
import { openFeed, PAGER, probeState, settledOn, swipe, useClips, VIDEO_ARGS } from '../lib/feed-session';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { interleave } from '../lib/interleave';
import { median, ratio } from '../lib/stats';
import { ms, table, verdict, x } from '../lib/table';
import { VIDEO_PROBE } from '../lib/video-probe';

/**
 * A tight limit: with a bare median of 200 ms the app may take up to 210 ms.
 */
const TARGET = 1.05;
const WAIT_MS = 20_000;

/**
 * Null times come about in two ways: the sample broke off, and failure says why, or the swipe
 * settled but the moment was not seen in time, and failure is absent.
 */
interface SwipeSample {
  /** Touchstart → the next video's first frame once playing, ms. */
  value: number | null;
  /** Scroll settled → the next video playing, ms. */
  settleToPlaying: number | null;
  /** Why the sample could not be taken (a player that never started, a swipe that never settled). */
  failure?: string;
}

/**
 * The page global, set up by the injected probe script, that lists the video elements it has seen.
 */
type Videos = { __videoProbeVideos: HTMLVideoElement[] };

/**
 * Finds the first two files the feed plays. Nothing is timed here, so the CPU is not slowed.
 */
async function videosOfFeed(ctx: FigureContext, clips?: readonly string[]): Promise<[string, string]> {
  const session = await launchPhone({ cpuThrottle: 1, extraArgs: VIDEO_ARGS });
  try {
    // An init script runs only in documents opened after it is added, so this has to come before
    // openFeed. The clips, too, must be in place before the feed asks for its videos.
    await session.page.addInitScript(VIDEO_PROBE);
    if (clips) await useClips(session.page, ctx.baseUrl, clips);
    await openFeed(session.page, ctx.baseUrl);
    // Two videos must exist before the slice below, or the pair handed to the bare page would be
    // short.
    await session.page.waitForFunction(() => (window as unknown as Videos).__videoProbeVideos.length > 1);
    return await session.page.evaluate(() => {
      const videos = (window as unknown as Videos).__videoProbeVideos;
      // The file each plays, also when a media source feeds it.
      return videos.slice(0, 2).map((v) => v.dataset.url || v.currentSrc || v.src) as [string, string];
    });
  } finally {
    await session.close();
  }
}

async function sampleSwipe(
  ctx: FigureContext,
  side: 'baseline' | 'app',
  videos: [string, string],
  clips?: readonly string[],
): Promise<SwipeSample> {
  // A session of its own for each sample, closed in the finally block even when a wait times out.
  const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle, extraArgs: VIDEO_ARGS });
  const { page, cdp } = session;
  try {
    await page.addInitScript(VIDEO_PROBE);
    // The two pages scroll different elements; settledOn needs the right one to tell when the
    // swipe has come to rest.
    let scroller = PAGER;
    if (side === 'baseline') {
      scroller = '#pager';
      await page.goto(
        `${ctx.baseUrl}/bench/swipe.html?a=${encodeURIComponent(videos[0])}&b=${encodeURIComponent(videos[1])}`,
      );
    } else {
      if (clips) await useClips(page, ctx.baseUrl, clips);
      await openFeed(page, ctx.baseUrl);
    }
    // Both sides: the first video playing and the second loaded before the finger goes down.
    await page.waitForFunction(
      () => {
        const v = (window as unknown as Videos).__videoProbeVideos;
        // A readyState of 2 or more means that the data for the current frame is there. Without
        // this condition the figure would also measure how long the second file takes to load.
        return v.length > 1 && !v[0].paused && v[0].currentTime > 0 && v[1].readyState >= 2;
      },
      null,
      { timeout: WAIT_MS, polling: 200 },
    );
    await page.waitForTimeout(1000);
    // Arms the probe for the video at index 1. This comes before the swipe, because the touchstart
    // is the start of the measured time.
    await page.evaluate(() => (window as unknown as { __armNext(i: number): boolean }).__armNext(1));
    await swipe(cdp, 'up');
    // Throws when the pager does not settle in time; variant turns that into a sample with a
    // failure text.
    await settledOn(page, scroller, 1, WAIT_MS);
    // A timeout is swallowed here, unlike in the waits above, so that the probe is still read and
    // settle to playing can be kept when the frame itself was missed.
    await page
      .waitForFunction(
        () => (window as unknown as { __videoProbe: { nextFrame: number | null } }).__videoProbe.nextFrame !== null,
        null,
        {
          timeout: WAIT_MS,
          polling: 200,
        },
      )
      .catch(() => undefined);
    const s = await probeState(page);
    // Both ends must be present. A tap at 1000 and a next frame at 1350 give 350 ms; with either
    // missing the value is null, not 0.
    return {
      value: s.nextFrame !== null && s.tap !== null ? s.nextFrame - s.tap : null,
      settleToPlaying: s.nextPlaying !== null && s.settled !== null ? s.nextPlaying - s.settled : null,
    } satisfies SwipeSample;
  } finally {
    await session.close();
  }
}

async function variant(ctx: FigureContext, label: string, clips?: readonly string[]) {
  // The 720p clips are made before any session opens, so encoding does not run alongside a
  // measurement.
  if (clips) await make720pClips(ctx.distDir, ctx.baseUrl, ctx.log);
  // Read once and reused for all runs of this variant, so the samples are comparable with each
  // other.
  const videos = await videosOfFeed(ctx, clips);
  const pairs = await interleave(
    ctx.runs,
    // One sample that cannot be taken is reported, not the end of the figure.
    (side) =>
      sampleSwipe(ctx, side, videos, clips).catch(
        (e): SwipeSample => ({
          value: null,
          settleToPlaying: null,
          failure: e instanceof Error ? e.message : String(e),
        }),
      ),
    (side, run, s) =>
      ctx.log(
        `  ${label} run ${run + 1} ${side.padEnd(8)} ${ms(s.value)} ms (settle → playing ${ms(s.settleToPlaying)} ms)` +
          (s.failure ? ` — not taken: ${s.failure.split('\n')[0]}` : ''),
      ),
  );
  // Drops null times, so a median may rest on fewer samples than there were runs; the warnings in
  // run say how many are missing.
  const of = (side: 'baseline' | 'app', key: 'value' | 'settleToPlaying') =>
    pairs[side].map((s) => s[key]).filter((v): v is number => v !== null);
  const medians = { baseline: median(of('baseline', 'value')), app: median(of('app', 'value')) };
  const settle = { baseline: median(of('baseline', 'settleToPlaying')), app: median(of('app', 'settleToPlaying')) };
  return { label, videos, pairs, of, medians, settle, ratio: ratio(medians.app, medians.baseline) };
}

/** (b) Touchstart → first frame of the next video, against the bare swipe page. */
export const swipeToNextFrame: Figure = {
  name: 'swipeToNextFrame',
  title: '(b) Swipe: touchstart → first frame of the next video',
  async run(ctx: FigureContext): Promise<FigureResult> {
    // The awaits make the second variant start only when the first has finished, so the two do not
    // load the machine together.
    const results = [await variant(ctx, 'demo clips'), await variant(ctx, '720p clips', CLIPS_720P)];
    const lines = [
      'touchstart of a 506 px drag → requestVideoFrameCallback presentationTime of the next video once it plays',
      "settle→playing: the scroller's scrollend → the next video's playing event",
      ...table([
        [
          '',
          'bare ms',
          'app ms',
          'ratio',
          `target ≤ ${TARGET}`,
          'settle→playing bare/app ms',
          'bare samples ms',
          'app samples ms',
        ],
        ...results.map((r) => [
          r.label,
          ms(r.medians.baseline),
          ms(r.medians.app),
          x(r.ratio),
          verdict(r.ratio <= TARGET),
          `${ms(r.settle.baseline)} / ${ms(r.settle.app)}`,
          r.of('baseline', 'value').map(ms).join(' '),
          r.of('app', 'value').map(ms).join(' '),
        ]),
      ]),
    ];
    for (const r of results) {
      for (const side of ['baseline', 'app'] as const) {
        // Counts samples that broke off together with those whose next frame never came. They
        // raise a warning only; the verdict rests on the samples that remain.
        const missing = r.pairs[side].filter((s) => s.value === null).length;
        if (missing) lines.push(`WARNING (${r.label}): ${missing} ${side} sample(s) never played the next video`);
      }
    }
    // Picks the fields by hand because a variant's result also carries the helper function of,
    // which has no place in plain data.
    return {
      lines,
      data: results.map((r) => ({
        label: r.label,
        videos: r.videos,
        medianMs: r.medians,
        settleToPlayingMs: r.settle,
        ratio: r.ratio,
        target: TARGET,
        met: r.ratio <= TARGET,
        samples: r.pairs,
      })),
    };
  },
};
