import type { APIRequestContext, Page } from '@playwright/test';
import { swipe } from './feed-helpers';
import { expect, saveScreen, test } from './fixtures';

interface Venue {
  id: string;
  name: string;
  gallery: { featured: boolean; type: string }[];
}

/** Every seeded venue, through the API the app reads. */
async function venues(request: APIRequestContext): Promise<Venue[]> {
  const all: Venue[] = [];
  for (let page = 0; ; page++) {
    const body = (await (await request.get(`/api/restaurants?page=${page}`)).json()) as { results: Venue[] };
    all.push(...body.results);
    if (body.results.length < 12) return all;
  }
}

const otherVideos = (venue: Venue) => venue.gallery.filter((g) => !g.featured && g.type === 'video').length;
const screenOf = (page: Page) => page.locator('[data-route="Routes.miniVideos"]');
const details = (page: Page) => page.locator('[data-route="Routes.restaurant"]');

const videoStates = (page: Page) =>
  screenOf(page)
    .locator('video')
    .evaluateAll((list) =>
      list.map((v) => ({ paused: (v as HTMLVideoElement).paused, loop: (v as HTMLVideoElement).loop })),
    );

async function openOtherVideos(page: Page, venue: Venue): Promise<void> {
  await page.goto(`/restaurant/?id=${encodeURIComponent(venue.id)}`);
  await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
  await details(page).getByText('See our food').click();
  await expect(screenOf(page)).toBeVisible();
}

test('"See our food": the other videos play one by one, the last once, and its end closes the screen', async ({
  page,
  request,
}, testInfo) => {
  const venue = (await venues(request)).find((v) => otherVideos(v) === 3);
  if (!venue) throw new Error('the demo city has a venue with three other videos');
  await openOtherVideos(page, venue);
  await expect
    .poll(() => videoStates(page))
    .toEqual([
      { paused: false, loop: true },
      { paused: true, loop: true },
      { paused: true, loop: true },
    ]);
  await expect(screenOf(page).getByText('Next video').first()).toBeVisible();
  await saveScreen(page, testInfo, 'other-videos');
  const cdp = await page.context().newCDPSession(page);
  await swipe(page, cdp, 'up', 1);
  await expect.poll(async () => (await videoStates(page)).map((v) => v.paused)).toEqual([true, false, true]);
  await swipe(page, cdp, 'up', 2);
  await expect
    .poll(() => videoStates(page))
    .toEqual([
      { paused: true, loop: true },
      { paused: true, loop: true },
      { paused: false, loop: false },
    ]);
  await saveScreen(page, testInfo, 'last-video');
  // The demo clips last three seconds: the screen closes itself, back on the details.
  await expect(screenOf(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
});

test('a tap pauses the last video and keeps the screen open; mute says what a tap does', async ({ page, request }) => {
  const venue = (await venues(request)).find((v) => otherVideos(v) === 1);
  if (!venue) throw new Error('the demo city has a venue with one other video');
  await openOtherVideos(page, venue);
  // The one video is also the last, and the demo clip lasts three seconds: tap it while it plays.
  await expect.poll(async () => (await videoStates(page))[0]).toEqual({ paused: false, loop: false });
  await screenOf(page)
    .getByTestId('mini-video-0')
    .click({ position: { x: 180, y: 300 } });
  await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(true);
  await page.waitForTimeout(3_500);
  await expect(screenOf(page)).toBeVisible();
  await expect(screenOf(page).getByText('Next video')).toHaveCount(0);

  const mute = screenOf(page).getByRole('button', { name: 'Mute' });
  await mute.click();
  await expect(screenOf(page).getByRole('button', { name: 'Unmute' })).toBeVisible();
  await expect
    .poll(() =>
      screenOf(page)
        .locator('video')
        .evaluate((v) => (v as HTMLVideoElement).muted),
    )
    .toBe(true);
});

test('a venue without other videos warns "No video found!" and stays on its details', async ({ page, request }) => {
  const venue = (await venues(request)).find((v) => otherVideos(v) === 0);
  if (!venue) throw new Error('the demo city has a venue without other videos');
  await page.goto(`/restaurant/?id=${encodeURIComponent(venue.id)}`);
  await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
  await details(page).getByText('See our food').click();
  await expect(page.getByRole('status')).toHaveText(/No video found!/);
  await expect(screenOf(page)).toHaveCount(0);
});
