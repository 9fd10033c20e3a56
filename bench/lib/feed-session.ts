import type { CDPSession, Page, Route } from '@playwright/test';
import { PHONE } from './browser';
import type { VideoProbeState } from './video-probe';

/** The meal mood the figures open; its feed has more than one page of venues in the demo city. */
export const MOOD = 'Proper TLV Breakfast';

/** Flags for every video sample: the bare pages play sound without a tap, as the app may after one. */
export const VIDEO_ARGS = ['--autoplay-policy=no-user-gesture-required'];

export const probeState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __videoProbe: VideoProbeState }).__videoProbe);

/**
 * A finger drag of 60 % of the screen height (8 touch moves 16 ms apart). A 400 px drag, as the recipe
 * has it, is under half of an 844 px page: without a fling's speed the snap takes it back.
 * Every event carries its own timestamp, 16 ms after the one before: left to the browser, an event is
 * stamped when it arrives, so the gesture's speed at the lift (and whether Chromium flings or eases into
 * the snap, about 500 ms apart) would follow how fast the page acknowledged the moves before it.
 */
export async function swipe(cdp: CDPSession, direction: 'up' | 'down' = 'up'): Promise<void> {
  const x = 16;
  const from = direction === 'up' ? PHONE.height * 0.85 : PHONE.height * 0.25;
  const step = ((direction === 'up' ? -1 : 1) * PHONE.height * 0.6) / 8;
  const startMs = Date.now();
  const at = (moves: number) => (startMs + moves * 16) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }], timestamp: at(0) });
  for (let i = 1; i <= 8; i++) {
    // Sent on the same schedule as stamped, however long the page took to take the move before.
    await new Promise((r) => setTimeout(r, Math.max(0, startMs + i * 16 - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + step * i }],
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(8.1) });
}

/** A tap (touch start and end) at the centre of the element, through CDP like the swipes. */
export async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the pager (or the bare page's scroller) rests on page `expected`. */
export async function settledOn(page: Page, selector: string, expected: number, timeoutMs = 20_000): Promise<boolean> {
  return page
    .waitForFunction(
      ({ selector, expected }) => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const h = el.clientHeight;
        return Math.abs(el.scrollTop - expected * h) < 1;
      },
      { selector, expected },
      { timeout: timeoutMs, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Home → meal options, ready for the mood's tap. */
export async function toMealOptions(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: "Let's eat!" }).click({ timeout: 30_000 });
  await page.getByText(MOOD).waitFor({ timeout: 30_000 });
}

export const PAGER = '[data-testid="vertical-pager"]';

/** The app's feed open on `MOOD` with its first video playing. */
export async function openFeed(page: Page, baseUrl: string): Promise<void> {
  await toMealOptions(page, baseUrl);
  await page.getByText(MOOD).click();
  await page.locator(PAGER).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const videos = (window as unknown as { __videoProbeVideos: HTMLVideoElement[] }).__videoProbeVideos;
      return videos.length > 0 && !videos[0].paused && videos[0].currentTime > 0;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * The venue list with every featured video swapped for the bench's own clips, alternating a and b. With
 * `distinct`, each venue's address is its own (`?v=n`), so no video is played from another's cache; with
 * `general`, the general feed's venues in place of the mood's (as `useGeneralFeed`).
 */
export async function useClips(
  page: Page,
  baseUrl: string,
  clips: readonly string[],
  options: { distinct?: boolean; general?: boolean } = {},
): Promise<void> {
  let n = 0;
  await page.route('**/api/restaurants?*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (options.general) url.searchParams.delete('environmentType');
    const response = await route.fetch({ url: url.toString() });
    const json = (await response.json()) as {
      results: { gallery: { featured: boolean; type: string; fileUrl: string }[] }[];
    };
    for (const venue of json.results) {
      const featured = venue.gallery.find((g) => g.featured && g.type === 'video');
      if (!featured) continue;
      featured.fileUrl = `${baseUrl}${clips[n % clips.length]}${options.distinct ? `?v=${n}` : ''}`;
      n += 1;
    }
    await route.fulfill({ response, json });
  });
}

/** The general feed (every venue) in place of the mood's, so that 200 swipes meet several pages of venues. */
export async function useGeneralFeed(page: Page): Promise<void> {
  await page.route('**/api/restaurants?*', (route: Route) => {
    const url = new URL(route.request().url());
    url.searchParams.delete('environmentType');
    return route.continue({ url: url.toString() });
  });
}
