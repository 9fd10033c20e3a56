import { launchPhone } from './browser';
import { openFeed, PAGER, probeState, settledOn, swipe, useGeneralFeed, VIDEO_ARGS } from './feed-session';
import type { FigureContext } from './figure';
import { interleave, type Pairs } from './interleave';
import { VIDEO_PROBE } from './video-probe';

export const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
/** Heap taken after this many swipes, and after the last. */
export const EARLY_SWIPE = 10;

export interface SwipeSession {
  /** Most `<video>` elements holding a source at once over the whole session. */
  maxLive: number;
  /** "Blocked attempt to create a WebMediaPlayer" console messages. */
  blocked: number;
  /** JS heap in use after garbage collection, bytes, by swipe count (0, EARLY_SWIPE, SWIPES). */
  heap: Record<number, number>;
  swipes: number;
  /** Swipes after which the page did not come to rest on the page expected. */
  missed: number;
  seconds: number;
  /** Main-thread frames from each touchstart to its scrollend: produced, dropped, and the time covered. */
  frames: { swipes: number; frames: number; dropped: number; ms: number };
}

const BLOCKED = 'Blocked attempt to create a WebMediaPlayer';

/**
 * Swipes SWIPES times, down to the last page and back up, again and again: the app over the general
 * feed (every venue, with its further pages loading on the way), the bare page over its two pages.
 */
async function runSession(ctx: FigureContext, side: 'baseline' | 'app'): Promise<SwipeSession> {
  const session = await launchPhone({ cpuThrottle: ctx.cpuThrottle, extraArgs: VIDEO_ARGS });
  const { page, cdp } = session;
  let blocked = 0;
  page.on('console', (message) => {
    if (message.text().includes(BLOCKED)) blocked += 1;
  });
  const started = Date.now();
  try {
    await page.addInitScript(VIDEO_PROBE);
    let scroller = PAGER;
    if (side === 'baseline') {
      scroller = '#pager';
      const list = (await (await fetch(`${ctx.baseUrl}/api/restaurants?page=0`)).json()) as {
        results: { gallery: { featured: boolean; fileUrl: string }[] }[];
      };
      const [a, b] = list.results.map((v) => v.gallery.find((g) => g.featured)?.fileUrl ?? '');
      await page.goto(`${ctx.baseUrl}/bench/swipe.html?a=${encodeURIComponent(a)}&b=${encodeURIComponent(b)}`);
      await page.locator('#pager video').first().waitFor({ state: 'attached' });
    } else {
      await useGeneralFeed(page);
      await openFeed(page, ctx.baseUrl);
    }
    const heap: Record<number, number> = {};
    const takeHeap = async (at: number) => {
      await cdp.send('HeapProfiler.collectGarbage');
      heap[at] = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await takeHeap(0);
    let position = 0;
    let direction: 'up' | 'down' = 'up';
    let missed = 0;
    for (let n = 1; n <= SWIPES; n++) {
      // A further page of venues locks the pager while it loads.
      await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('aria-busy'), scroller, {
        polling: 100,
      });
      const count = await page.locator(`${scroller} > *`).count();
      if (direction === 'up' && position >= count - 1) direction = 'down';
      if (direction === 'down' && position <= 0) direction = 'up';
      const target = position + (direction === 'up' ? 1 : -1);
      await swipe(cdp, direction);
      if (await settledOn(page, scroller, target, 15_000)) position = target;
      else {
        missed += 1;
        position = await page.evaluate((s) => {
          const el = document.querySelector(s) as HTMLElement;
          return Math.round(el.scrollTop / el.clientHeight);
        }, scroller);
      }
      if (n === EARLY_SWIPE || n === SWIPES) await takeHeap(n);
      if (n % 50 === 0) ctx.log(`    ${side} swipe ${n}: page ${position}, ${(await probeState(page)).live} live`);
    }
    const state = await probeState(page);
    return {
      maxLive: state.maxLive,
      blocked,
      heap,
      swipes: SWIPES,
      missed,
      seconds: (Date.now() - started) / 1000,
      frames: state.swipeFrames,
    };
  } finally {
    await session.close();
  }
}

let shared: Promise<Pairs<SwipeSession>> | undefined;

/** One set of interleaved sessions, shared by the live-player and heap figures of the same run. */
export function swipeSessions(ctx: FigureContext): Promise<Pairs<SwipeSession>> {
  const runs = Number(process.env.BENCH_SWIPE_RUNS ?? ctx.runs);
  shared ??= interleave(
    runs,
    (side) => runSession(ctx, side),
    (side, run, s) =>
      ctx.log(
        `  run ${run + 1} ${side.padEnd(8)} max live ${s.maxLive}, blocked ${s.blocked}, heap ` +
          `${Object.entries(s.heap)
            .map(([at, bytes]) => `@${at} ${(bytes / 1048576).toFixed(2)} MB`)
            .join(' ')}, missed ${s.missed}, dropped ${s.frames.dropped} of ${s.frames.dropped + s.frames.frames} ` +
          `frames while swiping, ${s.seconds.toFixed(0)} s`,
      ),
  );
  return shared;
}
