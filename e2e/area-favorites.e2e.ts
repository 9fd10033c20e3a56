import type { Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

const favourites = (page: Page) => page.locator('[data-route="Routes.areaFavorites"]');
const cards = (page: Page) => favourites(page).getByTestId('restaurant-card');

/** Home → meal options → "Most Loved-by-Local Spots", counting the pages of venues asked for. */
async function openFavourites(page: Page): Promise<number[]> {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/restaurants') pages.push(Number(url.searchParams.get('page')));
  });
  await page.goto('/');
  await page.getByRole('button', { name: "Let's eat!" }).click();
  await page.getByRole('button', { name: 'Most Loved-by-Local Spots' }).click();
  await expect(favourites(page)).toBeVisible();
  return pages;
}

/** A finger pulling the list down from its top, as touch events through CDP. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const from = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 25 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test("the guest's area, page by page: scrolling to the end loads the next page, a pull refreshes from the first", async ({
  page,
}, testInfo) => {
  const pages = await openFavourites(page);
  await expect(favourites(page).getByRole('heading', { name: 'Best Local Spots' })).toBeVisible();
  await expect(cards(page)).toHaveCount(12);
  await saveScreen(page, testInfo, 'favourites');
  expect(pages).toEqual([0]);

  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(12);
  expect(pages).toEqual([0, 1]);
  const firstName = await cards(page).first().getAttribute('aria-label');

  await favourites(page)
    .getByTestId('pull-to-refresh')
    .evaluate((area) => area.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect.poll(() => pages.at(-1)).toBe(0);
  await expect(cards(page)).toHaveCount(12);
  await expect(cards(page).first()).toHaveAttribute('aria-label', firstName ?? '');

  // Meal options was replaced: back goes home.
  await favourites(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
});

test('a refresh while the next page loads: the list still goes on to the last venue of the area', async ({
  page,
  request,
}) => {
  // The next page's first answer waits until the refresh has come back, then arrives late.
  let letPageOneThrough: () => void = () => undefined;
  const heldPageOne = new Promise<void>((resolve) => {
    letPageOneThrough = resolve;
  });
  let held = false;
  let firstAsk = '';
  await page.route(
    (url) => url.pathname === '/api/restaurants',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') === '0') firstAsk ||= url.search;
      if (!held && url.searchParams.get('page') === '1') {
        held = true;
        await heldPageOne;
      }
      await route.continue();
    },
  );
  const pages = await openFavourites(page);
  await expect(cards(page)).toHaveCount(12);

  // Every venue the area has, asked the way the app asks.
  let total = 0;
  for (let p = 0; ; p++) {
    const ask = new URLSearchParams(firstAsk);
    ask.set('page', String(p));
    const { results } = (await (await request.get(`/api/restaurants?${ask}`)).json()) as { results: unknown[] };
    total += results.length;
    if (results.length < 12) break;
  }
  expect(total).toBeGreaterThan(24);

  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => pages).toEqual([0, 1]);
  await favourites(page)
    .getByTestId('pull-to-refresh')
    .evaluate((area) => area.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect.poll(() => pages).toEqual([0, 1, 0]);
  await expect(favourites(page).getByRole('progressbar')).toHaveCount(0);
  letPageOneThrough();
  await expect(cards(page)).toHaveCount(12);

  // Scrolling on brings every page, to the end of the area.
  await expect
    .poll(async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      return cards(page).count();
    })
    .toBe(total);
});

test('a card: its picture opens the featured video, "Perfect!" the details, and back returns to the list', async ({
  page,
}, testInfo) => {
  await openFavourites(page);
  const card = cards(page).first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.getByRole('button', { name: `Videos of ${name}` }).click();
  const videos = page.locator('[data-route="Routes.miniVideos"]');
  await expect(videos).toBeVisible();
  await expect
    .poll(() => videos.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0);
  await saveScreen(page, testInfo, 'featured-video');
  await videos.getByRole('button', { name: 'Perfect!' }).click();
  const details = page.locator('[data-route="Routes.restaurant"]');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await expect(videos).toHaveCount(0);
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(details).toHaveCount(0);
});

test('"visit venue" opens the details of that venue', async ({ page }) => {
  await openFavourites(page);
  const card = cards(page).nth(1);
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.getByRole('button', { name: 'visit venue' }).click();
  await expect(page.locator('[data-route="Routes.restaurant"]').getByRole('heading', { name })).toBeVisible();
});
