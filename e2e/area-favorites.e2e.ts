import type { APIRequestContext, Page } from '@playwright/test';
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

/** How many venues the area has, asked as the app asked for its first page (`ask`, its query string). */
async function venuesOfTheArea(request: APIRequestContext, ask: string): Promise<number> {
  let total = 0;
  for (let p = 0; ; p++) {
    const query = new URLSearchParams(ask);
    query.set('page', String(p));
    const { results } = (await (await request.get(`/api/restaurants?${query}`)).json()) as { results: unknown[] };
    total += results.length;
    if (results.length < 12) return total;
  }
}

/** Scrolls on until the list holds `total` cards. */
async function scrollToTheEnd(page: Page, total: number): Promise<void> {
  await expect
    .poll(async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      return cards(page).count();
    })
    .toBe(total);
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

  const total = await venuesOfTheArea(request, firstAsk);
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
  await scrollToTheEnd(page, total);
});

test('cards that breathe: the name over the whole card, "Read more" only on a cut text, two and a half cards in sight', async ({
  page,
  request,
}, testInfo) => {
  let firstAsk = '';
  page.on('request', (asked) => {
    const url = new URL(asked.url());
    if (url.pathname === '/api/restaurants') firstAsk ||= url.search;
  });
  await openFavourites(page);
  await expect(cards(page)).toHaveCount(12);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Half of the third card, at least, is on the first screen.
  const third = await cards(page).nth(2).boundingBox();
  expect(third && third.y + third.height / 2).toBeLessThanOrEqual(viewport.height);

  // Every page, so the long descriptions of the demo are among them.
  await scrollToTheEnd(page, await venuesOfTheArea(request, firstAsk));
  await page.evaluate(() => document.fonts.ready);
  const each = await cards(page).evaluateAll((all) =>
    all.map((card) => {
      const text = card.querySelector('[data-testid="show-more-description"] p') as HTMLElement;
      const name = card.querySelector('h2') as HTMLElement;
      return {
        card: card.getAttribute('aria-label'),
        cut: text.scrollHeight > text.clientHeight + 1,
        toggle: card.querySelector('[aria-expanded]') !== null,
        nameWidth: name.getBoundingClientRect().width,
        cardWidth: card.getBoundingClientRect().width,
      };
    }),
  );
  expect(each.filter((card) => card.cut).length).toBeGreaterThan(0);
  expect(each.filter((card) => card.toggle !== card.cut)).toEqual([]);
  expect(each.filter((card) => Math.abs(card.nameWidth - card.cardWidth) > 1)).toEqual([]);

  // A cut text opens whole, and folds back.
  const longName = each.find((card) => card.cut)?.card ?? '';
  const long = cards(page).and(page.getByRole('article', { name: longName, exact: true }));
  await long.scrollIntoViewIfNeeded();
  await saveScreen(page, testInfo, 'favourites-long-description');
  await long.getByRole('button', { name: 'Read more' }).click();
  await expect(long.getByRole('button', { name: 'Read less' })).toBeVisible();
  expect(await long.locator('p').evaluate((text) => text.scrollHeight <= text.clientHeight + 1)).toBe(true);
  await long.getByRole('button', { name: 'Read less' }).click();
  await expect(long.getByRole('button', { name: 'Read more' })).toBeVisible();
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
