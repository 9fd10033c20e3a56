/*
 * Drives the screen of a venue's non-featured videos in a browser: play order, sound, broken clips
 * and the controls over the picture. A test picks a seeded venue by how many such videos it has,
 * opens its details by URL and taps "See our food", then swipes, taps or presses keys. The video
 * elements themselves are read back for the result, mostly by polling, because playback changes
 * some time after the gesture returns. Init scripts and route handlers go in before the page
 * opens, or the first plays and requests would get past them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { swipe, tapGlyph } from './feed-helpers';
import { expect, saveScreen, test } from './fixtures';
import { whiteFrame, whiteTextContrast } from './overlay-contrast';

/**
 * Just the fields these tests read. The API's answer is cast to this shape, not checked against
 * it.
 */
interface Venue {
  id: string;
  name: string;
  gallery: { featured: boolean; type: string; fileUrl: string }[];
}

/** Every seeded venue, through the API the app reads. */
async function venues(request: APIRequestContext): Promise<Venue[]> {
  const all: Venue[] = [];
  // Pages count from 0 and the loop has no bound of its own: the first page with fewer than 12
  // results ends it. With exactly 24 venues a third request is made, and its empty page stops the
  // loop.
  for (let page = 0; ; page++) {
    const body = (await (await request.get(`/api/restaurants?page=${page}`)).json()) as { results: Venue[] };
    all.push(...body.results);
    if (body.results.length < 12) return all;
  }
}

/**
 * Keep this filter the same as the one in otherVideoPaths: tests choose a venue by this count and
 * then use the paths by position.
 */
const otherVideos = (venue: Venue) => venue.gallery.filter((g) => !g.featured && g.type === 'video').length;
/** The paths the screen asks for, in page order ("/sp_auto" dropped, as the screen does). */
const otherVideoPaths = (venue: Venue) =>
  venue.gallery
    .filter((g) => !g.featured && g.type === 'video')
    .map((g) => new URL(g.fileUrl).pathname.split('/sp_auto').join(''));
/**
 * The index counts from 0 in page order, the same order as the array from videoStates.
 */
const item = (page: Page, index: number) => screenOf(page).getByTestId(`mini-video-${index}`);
const screenOf = (page: Page) => page.locator('[data-route="Routes.miniVideos"]');
const details = (page: Page) => page.locator('[data-route="Routes.restaurant"]');

/**
 * Reads all the videos in one pass, so the states belong to one moment. evaluateAll does not wait
 * and gives an empty array while no video is in the DOM, which is why callers poll and read
 * `[0]?.paused`.
 */
const videoStates = (page: Page) =>
  screenOf(page)
    .locator('video')
    .evaluateAll((list) =>
      list.map((v) => ({ paused: (v as HTMLVideoElement).paused, loop: (v as HTMLVideoElement).loop })),
    );

/**
 * Needs a venue with at least one other video, since it waits for the screen to open. It returns
 * once the screen is visible, which says nothing yet about playback; callers poll for that
 * themselves.
 */
async function openOtherVideos(page: Page, venue: Venue): Promise<void> {
  await page.goto(`/restaurant/?id=${encodeURIComponent(venue.id)}`);
  // The heading shows that the venue's record has arrived; the tap that follows depends on its
  // gallery.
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
  // The third video still loops here although it is the last: looping goes off only once it is the
  // current one, as the check after the second swipe shows.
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
  // With looping off, the last clip can reach its end, and that end is what closes the screen. A
  // looping video never fires "ended".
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
  // With a single video, the first is also the last, so it starts with looping off and would close
  // the screen by itself if left alone.
  const venue = (await venues(request)).find((v) => otherVideos(v) === 1);
  if (!venue) throw new Error('the demo city has a venue with one other video');
  await openOtherVideos(page, venue);
  // The one video is also the last, and the demo clip lasts three seconds: tap it while it plays.
  await expect.poll(async () => (await videoStates(page))[0]).toEqual({ paused: false, loop: false });
  // The position is measured from the item's top left corner, so the click lands on a fixed spot
  // of the picture.
  await screenOf(page)
    .getByTestId('mini-video-0')
    .click({ position: { x: 180, y: 300 } });
  await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(true);
  // Longer than the whole three-second clip: had the tap not really paused it, the video would
  // have ended by now and taken the screen with it.
  await page.waitForTimeout(3_500);
  await expect(screenOf(page)).toBeVisible();
  // Nothing follows the only video, so there is nothing to go on to.
  await expect(screenOf(page).getByText('Next video')).toHaveCount(0);

  // As on the feed: the icon shows the sound as it is, the name what a tap does.
  const mute = screenOf(page).getByRole('button', { name: 'Mute' });
  // A plain string name matches any part of a button's name, whatever the case, so "Mute" fits
  // "Unmute" as well. The icon is what tells the two states apart.
  await expect(mute.locator('[data-icon]')).toHaveAttribute('data-icon', 'volume-high');
  await mute.click();
  const unmute = screenOf(page).getByRole('button', { name: 'Unmute' });
  await expect(unmute).toBeVisible();
  await expect(unmute.locator('[data-icon]')).toHaveAttribute('data-icon', 'volume-xmark');
  // evaluate on a locator insists on exactly one match, which holds on this one-video screen. The
  // tests with three videos use evaluateAll instead.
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
  // The steps are written out because openOtherVideos waits for the video screen, which must not
  // appear here.
  await page.goto(`/restaurant/?id=${encodeURIComponent(venue.id)}`);
  await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
  await details(page).getByText('See our food').click();
  await expect(page.getByRole('status')).toHaveText(/No video found!/);
  // A count of 0 would also pass before the tap had any effect; waiting for the message first
  // makes this check mean something.
  await expect(screenOf(page)).toHaveCount(0);
});

test('the speaker glyph itself mutes, and the video plays on', async ({ page, request }) => {
  const venue = (await venues(request)).find((v) => otherVideos(v) === 3);
  if (!venue) throw new Error('the demo city has a venue with three other videos');
  await openOtherVideos(page, venue);
  await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(false);
  await tapGlyph(page, item(page, 0).getByRole('button', { name: 'Mute' }));
  await expect(item(page, 0).getByRole('button', { name: 'Unmute' })).toBeVisible();
  // One tap mutes all three elements, not just the playing one, so the sound setting carries over
  // to the next video.
  await expect
    .poll(() =>
      screenOf(page)
        .locator('video')
        .evaluateAll((list) => list.map((v) => (v as HTMLVideoElement).muted)),
    )
    .toEqual([true, true, true]);
  // A single read is enough: the muted state has already been seen, so the tap has been handled,
  // and a pause caused by it would show.
  expect((await videoStates(page))[0]?.paused).toBe(false);
});

test('sound refused by the browser: the video plays muted, the button says "Unmute", and its first tap unmutes', async ({
  page,
  request,
}, testInfo) => {
  // A phone browser that allows sound only inside the tap's own handler (as iOS does): here any play
  // with sound is refused, since the screen starts its videos after the tap has ended.
  await page.addInitScript(() => {
    // The browser's own play is kept before it is replaced; calling it by name from inside the
    // replacement would recurse without end.
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` has to be the media element that play() was
    // called on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Refused with the same error name a browser uses for its autoplay rule, so the screen meets
      // the failure in the form it must handle.
      if (!this.muted) return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  const venue = (await venues(request)).find((v) => otherVideos(v) === 3);
  if (!venue) throw new Error('the demo city has a venue with three other videos');
  await openOtherVideos(page, venue);
  const unmute = item(page, 0).getByRole('button', { name: 'Unmute' });
  await expect(unmute).toBeVisible();
  await expect(unmute.locator('[data-icon]')).toHaveAttribute('data-icon', 'volume-xmark');
  // The patched play() lets through only a muted start, so a video that runs here was started
  // without sound.
  await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(false);
  await saveScreen(page, testInfo, 'other-videos-muted-by-browser');
  await unmute.click();
  await expect(item(page, 0).getByRole('button', { name: 'Mute' })).toBeVisible();
  // The single tap lifts the mute from all three, including the two that have not played yet.
  await expect
    .poll(() =>
      screenOf(page)
        .locator('video')
        .evaluateAll((list) => list.map((v) => (v as HTMLVideoElement).muted)),
    )
    .toEqual([false, false, false]);
  expect((await videoStates(page))[0]?.paused).toBe(false);
});

test.describe('broken clips', () => {
  /** Clips by path: one that never answers, one missing; the rest as served. */
  async function breakClips(page: Page, clips: Map<string, 'never answers' | '404'>): Promise<void> {
    // The map is looked up at each request, not copied, so a test can change or clear it later and
    // the next request follows the new contents.
    await page.route('**/media/videos/**', (route) => {
      const kind = clips.get(new URL(route.request().url()).pathname);
      // Returning without answering, continuing or aborting leaves the request pending for as long
      // as the route stands.
      if (kind === 'never answers') return;
      if (kind === '404') return route.fulfill({ status: 404, body: 'not found' });
      // Paths not in the map go on to other handlers or the network, so the remaining clips load
      // as usual.
      return route.fallback();
    });
  }

  test('a clip that never answers and a missing one offer a retry, with no endless dots; the last plays and closes', async ({
    page,
    request,
    expectedProblems,
  }, testInfo) => {
    // The stalled clip alone may take up to 15 seconds to offer its retry, and closing may take
    // another 10.
    test.setTimeout(60_000);
    expectedProblems.push(/status of 404/);
    const venue = (await venues(request)).find((v) => otherVideos(v) === 3);
    if (!venue) throw new Error('the demo city has a venue with three other videos');
    // Only the first two of the three paths are broken; the last clip has to play through for the
    // screen to close.
    const [first, second] = otherVideoPaths(venue);
    await breakClips(
      page,
      new Map([
        [first, 'never answers'],
        [second, '404'],
      ]),
    );
    await openOtherVideos(page, venue);
    // No error ever arrives for this clip, so the screen itself must give up waiting; hence the
    // longer timeout.
    await expect(item(page, 0).getByRole('button', { name: /tap to retry/ })).toBeVisible({ timeout: 15_000 });
    await expect(item(page, 0).getByTestId('loading-dot')).toHaveCount(0);
    await saveScreen(page, testInfo, 'other-videos-stalled');
    const cdp = await page.context().newCDPSession(page);
    await swipe(page, cdp, 'up', 1);
    // This clip fails with a real 404 answer, so the usual timeout is enough.
    await expect(item(page, 1).getByRole('button', { name: /tap to retry/ })).toBeVisible();
    await expect(item(page, 1).getByTestId('loading-dot')).toHaveCount(0);
    await swipe(page, cdp, 'up', 2);
    await expect.poll(async () => (await videoStates(page))[2]).toEqual({ paused: false, loop: false });
    await expect(screenOf(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
    // The first clip's request was never answered. Dropping the routes with errors ignored keeps
    // leftovers of it from failing the test at its end.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a one-video screen whose video is missing can be left; retried, it plays once and closes itself', async ({
    page,
    request,
    expectedProblems,
  }, testInfo) => {
    test.setTimeout(60_000);
    expectedProblems.push(/status of 404/);
    const venue = (await venues(request)).find((v) => otherVideos(v) === 1);
    if (!venue) throw new Error('the demo city has a venue with one other video');
    // Kept in a variable because the test empties it later to bring the clip back.
    const clips = new Map<string, 'never answers' | '404'>([[otherVideoPaths(venue)[0], '404']]);
    await breakClips(page, clips);
    await openOtherVideos(page, venue);
    // A locator searches afresh each time it is used, so this one also finds the button after the
    // screen has been closed and opened again.
    const retry = item(page, 0).getByRole('button', { name: /tap to retry/ });
    await expect(retry).toBeVisible();
    await saveScreen(page, testInfo, 'one-video-missing');
    await screenOf(page).getByRole('button', { name: 'Back' }).click();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();

    await details(page).getByText('See our food').click();
    await expect(retry).toBeVisible();
    // Must come before the tap: the retry's request would otherwise still find its path in the map
    // and get another 404.
    clips.clear();
    await retry.click();
    await expect.poll(async () => (await videoStates(page))[0]).toEqual({ paused: false, loop: false });
    await expect(screenOf(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(details(page).getByRole('heading', { name: venue.name })).toBeVisible();
  });
});

test.describe('what a guest sees over the short videos', () => {
  const glyph = (page: Page, index: number) => item(page, index).getByRole('img', { name: 'Paused' });
  const paused = async (page: Page) => (await videoStates(page)).map((v) => v.paused);

  // Returns with the first video playing and the other two paused, the state the tests below start
  // from.
  async function threeVideos(page: Page, request: APIRequestContext): Promise<void> {
    const venue = (await venues(request)).find((v) => otherVideos(v) === 3);
    if (!venue) throw new Error('the demo city has a venue with three other videos');
    await openOtherVideos(page, venue);
    await expect.poll(() => paused(page)).toEqual([false, true, true]);
  }

  test('a tap-paused video shows the play glyph, gone once it plays; Space plays and pauses', async ({
    page,
    request,
  }, testInfo) => {
    await threeVideos(page, request);
    await expect(glyph(page, 0)).toHaveCount(0);
    await item(page, 0).click({ position: { x: 180, y: 300 } });
    // All three paused: the tap stops the current video and starts no other.
    await expect.poll(() => paused(page)).toEqual([true, true, true]);
    await expect(glyph(page, 0)).toBeVisible();
    await saveScreen(page, testInfo, 'other-videos-paused');
    await item(page, 0).click({ position: { x: 180, y: 300 } });
    await expect.poll(() => paused(page)).toEqual([false, true, true]);
    await expect(glyph(page, 0)).toHaveCount(0);

    const pager = screenOf(page).getByTestId('vertical-pager');
    // Key presses go to the focused element, so the pager needs focus before Space can reach it.
    await pager.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => paused(page)).toEqual([true, true, true]);
    await expect(glyph(page, 0)).toBeVisible();
    await page.keyboard.press('Space');
    await expect.poll(() => paused(page)).toEqual([false, true, true]);
    await expect(glyph(page, 0)).toHaveCount(0);
    // Space scrolls a focused scroll area by default. A position still at 0 shows that both
    // presses were spent on playback.
    expect(await pager.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the name and "Next video" read at 4.5:1 or better over the brightest frame there can be', async ({
    page,
    request,
  }) => {
    await threeVideos(page, request);
    // Has to come before the measurement, which takes pictures of whatever lies behind the text at
    // that moment.
    await whiteFrame(item(page, 0));
    for (const text of [
      item(page, 0).getByRole('heading'),
      item(page, 0).getByRole('button', { name: 'Next video' }),
    ]) {
      // White text has luminance 1, so the ratio is 1.05 / (background + 0.05). Reaching 4.5 means
      // the brightest pixel near the letters may be about 0.183 at most; plain white would give 1.
      expect(await whiteTextContrast(page, text)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('"Next video" goes on to the next video, and its tap never pauses it', async ({ page, request }) => {
    await threeVideos(page, request);
    await item(page, 0).getByRole('button', { name: 'Next video' }).click();
    await expect.poll(() => paused(page)).toEqual([true, false, true]);
    // No glyph on either video: the second was not paused by the tap, and the first stopped
    // because it was left, which does not count as a tap-pause.
    await expect(glyph(page, 1)).toHaveCount(0);
    await expect(glyph(page, 0)).toHaveCount(0);
  });

  test('a copied link says "Link copied"; a refused clipboard shows the error snackbar and the video plays again', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // Without these grants the test could neither count on the copy succeeding nor read the
    // clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await threeVideos(page, request);
    await item(page, 0).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('[data-status="success"]')).toHaveText('Link copied');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/\S+\/l\/\S+$/);
    await expect.poll(() => paused(page)).toEqual([false, true, true]);

    // Cleared away so that the snackbar seen next comes from the second share.
    await page.locator('[data-status="success"]').getByRole('button', { name: 'Close' }).click();
    // Replaced in the running page, not by an init script, because the first share needs the
    // working clipboard.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await item(page, 0).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('[data-status="error"]')).toHaveText('Something went wrong. Please try again.');
    await saveScreen(page, testInfo, 'other-videos-share-refused');
    await expect.poll(() => paused(page)).toEqual([false, true, true]);
    await expect(item(page, 0).getByRole('button', { name: 'Share' })).toBeVisible();
  });
});
