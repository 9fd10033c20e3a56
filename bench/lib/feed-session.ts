import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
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
 */
export async function swipe(cdp: CDPSession, direction: 'up' | 'down' = 'up'): Promise<void> {
  const x = 16;
  const from = direction === 'up' ? PHONE.height * 0.85 : PHONE.height * 0.25;
  const step = ((direction === 'up' ? -1 : 1) * PHONE.height * 0.6) / 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * i }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

/** The venue list with every featured video swapped for the bench's own clips, alternating a and b. */
export async function useClips(page: Page, baseUrl: string, clips: readonly string[]): Promise<void> {
  let n = 0;
  await page.route('**/api/restaurants?*', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as {
      results: { gallery: { featured: boolean; type: string; fileUrl: string }[] }[];
    };
    for (const venue of json.results) {
      const featured = venue.gallery.find((g) => g.featured && g.type === 'video');
      if (featured) featured.fileUrl = `${baseUrl}${clips[n++ % clips.length]}`;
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

export const CLIPS_720P = ['/bench/clip-720p-a.mp4', '/bench/clip-720p-b.mp4'] as const;

/**
 * Two 720×1280 H.264 clips of about 3 MB each, made with ffmpeg into `dist/bench/` (once per build):
 * the size of a real venue video, where the demo's are a few hundred KB.
 */
export function make720pClips(distDir: string): string[] {
  const made: string[] = [];
  const sources = ['testsrc2=size=720x1280:rate=30', 'mandelbrot=size=720x1280:rate=30'];
  CLIPS_720P.forEach((path, i) => {
    const file = join(distDir, path);
    if (!existsSync(file)) {
      execFileSync(
        'ffmpeg',
        [
          '-v',
          'error',
          '-y',
          '-f',
          'lavfi',
          '-i',
          sources[i],
          '-t',
          '8',
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-b:v',
          '3M',
          '-maxrate',
          '3M',
          '-bufsize',
          '6M',
          '-g',
          '30',
          '-pix_fmt',
          'yuv420p',
          '-movflags',
          '+faststart',
          file,
        ],
        { stdio: 'inherit' },
      );
    }
    made.push(file);
  });
  return made;
}
