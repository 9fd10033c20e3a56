import {
  currentItem,
  expectPaused,
  expectPlaying,
  feedRoute,
  maxLivePlayers,
  openMood,
  pager,
  swipe,
  videoOf,
  videos,
  watchLivePlayers,
} from './feed-helpers';
import { expect, saveScreen, test } from './fixtures';

test.describe('the general feed', () => {
  test('plays, swipes, keeps four players, loads more, mutes, shares and goes back', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await watchLivePlayers(page);
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/restaurants') pageRequests.push(url.searchParams.get('page') ?? '');
    });

    await openMood(page);
    await expect(page.getByText('Searching the best restaurants for you')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-searching');
    await expect(currentItem(page, 0).getByRole('button', { name: 'Discover More!' })).toBeVisible();
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByText('Next place')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-first');
    expect(pageRequests).toEqual(['0']);

    const cdp = await context.newCDPSession(page);
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    await expectPaused(page, 0);

    // Mute reaches every live player and holds on the next page.
    await currentItem(page, 1).getByRole('button', { name: 'Mute' }).click();
    await expect(currentItem(page, 1).getByRole('button', { name: 'Unmute' })).toBeVisible();
    await expect.poll(async () => (await videos(page)).every((v) => v.muted)).toBe(true);
    await swipe(page, cdp, 'up', 2);
    await expectPlaying(page, 2);
    expect((await videoOf(page, 2))?.muted).toBe(true);
    await currentItem(page, 2).getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(async () => (await videos(page)).every((v) => !v.muted)).toBe(true);

    // Page 8 of 12 is two thirds: the next page of venues is asked for there, not before.
    for (let p = 3; p <= 7; p++) await swipe(page, cdp, 'up', p);
    expect(pageRequests).toEqual(['0']);
    await swipe(page, cdp, 'up', 8);
    await expect.poll(() => pageRequests).toEqual(['0', '1']);
    await expectPlaying(page, 8);
    expect(await maxLivePlayers(page)).toBeLessThanOrEqual(4);
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(14);
    await saveScreen(page, testInfo, 'feed-page-8');

    // No share sheet here: the link goes to the clipboard and the video plays on.
    await currentItem(page, 8).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/\S+\/l\/\S+$/);
    await expectPlaying(page, 8);

    await swipe(page, cdp, 'down', 7);
    await expectPlaying(page, 7);
    await expectPaused(page, 8);
    expect(await maxLivePlayers(page)).toBeLessThanOrEqual(4);

    await currentItem(page, 7).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Late Night Drink')).toBeVisible();
    await expect(feedRoute(page)).toHaveCount(0);
    // The next feed starts afresh with the new mood alone.
    const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/restaurants');
    await page.getByText('Late Night Drink').click();
    const query = new URL((await next).url()).searchParams;
    expect(query.getAll('environmentType')).toEqual(['lateNightDrink']);
    expect(query.get('page')).toBe('0');
  });

  test('a tap pauses and a second tap plays; the last venue has no "Next place" and no swipe hint', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(90_000);
    await openMood(page, 'Photogenic Restaurants');
    await expectPlaying(page, 0);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.35);
    await expectPaused(page, 0);
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.35);
    await expectPlaying(page, 0);
    // Keys page the feed on a desktop.
    await pager(page).focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(1);
    await expectPlaying(page, 1);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(0);
    await expectPlaying(page, 0);
    const cdp = await context.newCDPSession(page);
    for (let p = 1; p <= 11; p++) await swipe(page, cdp, 'up', p);
    await expectPlaying(page, 11);
    const last = currentItem(page, 11);
    await expect(last.getByRole('button', { name: 'Discover More!' })).toBeVisible();
    await expect(last.getByText('Next place')).toHaveCount(0);
    await expect(last.locator('[data-animation]')).toHaveCount(0);
    await saveScreen(page, testInfo, 'feed-last-venue');
  });

  test('"Discover More!" and the filters pause the video, and coming back plays it again', async ({
    page,
  }, testInfo) => {
    await openMood(page);
    await expectPlaying(page, 0);
    const name = await currentItem(page, 0).getByRole('heading').textContent();
    await currentItem(page, 0).getByRole('button', { name: 'Discover More!' }).click();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toBeVisible();
    await expectPaused(page, 0);
    await saveScreen(page, testInfo, 'feed-discover-more');
    await page.goBack();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toHaveCount(0);
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByRole('heading')).toHaveText(name ?? '');

    // The filters screen likewise; leaving it without applying plays the video again.
    await currentItem(page, 0).getByRole('button', { name: 'Filters' }).click();
    await expect(page.locator('[data-route="Routes.filter"]')).toBeVisible();
    await expectPaused(page, 0);
    await page.goBack();
    await expect(page.locator('[data-route="Routes.filter"]')).toHaveCount(0);
    await expectPlaying(page, 0);
  });
});

test.describe('when the feed has nothing to show', () => {
  test('a filter that matches nothing shows the empty page, whose button goes back', async ({ page }, testInfo) => {
    // The server is asked for a mood it has no venue for.
    await page.route('**/api/restaurants?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('environmentType', 'noSuchMood');
      return route.continue({ url: url.toString() });
    });
    await openMood(page);
    await expect(page.getByText('We did not find')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-empty');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Proper TLV Breakfast')).toBeVisible();
    await expect(feedRoute(page)).toHaveCount(0);
  });

  test('offline, the feed shows the network page', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __online: boolean };
      w.__online = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
    });
    await page.goto('/');
    await page.getByRole('button', { name: "Let's eat!" }).click();
    await expect(page.getByText('Late Night Drink')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = false;
    });
    await page.getByText('Late Night Drink').click();
    await expect(page.getByText('There seems to be a problem with your Network Connection')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-offline');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Late Night Drink')).toBeVisible();
  });
});

test.describe('a shared feed link', () => {
  test('opens that venue alone: no "Next place", no swipe hint, its video playing', async ({
    page,
    request,
  }, testInfo) => {
    const list = await (await request.get('/api/restaurants?page=0')).json();
    const venue = list.results[3] as { id: string; name: string };
    await page.goto(`/feed/?id=${encodeURIComponent(venue.id)}`);
    await expect(feedRoute(page)).toBeVisible();
    const item = currentItem(page, 0);
    await expect(item.getByRole('heading')).toHaveText(venue.name);
    await expectPlaying(page, 0);
    await expect(item.getByText('Next place')).toHaveCount(0);
    await expect(item.locator('[data-animation]')).toHaveCount(0);
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(1);
    await saveScreen(page, testInfo, 'feed-link');
  });

  test('without a venue id opens the general feed instead of waiting for no venue', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
    await page.evaluate(() => {
      const { tavoo } = window as unknown as {
        tavoo: {
          navigator: { pushNamed(name: string, args: unknown): Promise<unknown> };
          args: { FeedPageArgs: new (id: string) => unknown };
        };
      };
      void tavoo.navigator.pushNamed('Routes.feed', new tavoo.args.FeedPageArgs(''));
    });
    await expect(page.getByText('Searching the best restaurants for you')).toBeVisible();
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByText('Next place')).toBeVisible();
  });
});
