import type { CDPSession, Page, Route } from '@playwright/test';
import {
  currentItem,
  expectPaused,
  expectPlaying,
  expectRetryOffered,
  expectSound,
  feedRoute,
  holdFirstPage,
  maxLivePlayers,
  openMood,
  pager,
  swipe,
  tapGlyph,
  videoOf,
  videos,
  watchFeedVideos,
  watchLivePlayers,
} from './feed-helpers';
import { expect, saveScreen, test } from './fixtures';
import { whiteFrame, whiteTextContrast } from './overlay-contrast';

test.describe('the general feed', () => {
  /** The requests for pages of venues, by page number, from here on. */
  function watchPageRequests(page: Page): string[] {
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/restaurants') pageRequests.push(url.searchParams.get('page') ?? '');
    });
    return pageRequests;
  }

  async function openFeed(page: Page): Promise<CDPSession> {
    await openMood(page);
    await expectPlaying(page, 0);
    return page.context().newCDPSession(page);
  }

  test('waits on "Searching the best restaurants for you", then plays the first venue from one page request', async ({
    page,
  }, testInfo) => {
    const pageRequests = watchPageRequests(page);
    await holdFirstPage(page);
    await openMood(page);
    await expect(page.getByText('Searching the best restaurants for you')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-searching');
    await expect(currentItem(page, 0).getByRole('button', { name: 'Discover More!' })).toBeVisible();
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByText('Next place')).toBeVisible();
    await saveScreen(page, testInfo, 'feed-first');
    expect(pageRequests).toEqual(['0']);
  });

  test('a swipe up plays the next venue and pauses the one left; a swipe down plays it again', async ({ page }) => {
    const cdp = await openFeed(page);
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    await expectPaused(page, 0);
    await swipe(page, cdp, 'down', 0);
    await expectPlaying(page, 0);
    await expectPaused(page, 1);
  });

  test('the speaker glyph mutes and unmutes every player, and the video under it plays on', async ({ page }) => {
    const cdp = await openFeed(page);
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    // The guest's taps gave the feed its sound. A tap on the speaker glyph itself mutes, and only mutes:
    // the glyph is swapped as the tap lands, and the video under it plays on.
    await expectSound(page, 1, 'on');
    await tapGlyph(page, currentItem(page, 1).getByRole('button', { name: 'Mute' }));
    await expectSound(page, 1, 'off');
    await expectPlaying(page, 1);
    await expect.poll(async () => (await videos(page)).every((v) => v.muted)).toBe(true);
    await swipe(page, cdp, 'up', 2);
    await expectPlaying(page, 2);
    expect((await videoOf(page, 2))?.muted).toBe(true);
    await tapGlyph(page, currentItem(page, 2).getByRole('button', { name: 'Unmute' }));
    await expectSound(page, 2, 'on');
    await expectPlaying(page, 2);
    await expect.poll(async () => (await videos(page)).every((v) => !v.muted)).toBe(true);
  });

  test('asks for the next page of venues at two thirds, never keeps more than four players, and shares from there', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await watchLivePlayers(page);
    const pageRequests = watchPageRequests(page);
    const cdp = await openFeed(page);
    // Page 8 of 12 is two thirds: the next page of venues is asked for there, not before.
    for (let p = 1; p <= 7; p++) await swipe(page, cdp, 'up', p);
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
  });

  test('back leads to the meal options, and the next feed starts afresh with the new mood alone', async ({ page }) => {
    await openFeed(page);
    await currentItem(page, 0).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Late Night Drink')).toBeVisible();
    await expect(feedRoute(page)).toHaveCount(0);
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
    // A jump of many pages plays the page it lands on, whose player is made only once it is reached.
    await page.keyboard.press('End');
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(11);
    await expectPlaying(page, 11);
    await saveScreen(page, testInfo, 'feed-after-end');
    await expect(pager(page)).not.toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Home');
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(0);
    await expectPlaying(page, 0);
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused).map((v) => v.page)).toEqual([0]);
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
    // Each frame while the details fade in: is a page drawn under them, or only the app's teal?
    await page.evaluate(() => {
      const w = window as unknown as { __fading: { frames: number; bare: number } };
      w.__fading = { frames: 0, bare: 0 };
      const frame = () => {
        const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
        const top = routes[routes.length - 1];
        if (top?.dataset.route === 'Routes.restaurant') {
          if (!top.getAnimations().some((a) => a.playState === 'running')) return;
          w.__fading.frames += 1;
          const under = routes.slice(0, -1).some((r) => r.checkVisibility({ visibilityProperty: true }));
          if (!under) w.__fading.bare += 1;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await currentItem(page, 0).getByRole('button', { name: 'Discover More!' }).click();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toBeVisible();
    await expectPaused(page, 0);
    const fading = await page.evaluate(() => (window as unknown as { __fading: unknown }).__fading);
    expect(fading).toMatchObject({ bare: 0 });
    expect((fading as { frames: number }).frames).toBeGreaterThan(0);
    await expect(feedRoute(page)).toBeHidden();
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

  test('offline, the feed shows the network page, whose Try again asks again', async ({ page }, testInfo) => {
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
    await expect(feedRoute(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await saveScreen(page, testInfo, 'feed-offline');
    // "Try again" asks again: still offline, the same page; online again, the feed.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('There seems to be a problem with your Network Connection')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectPlaying(page, 0);
    await currentItem(page, 0).getByRole('button', { name: 'Back' }).click();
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
    // Nothing may touch the page until its video has started: Playwright's calls into the page (locators
    // too) count as a guest's gesture, which would lift the browser's refusal of sound. So the page itself
    // says when a video plays.
    let started = () => {};
    const playing = new Promise<void>((resolve) => {
      started = resolve;
    });
    await page.exposeBinding('__videoPlaying', () => started());
    await page.addInitScript(() => {
      const report = (window as unknown as { __videoPlaying: () => Promise<void> }).__videoPlaying;
      document.addEventListener('playing', () => void report(), true);
    });
    await page.goto(`/feed/?id=${encodeURIComponent(venue.id)}`);
    await playing;
    const item = currentItem(page, 0);
    // No tap yet, so the browser refuses sound: the video plays muted and the feed says so.
    await expect(item.getByRole('button', { name: 'Unmute' })).toBeVisible();
    await expect(feedRoute(page)).toBeVisible();
    await expect(item.getByRole('heading')).toHaveText(venue.name);
    await expectSound(page, 0, 'off');
    await expectPlaying(page, 0);
    await expect(item.getByText('Next place')).toHaveCount(0);
    await expect(item.locator('[data-animation]')).toHaveCount(0);
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(1);
    await saveScreen(page, testInfo, 'feed-link');
    // The first tap, on the glyph, is the one the browser waited for.
    await tapGlyph(page, item.getByRole('button', { name: 'Unmute' }));
    await expectSound(page, 0, 'on');
    await expectPlaying(page, 0);
  });

  test('whose venue cannot be had shows the failure page with its way back, not a ring for ever', async ({
    page,
    request,
    expectedProblems,
  }, testInfo) => {
    expectedProblems.push(/status of 500/);
    const list = await (await request.get('/api/restaurants?page=0')).json();
    const venue = list.results[2] as { id: string; name: string };
    let fail = true;
    await page.route(`**/api/restaurants/${encodeURIComponent(venue.id)}`, (route) =>
      fail
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' })
        : route.fallback(),
    );
    await page.goto(`/feed/?id=${encodeURIComponent(venue.id)}`);
    const failure = feedRoute(page).getByTestId('failure-page');
    await expect(failure).toBeVisible();
    await expect(failure.getByText(/wrong on our side/)).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Back' })).toBeVisible();
    await saveScreen(page, testInfo, 'feed-link-failed');
    fail = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(currentItem(page, 0).getByRole('heading')).toHaveText(venue.name);
    await expectPlaying(page, 0);
  });

  test('without a venue id opens the general feed instead of waiting for no venue', async ({ page }) => {
    await holdFirstPage(page);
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

async function toPage(page: Page, cdp: CDPSession, from: number, to: number): Promise<void> {
  for (let p = from; p <= to; p++) await swipe(page, cdp, 'up', p);
}

/** Serves the given clips as a clip that never answers or a missing one; others play as usual. */
async function breakClips(page: Page, clips: Map<string, 'never answers' | '404'>): Promise<void> {
  await page.route('**/media/videos/**', (route) => {
    const kind = clips.get(new URL(route.request().url()).pathname);
    if (kind === 'never answers') return; // held open until the page gives up on it
    if (kind === '404') return route.fulfill({ status: 404, body: 'not found' });
    return route.fallback();
  });
}

test.describe('a slow or broken video', () => {
  test('never holds the feed: a clip that never answers and one that is missing offer a retry, the rest plays', async ({
    page,
    context,
    expectedProblems,
  }, testInfo) => {
    test.setTimeout(90_000);
    expectedProblems.push(/status of 404/);
    const clips = new Map<string, 'never answers' | '404'>();
    await breakClips(page, clips);
    // The first page's answer names the clips; they are broken before the page has it.
    await watchFeedVideos(page, (order) => {
      if (clips.size > 0 || order.length < 3) return;
      clips.set(order[0], 'never answers');
      clips.set(order[1], '404');
    });
    await openMood(page);

    // The page on screen gives up on its clip within a few seconds: its picture, and "tap to retry".
    await expectRetryOffered(page, 0);
    await expect(currentItem(page, 0).getByRole('button', { name: 'Discover More!' })).toBeVisible();
    await saveScreen(page, testInfo, 'feed-clip-stalled');
    const cdp = await context.newCDPSession(page);
    await swipe(page, cdp, 'up', 1);
    await expectRetryOffered(page, 1);
    await saveScreen(page, testInfo, 'feed-clip-missing');
    await swipe(page, cdp, 'up', 2);
    await expectPlaying(page, 2);

    // The network mends; a tap on the page tries its clip again, and it plays.
    clips.clear();
    await swipe(page, cdp, 'down', 1);
    await expectRetryOffered(page, 1);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.7);
    await expectPlaying(page, 1);
    // Page 0 left the window of players on the way down, so it comes back with a new one.
    await swipe(page, cdp, 'down', 0);
    await expectPlaying(page, 0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('more places that cannot be had', () => {
  test('a failed further page keeps the feed, says so on the last place, and "Try again" brings them', async ({
    page,
    context,
    expectedProblems,
  }, testInfo) => {
    test.setTimeout(120_000);
    expectedProblems.push(/status of 500/);
    let fail = true;
    const asked: string[] = [];
    await page.route('**/api/restaurants?*', (route) => {
      const number = new URL(route.request().url()).searchParams.get('page') ?? '';
      asked.push(number);
      if (number !== '0' && fail) return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      return route.fallback();
    });
    await openMood(page);
    await expectPlaying(page, 0);
    const cdp = await context.newCDPSession(page);
    await toPage(page, cdp, 1, 8);
    await expect.poll(() => asked).toEqual(['0', '1']);
    // Nothing is taken away, and nothing more is asked for on the way down.
    await expectPlaying(page, 8);
    await toPage(page, cdp, 9, 11);
    expect(asked).toEqual(['0', '1']);
    const last = currentItem(page, 11);
    await expect(last.getByText("Couldn't load more places")).toBeVisible();
    await expect(last.getByText('Next place')).toHaveCount(0);
    await expectPlaying(page, 11);
    await saveScreen(page, testInfo, 'feed-more-failed');
    fail = false;
    await last.getByRole('button', { name: 'Try again' }).click();
    // The demo city has 14 places for this mood: the two left arrive.
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(14);
    await expect(last.getByText('Next place')).toBeVisible();
    await expect(last.getByText("Couldn't load more places")).toHaveCount(0);
    await swipe(page, cdp, 'up', 12);
    await expectPlaying(page, 12);
  });

  test('offline while more places load: the feed stays, and they come once the connection is back', async ({
    page,
    context,
    expectedProblems,
  }) => {
    test.setTimeout(120_000);
    // The players ahead cannot fetch their clips meanwhile.
    expectedProblems.push(/ERR_INTERNET_DISCONNECTED/);
    await openMood(page);
    await expectPlaying(page, 0);
    const cdp = await context.newCDPSession(page);
    await toPage(page, cdp, 1, 7);
    await context.setOffline(true);
    await swipe(page, cdp, 'up', 8);
    await expect(pager(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('There seems to be a problem with your Network Connection')).toHaveCount(0);
    await expect(currentItem(page, 8).getByRole('button', { name: 'Discover More!' })).toBeVisible();
    await expectPlaying(page, 8);
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(12);
    await context.setOffline(false);
    await expect(page.locator('[data-route="Routes.feed"] [data-page]')).toHaveCount(14);
    await expectPlaying(page, 8);
  });
});

test.describe('a first page that cannot be had', () => {
  const faults: [string, (route: Route) => Promise<void>, RegExp][] = [
    [
      'a 500',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      /wrong on our side/,
    ],
    ['a reset connection', (route) => route.abort('connectionreset'), /could not\s+reach Tavoo/],
    [
      'a malformed answer',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"results": [' }),
      /could not read/,
    ],
    [
      'a wrong-shaped answer',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"results": 5, "total": "many"}' }),
      /could not read/,
    ],
  ];

  for (const [name, fault, message] of faults) {
    test(`${name} shows the failure page, not "nothing found"; "Try again" asks again`, async ({
      page,
      expectedProblems,
    }, testInfo) => {
      expectedProblems.push(/status of 500|ERR_CONNECTION_RESET|Failed to load resource/);
      let fail = true;
      await page.route('**/api/restaurants?*', (route) => (fail ? fault(route) : route.fallback()));
      await openMood(page);
      const failure = feedRoute(page).getByTestId('failure-page');
      await expect(failure).toBeVisible();
      await expect(failure.getByRole('heading')).toHaveText(message);
      await expect(page.getByText('We did not find')).toHaveCount(0);
      await expect(failure.getByRole('button', { name: 'Back' })).toBeVisible();
      if (name === 'a 500') await saveScreen(page, testInfo, 'feed-first-page-failed');
      fail = false;
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expectPlaying(page, 0);
      await expect(currentItem(page, 0).getByText('Next place')).toBeVisible();
    });
  }

  test('the back chevron of the failure page leaves the feed', async ({ page, expectedProblems }) => {
    expectedProblems.push(/status of 500/);
    await page.route('**/api/restaurants?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await openMood(page);
    await feedRoute(page).getByTestId('failure-page').getByRole('button', { name: 'Back' }).click();
    await expect(feedRoute(page)).toHaveCount(0);
    await expect(page.getByText('Proper TLV Breakfast')).toBeVisible();
  });
});

test.describe('what a guest sees over the video', () => {
  const glyph = (page: Page, index: number) => currentItem(page, index).getByRole('img', { name: 'Paused' });
  const snackbar = (page: Page, status: 'success' | 'error') => page.locator(`[data-status="${status}"]`);

  test('white text over the brightest frame there can be reads at 4.5:1 or better', async ({ page }, testInfo) => {
    await openMood(page);
    await expectPlaying(page, 0);
    const item = currentItem(page, 0);
    await whiteFrame(item);
    await saveScreen(page, testInfo, 'feed-white-frame');
    for (const text of [item.getByRole('heading'), item.getByRole('button', { name: 'Next place' })]) {
      const contrast = await whiteTextContrast(page, text);
      testInfo.annotations.push({
        type: 'contrast',
        description: `${await text.textContent()}: ${contrast.toFixed(2)}:1`,
      });
      expect(contrast).toBeGreaterThanOrEqual(4.5);
    }
    // The name keeps clear of the button under it, small screens included.
    const name = await item.getByRole('heading').boundingBox();
    const discover = await item.getByRole('button', { name: 'Discover More!' }).boundingBox();
    if (!name || !discover) throw new Error('the name or the button is not on screen');
    expect(discover.y - (name.y + name.height)).toBeGreaterThanOrEqual(8);
  });

  test('a name too long for its line shrinks to fit it, with no layout loop reported', async ({ page }) => {
    const loops: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('ResizeObserver')) loops.push(message.text());
    });
    await openMood(page);
    await expectPlaying(page, 0);
    const cdp = await page.context().newCDPSession(page);
    for (let p = 1; p <= 3; p++) await swipe(page, cdp, 'up', p);
    const measure = () =>
      feedRoute(page)
        .locator('[data-page] h2 span')
        .evaluateAll((spans) =>
          spans.map((span) => {
            const range = document.createRange();
            range.selectNodeContents(span);
            const size = Number.parseFloat(getComputedStyle(span).fontSize);
            return { fits: range.getBoundingClientRect().width <= span.getBoundingClientRect().width, size };
          }),
        );
    // A page built a moment ago is fitted once the browser has laid it out.
    await expect.poll(async () => (await measure()).every((name) => name.fits)).toBe(true);
    const names = await measure();
    expect(names.length).toBeGreaterThanOrEqual(4);
    // Some name there is long enough to be set smaller than the others.
    expect(new Set(names.map((name) => name.size)).size).toBeGreaterThan(1);
    // Each name is fitted in the resize observer's callback: a box that changed size under it again
    // would be reported (and counted as a crash) once per venue.
    expect(loops).toEqual([]);
  });

  test('a paused video says so with a play glyph, gone once it plays; Space plays and pauses', async ({
    page,
  }, testInfo) => {
    await openMood(page);
    await expectPlaying(page, 0);
    await expect(glyph(page, 0)).toHaveCount(0);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.35);
    await expectPaused(page, 0);
    await expect(glyph(page, 0)).toBeVisible();
    await saveScreen(page, testInfo, 'feed-paused');
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.35);
    await expectPlaying(page, 0);
    await expect(glyph(page, 0)).toHaveCount(0);

    // On a desktop, Space does what the tap does, and does not page the feed.
    await pager(page).focus();
    await page.keyboard.press('Space');
    await expectPaused(page, 0);
    await expect(glyph(page, 0)).toBeVisible();
    await page.keyboard.press('Space');
    await expectPlaying(page, 0);
    await expect(glyph(page, 0)).toHaveCount(0);
    expect(await pager(page).evaluate((el) => el.scrollTop)).toBe(0);

    // It fades in, unless the guest asked for less motion.
    const fade = () => glyph(page, 0).evaluate((el) => getComputedStyle(el).animationName);
    await page.keyboard.press('Space');
    expect(await fade()).not.toBe('none');
    await page.keyboard.press('Space');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.keyboard.press('Space');
    expect(await fade()).toBe('none');
  });

  test('"Next place" goes on to the next venue, and its tap never pauses the video', async ({ page }, testInfo) => {
    await openMood(page);
    await expectPlaying(page, 0);
    const next = currentItem(page, 0).getByRole('button', { name: 'Next place' });
    await expect(next).toBeVisible();
    await saveScreen(page, testInfo, 'feed-next-place');
    const box = await next.boundingBox();
    if (!box) throw new Error('no "Next place" on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(1);
    await expectPlaying(page, 1);
    await expectPaused(page, 0);
    await expect(glyph(page, 1)).toHaveCount(0);
    await expect(glyph(page, 0)).toHaveCount(0);
    // The arrow under the words is part of the same target.
    const arrow = await currentItem(page, 1).getByRole('button', { name: 'Next place' }).boundingBox();
    if (!arrow) throw new Error('no "Next place" on the second page');
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height + 30);
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop / el.clientHeight)).toBe(2);
    await expectPlaying(page, 2);
  });

  test('a link copied where there is no share sheet says "Link copied", and the video plays on', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMood(page);
    await expectPlaying(page, 0);
    await currentItem(page, 0).getByRole('button', { name: 'Share' }).click();
    await expect(snackbar(page, 'success')).toHaveText('Link copied');
    await saveScreen(page, testInfo, 'feed-link-copied');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/\S+\/l\/\S+$/);
    await expectPlaying(page, 0);
  });

  test('a clipboard that refuses the link shows the error snackbar, records no crash, and the video plays again', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
      });
    });
    const crashes: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[crash]') && /shar|clipboard|NotAllowed/i.test(message.text())) {
        crashes.push(message.text());
      }
    });
    await openMood(page);
    await expectPlaying(page, 0);
    await currentItem(page, 0).getByRole('button', { name: 'Share' }).click();
    await expect(snackbar(page, 'error')).toHaveText('Something went wrong. Please try again.');
    await saveScreen(page, testInfo, 'feed-share-refused');
    await expect(currentItem(page, 0).getByRole('button', { name: 'Share' })).toBeVisible();
    await expectPlaying(page, 0);
    await expect(glyph(page, 0)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });
});

test.describe('the feed at the speed of a tap', () => {
  test("the mood's press starts the first page as the feed opens over the bouncing tile, the area placed from home's answers of a moment ago; the feed takes that answer and asks no more", async ({
    page,
  }) => {
    // Noted in the page as each request leaves: which one, and has the feed drawn any venue yet?
    await page.addInitScript(() => {
      const w = window as unknown as { __asked: { path: string; feedShown: boolean }[] };
      w.__asked = [];
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (/^\/api\/(areas|restaurants)/.test(url.pathname)) {
          const feedShown = document.querySelector('[data-route="Routes.feed"] [data-page]') !== null;
          w.__asked.push({ path: `${url.pathname}?page=${url.searchParams.get('page')}`, feedShown });
        }
        return fetchOf(input, init);
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: "Let's eat!" }).click();
    await expect(page.getByText('Proper TLV Breakfast')).toBeVisible();
    // Home's own resolution is not the press's.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      (window as unknown as { __asked: unknown[] }).__asked.length = 0;
    });
    await page.getByText('Proper TLV Breakfast').click();
    await expectPlaying(page, 0);
    const asked = await page.evaluate(
      () => (window as unknown as { __asked: { path: string; feedShown: boolean }[] }).__asked,
    );
    // Home placed the guest a moment ago: the areas it had are still good, so the venues go first.
    expect(asked[0]).toEqual({ path: '/api/restaurants?page=0', feedShown: false });
    expect(asked.filter((a) => a.path.startsWith('/api/restaurants'))).toHaveLength(1);
    expect(asked.filter((a) => a.path.startsWith('/api/areas'))).toEqual([]);
  });

  test("the waiting view leaves as soon as the first video can show; the venue's overlay follows it and fades in", async ({
    page,
  }) => {
    // Each frame until the overlay is in: is the waiting view leaving, is the name drawn, is the video ready?
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: { leaving: boolean; named: boolean; ready: boolean }[] };
      w.__frames = [];
      const frame = () => {
        // The waiting view's ring, not the loading dots of a page under it.
        const cover = [...document.querySelectorAll('[data-route="Routes.feed"] [role="progressbar"]')].find(
          (ring) => !ring.closest('[data-testid="vertical-pager"]'),
        );
        const video = document.querySelector<HTMLVideoElement>('[data-testid="feed-page-0"] video');
        const named = document.querySelector('[data-testid="feed-page-0"] h2') !== null;
        if (cover || named) {
          w.__frames.push({ leaving: cover?.closest('[inert]') != null, named, ready: (video?.readyState ?? 0) >= 2 });
        }
        if (!named || cover) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openMood(page);
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByRole('heading')).toBeVisible();
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { leaving: boolean; named: boolean; ready: boolean }[] }).__frames,
    );
    const firstLeaving = frames.find((f) => f.leaving);
    // It waited for the video, not for the overlay.
    expect(firstLeaving).toEqual({ leaving: true, named: false, ready: true });
    expect(frames.findIndex((f) => f.named)).toBeGreaterThan(frames.indexOf(firstLeaving as never));
    // Drawn over a video already showing, the overlay fades in rather than appear at once.
    const fading = await currentItem(page, 0)
      .getByRole('button', { name: 'Discover More!' })
      .evaluate((el) => getComputedStyle(el).animationDuration);
    expect(fading).toBe('0.2s');
  });

  test('each player fetches what its place asks: the visible and the next stream, the rest only their first frame', async ({
    page,
  }) => {
    await openMood(page);
    await expectPlaying(page, 0);
    await expect.poll(() => preloads(page)).toEqual({ 0: 'auto', 1: 'auto', 2: 'metadata' });
    const cdp = await page.context().newCDPSession(page);
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    await expect.poll(() => preloads(page)).toEqual({ 0: 'metadata', 1: 'auto', 2: 'auto', 3: 'metadata' });
  });

  test('with Save-Data, only the visible video streams: the next one fetches no more than its first frame', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await openMood(page);
    await expectPlaying(page, 0);
    await expect.poll(() => preloads(page)).toEqual({ 0: 'auto', 1: 'metadata', 2: 'metadata' });
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    await expect.poll(() => preloads(page)).toEqual({ 0: 'metadata', 1: 'auto', 2: 'metadata', 3: 'metadata' });
  });
});

/** Each feed page's `preload`, by page, for the videos drawn in the feed. */
function preloads(page: Page): Promise<Record<number, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-route="Routes.feed"] video')].map((element) => [
        Number(element.closest('[data-page]')?.getAttribute('data-page')),
        (element as HTMLVideoElement).preload,
      ]),
    ),
  );
}
