import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Helpers of the feed journeys. */
export interface VideoInfo {
  page: number;
  /** The element's source: the file, or a media source's blob: address while it streams. */
  src: string;
  /** The file it plays. */
  file: string;
  /** Fed by the app (a media source, or the file from memory) rather than fetched by the browser. */
  streamed: boolean;
  paused: boolean;
  muted: boolean;
  time: number;
}

/** Counts, from the first script on, the `<video>` elements holding a source at once; the most ever seen is kept. */
export async function watchLivePlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLVideoElement[] = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
      const element = create.call(this, name, options);
      if (name.toLowerCase() === 'video') made.push(element as HTMLVideoElement);
      return element;
    } as typeof Document.prototype.createElement;
    const w = window as unknown as { __maxLive: number };
    w.__maxLive = 0;
    const sample = () => {
      // A source by address, or by a handle when a worker streams the video.
      const live = made.filter((v) => v.getAttribute('src') || v.srcObject).length;
      w.__maxLive = Math.max(w.__maxLive, live);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

export const maxLivePlayers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __maxLive: number }).__maxLive);

export function videos(page: Page): Promise<VideoInfo[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route="Routes.feed"] video')].map((element) => {
      const v = element as HTMLVideoElement;
      return {
        page: Number(v.closest('[data-page]')?.getAttribute('data-page')),
        src: v.getAttribute('src') ?? '',
        file: v.dataset.url ?? '',
        streamed: v.srcObject !== null || (v.getAttribute('src') ?? '').startsWith('blob:'),
        paused: v.paused,
        muted: v.muted,
        time: v.currentTime,
      };
    }),
  );
}

export async function videoOf(page: Page, index: number): Promise<VideoInfo | undefined> {
  return (await videos(page)).find((v) => v.page === index);
}

/** The video of page `index` is playing: not paused and its position moves. */
export async function expectPlaying(page: Page, index: number): Promise<void> {
  await expect
    .poll(async () => (await videoOf(page, index))?.paused, { message: `video ${index} playing` })
    .toBe(false);
  const start = (await videoOf(page, index))?.time ?? 0;
  // The clips loop, so the position only has to move.
  await expect.poll(async () => (await videoOf(page, index))?.time ?? start).not.toBe(start);
}

export async function expectPaused(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await videoOf(page, index))?.paused, { message: `video ${index} paused` }).toBe(true);
}

export const pager = (page: Page) => page.getByTestId('vertical-pager');

/** A finger drag of 60 % of the screen, as touch events through CDP, then waits for the snap to settle on `expected`. */
export async function swipe(page: Page, cdp: CDPSession, direction: 'up' | 'down', expected: number): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // While a further page of venues loads the pager is locked, as it should be: wait for it.
  await expect(pager(page)).not.toHaveAttribute('aria-busy', 'true');
  const x = 16;
  const from = direction === 'up' ? viewport.height * 0.85 : viewport.height * 0.25;
  const step = ((direction === 'up' ? -1 : 1) * viewport.height * 0.6) / 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Where the pages come to rest (two frames without movement), not a page passed on the way.
  const resting = () =>
    pager(page).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let last = el.scrollTop;
          let still = 0;
          const frame = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 2) resolve(el.scrollTop / el.clientHeight);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  await expect.poll(resting, { message: 'the page the swipe came to rest on' }).toBe(expected);
}

export async function openMood(page: Page, mood = 'Proper TLV Breakfast'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: "Let's eat!" }).click();
  await page.getByText(mood).click();
  // The feed slides in. A button still moving fails Playwright's stable check, and its retries scroll
  // the button into view by other alignments: in the pager, that can snap to the next page.
  await feedRoute(page).evaluate((route) =>
    Promise.all(route.getAnimations().map((animation) => animation.finished.catch(() => undefined))).then(() => {}),
  );
}

export const feedRoute = (page: Page) => page.locator('[data-route="Routes.feed"]');
export const currentItem = (page: Page, index: number) => page.getByTestId(`feed-page-${index}`);

/** Holds the first answer of `/api/restaurants` a little, so the loading view that precedes the feed can be seen. */
export async function holdFirstPage(page: Page, ms = 1_500): Promise<void> {
  let held = false;
  await page.route('**/api/restaurants?*', async (route) => {
    if (!held) {
      held = true;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await route.fallback();
  });
}

/**
 * The featured video of each venue of the feed's pages, in feed order, as the API sends them; read
 * from the answers the app itself receives.
 */
export async function watchFeedVideos(page: Page, beforeAnswer?: (order: string[]) => void): Promise<string[]> {
  const order: string[] = [];
  await page.route('**/api/restaurants?*', async (route) => {
    const response = await route.fetch();
    if (response.ok()) {
      const body = (await response.json()) as {
        results: { gallery: { featured: boolean; type: string; fileUrl: string }[] }[];
      };
      for (const venue of body.results) {
        const video = venue.gallery.find((entry) => entry.featured && entry.type === 'video');
        if (video) order.push(new URL(video.fileUrl).pathname);
      }
    }
    // Players may ask for their clips as soon as the list arrives: a journey acts on the order first.
    beforeAnswer?.(order);
    await route.fulfill({ response });
  });
  return order;
}

/** The mute button of a page: its name says what a tap does, its glyph the sound as it is. */
export async function expectSound(page: Page, index: number, sound: 'on' | 'off'): Promise<void> {
  const item = currentItem(page, index);
  const button = item.getByRole('button', { name: sound === 'on' ? 'Mute' : 'Unmute' });
  await expect(button).toBeVisible();
  await expect(button.locator('[data-icon]')).toHaveAttribute(
    'data-icon',
    sound === 'on' ? 'volume-high' : 'volume-xmark',
  );
  await expect
    .poll(async () => (await videoOf(page, index))?.muted, { message: `video ${index} muted` })
    .toBe(sound === 'off');
}

/** The page's video could not be played: its picture shows with a way to try again, and no dots. */
export async function expectRetryOffered(page: Page, index: number): Promise<void> {
  const item = currentItem(page, index);
  await expect(item.getByRole('button', { name: /tap to retry/ })).toBeVisible({ timeout: 15_000 });
  await expect(item.locator('[data-video-state="failed"]')).toHaveCount(1);
  await expect(item.getByTestId('loading-dot')).toHaveCount(0);
}

/**
 * A finger on the glyph of `button` itself (a point the glyph's own path covers), not on the button
 * around it: the glyph is what a redraw swaps. A plain touch, so nothing scrolls the pager first.
 */
export async function tapGlyph(page: Page, button: Locator): Promise<void> {
  const point = await button.locator('path').evaluate((path) => {
    const box = path.getBoundingClientRect();
    for (let fy = 0.5; fy < 1; fy += 0.05) {
      for (const sign of [1, -1]) {
        for (let fx = 0.5; fx < 1; fx += 0.05) {
          for (const sx of [1, -1]) {
            const x = box.left + box.width * (0.5 + sx * (fx - 0.5));
            const y = box.top + box.height * (0.5 + sign * (fy - 0.5));
            if (document.elementFromPoint(x, y) === path) return { x, y };
          }
        }
      }
    }
    throw new Error('no point of the glyph is on top');
  });
  await page.touchscreen.tap(point.x, point.y);
}
