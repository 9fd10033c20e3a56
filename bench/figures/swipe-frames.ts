/*
 * Compares how smoothly the app and a bare page scroll, as the share of frames each one drops
 * while being swiped. The sessions come from swipeSessions. Each session is turned into a share
 * first and the median is taken over those shares, so a session with more frames weighs no more
 * than another. The target is relative, with a special case for a bare page that drops nothing.
 */
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { median, ratio } from '../lib/stats';
import { SWIPES, type SwipeSession, swipeSessions } from '../lib/swipe-session';
import { table, verdict, x } from '../lib/table';

/**
 * The app may drop up to twice the bare page's share.
 */
const TARGET = 2;

/** Share of main-thread frames dropped while swiping: dropped ÷ (dropped + produced). */
export const droppedShare = (s: SwipeSession): number =>
  s.frames.dropped + s.frames.frames > 0 ? s.frames.dropped / (s.frames.dropped + s.frames.frames) : Number.NaN;

/**
 * A share of 0.034 prints as "3.4 %". A session without frames has the share NaN and prints a
 * dash.
 */
const pct = (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : '—');

/** (e) Dropped main-thread frames while swiping, from the sessions of figures (c) and (d). */
export const swipeFrames: Figure = {
  name: 'swipeFrames',
  title: `(e) Dropped main-thread frames during ${SWIPES} swipes`,
  async run(ctx: FigureContext): Promise<FigureResult> {
    const pairs = await swipeSessions(ctx);
    const share = (side: 'baseline' | 'app') => median(pairs[side].map(droppedShare));
    // Frames dropped per swipe, printed to give the share a scale; it plays no part in the
    // verdict.
    const perSwipe = (side: 'baseline' | 'app') => median(pairs[side].map((s) => s.frames.dropped / s.frames.swipes));
    // With medians of 0.02 bare and 0.03 app the ratio is 1.5, which meets the target. With 0 bare
    // there is nothing to divide by, and the line below asks the app for 0 as well.
    const r = ratio(share('app'), share('baseline'));
    // A bare page that drops nothing leaves no ratio: then any drop in the app misses.
    const met = share('baseline') > 0 ? r <= TARGET : share('app') === 0;
    const lines = [
      `requestAnimationFrame from each touchstart to its scrollend at ${ctx.cpuThrottle}× CPU; a gap of n frame intervals`,
      'drops n − 1 frames; medians over the sessions',
      ...table([
        ['', 'dropped', 'dropped per swipe', 'ratio', `target ≤ ${TARGET}× bare`, 'per session'],
        [
          'bare swipe page',
          pct(share('baseline')),
          perSwipe('baseline').toFixed(1),
          '',
          '',
          pairs.baseline.map((s) => pct(droppedShare(s))).join(' '),
        ],
        [
          'app',
          pct(share('app')),
          perSwipe('app').toFixed(1),
          x(r),
          verdict(met),
          pairs.app.map((s) => pct(droppedShare(s))).join(' '),
        ],
      ]),
    ];
    // The raw frame counts go into the data, so the shares can be worked out again from them.
    return {
      lines,
      data: {
        target: { ratio: TARGET },
        droppedShare: { baseline: share('baseline'), app: share('app') },
        ratio: r,
        met,
        sessions: { baseline: pairs.baseline.map((s) => s.frames), app: pairs.app.map((s) => s.frames) },
      },
    };
  },
};
