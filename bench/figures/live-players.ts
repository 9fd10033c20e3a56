/*
 * Judges how many video players the app keeps alive while the feed is swiped, using the sessions
 * from swipeSessions. The peak and the number of refused players are worked out for the bare page
 * and the app alike, but only the app's values decide the verdict. The bare page is there for
 * comparison.
 */
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { ratio } from '../lib/stats';
import { SWIPES, swipeSessions } from '../lib/swipe-session';
import { table, verdict, x } from '../lib/table';

/**
 * An absolute limit, not a ratio to the bare page: a peak of 4 passes and 5 fails.
 */
const MAX_LIVE = 4;

/** (c) Live `<video>` players over the swipes, and Chromium's refusals to make more. */
export const livePlayers: Figure = {
  name: 'livePlayers',
  title: `(c) Live players over ${SWIPES} swipes, down and back up`,
  async run(ctx: FigureContext): Promise<FigureResult> {
    const pairs = await swipeSessions(ctx);
    // The highest peak of any session, not a median, so a single bad session is enough to miss the
    // target.
    const most = (side: 'baseline' | 'app') => Math.max(...pairs[side].map((s) => s.maxLive));
    // Refusals are added up over the sessions; one in the app fails the figure even when the peak
    // is within the limit.
    const blocked = (side: 'baseline' | 'app') => pairs[side].reduce((sum, s) => sum + s.blocked, 0);
    const missed = pairs.app.reduce((sum, s) => sum + s.missed, 0);
    const met = most('app') <= MAX_LIVE && blocked('app') === 0;
    const lines = [
      '<video> elements holding a src at once (most seen, sampled every frame) and "Blocked attempt to create a WebMediaPlayer" messages',
      ...table([
        ['', 'most live', 'ratio', 'blocked', 'sessions'],
        ['bare swipe page', String(most('baseline')), '', String(blocked('baseline')), String(pairs.baseline.length)],
        [
          'app',
          String(most('app')),
          x(ratio(most('app'), most('baseline'))),
          String(blocked('app')),
          String(pairs.app.length),
        ],
      ]),
      `target: ≤ ${MAX_LIVE} live and 0 blocked: ${verdict(met)}`,
    ];
    // Unsettled swipes add a note but leave the verdict alone.
    if (missed) lines.push(`note: ${missed} app swipe(s) did not settle on the next page (counted as they fell)`);
    return { lines, data: { target: { maxLive: MAX_LIVE, blocked: 0 }, met, sessions: pairs } };
  },
};
