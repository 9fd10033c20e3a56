/*
 * Checks a venue's details page from end to end: its layout, the week's hours, the links it hands
 * to other apps, the screens it opens, and how it waits and fails. Most groups first replace
 * window.open with a version that records each URL in a list on the page, so a launch never leaves
 * the app. The tests then open a venue by its URL, act on it, and compare that list, the
 * navigator's top route or measured boxes with what they expect. The replacement reaches only
 * documents loaded after it is installed, so it has to come before the first navigation.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

/**
 * Ends without a space; the test adds one before the venue's name.
 */
const RESERVATION = 'Hey Tavoo! I would like to make a reservation at the restaurant';

/**
 * Every URL the app hands to another app, kept instead of leaving the page. `opens` says whether a
 * window takes it (as a browser does) or the launch is refused (a blocked pop-up).
 */
async function interceptLaunches(page: Page, opens = true) {
  // The function runs inside the page and cannot see this file's variables, so `opens` is handed
  // over as an argument.
  await page.addInitScript((opens) => {
    const w = window as unknown as { __launched: string[] };
    // Runs again on each page load, so the list holds only the launches made since the latest one.
    w.__launched = [];
    window.open = (url?: string | URL) => {
      w.__launched.push(String(url));
      // A window of its own, which the launcher cuts loose from this page.
      return opens ? ({ opener: window } as unknown as Window) : null;
    };
  }, opens);
}

/**
 * Needs interceptLaunches to have run before the page was loaded; otherwise there is no list to
 * read.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** The route on top of the app's navigator (through the journeys' hooks). */
const currentRoute = (page: Page) =>
  page.evaluate(() => {
    const { navigator } = (window as unknown as { tavoo: { navigator: { current: { settings: unknown } } } }).tavoo;
    // The round trip through JSON drops functions and undefined fields, leaving plain data that
    // can be passed from the page to the test.
    return JSON.parse(JSON.stringify(navigator.current.settings)) as { name: string; arguments?: unknown };
  });

/**
 * Returns once the venue is drawn and home's message is out of sight, so a snackbar seen
 * afterwards comes from what the test does next.
 */
async function openVenue(page: Page, id: string) {
  await page.goto(`/restaurant/?id=${encodeURIComponent(id)}`);
  await expect(page.locator('[data-route="Routes.restaurant"] [data-testid="restaurant-view"]')).toBeVisible();
  // The deep link opens the venue above home; home's location message comes and goes first.
  await expect(page.getByRole('status').getByText('Your location was saved with success!')).toBeHidden({
    timeout: 10_000,
  });
}

/**
 * Lookups stay inside the venue's route because home lies below it in the navigator and could hold
 * elements that match too.
 */
const venue = (page: Page) => page.locator('[data-route="Routes.restaurant"]');

/** Taps "Reserve" and waits until the chat link was handed over; the page stays. */
async function reserve(page: Page) {
  await openVenue(page, 'kovshim-kitchen');
  await venue(page).getByRole('button', { name: 'Reserve' }).click();
  // Exactly one launch: a tap that opened the chat twice would fail here.
  await expect.poll(() => launched(page)).toHaveLength(1);
  // Still the local address, so the link was handed to window.open and did not replace the app's
  // own page.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
  expect((await currentRoute(page)).name).toBe('Routes.restaurant');
  await expect(venue(page).getByRole('heading', { name: 'Kovshim Street Kitchen' })).toBeVisible();
}

test.describe('venue details', () => {
  test.beforeEach(async ({ page }) => interceptLaunches(page));

  test('a long venue from its link: every section, the week, the description both ways', async ({ page }, info) => {
    await openVenue(page, 'kovshim-kitchen');
    const screen = venue(page);
    await expect(screen.getByRole('heading', { name: 'Kovshim Street Kitchen' })).toBeVisible();
    // One digit, a point and at least one decimal: "4.5" and "4.25" pass, "4" does not.
    await expect(screen.getByTestId('rate')).toHaveText(/^\d\.\d+$/);
    await expect(screen.getByTestId('address')).toHaveText('HaKovshim St 177, Tel Aviv-Yafo');
    await expect(screen.getByTestId('phones')).toContainText('|');
    for (const name of ['Comments', 'This Way', 'Read more', 'Menu', 'Reserve']) {
      // Exact, since a string name otherwise matches any part of a longer label, and a second
      // match would make the check fail.
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await saveScreen(page, info, 'venue-top');

    const noSideScroll = await page.evaluate(() => {
      // The selector takes the block right after the page's header. Any child sticking out
      // sideways would make its scrollWidth larger than its clientWidth.
      const body = document.querySelector('[data-route="Routes.restaurant"] main > header + div') as HTMLElement;
      return body.scrollWidth <= body.clientWidth;
    });
    expect(noSideScroll).toBe(true);

    const description = screen.getByTestId('show-more-description').locator('p');
    const collapsed = (await description.boundingBox())?.height ?? 0;
    await screen.getByRole('button', { name: 'Read more' }).click();
    await expect(screen.getByRole('button', { name: 'Read less' })).toBeVisible();
    const expanded = (await description.boundingBox())?.height ?? 0;
    // A clear jump, not a rounding effect: a collapsed text 60 pixels high must grow past 180.
    expect(expanded).toBeGreaterThan(collapsed * 3);
    await screen.getByRole('button', { name: 'Read less' }).click();
    await expect(screen.getByRole('button', { name: 'Read more' })).toBeVisible();
    // With 0 digits the heights may differ by less than half a pixel, which allows for fractional
    // layout.
    expect((await description.boundingBox())?.height).toBeCloseTo(collapsed, 0);

    const week = screen.getByTestId('week');
    // The closed week may stay in the DOM, so its height is measured. A missing box counts as 0.
    expect((await week.boundingBox())?.height ?? 0).toBeLessThan(1);
    const today = screen.getByTestId('today');
    await today.scrollIntoViewIfNeeded();
    await expect(today).toHaveAttribute('aria-expanded', 'false');
    await today.click();
    await expect(today).toHaveAttribute('aria-expanded', 'true');
    // Six lines of 20 pixels make 120. Polled, because the list may still be growing after the
    // tap.
    await expect.poll(async () => (await week.boundingBox())?.height ?? 0).toBeGreaterThan(6 * 20);
    // Today has its own line, which leaves the other six days of the week.
    await expect(week.getByTestId('schedule-line')).toHaveCount(6);
    await week.getByTestId('schedule-line').last().scrollIntoViewIfNeeded();
    // Shows that the page can scroll far enough to bring the whole list into view.
    await expect(week.getByTestId('schedule-line').last()).toBeInViewport();
    await saveScreen(page, info, 'venue-week');
    await today.click();
    await expect(today).toHaveAttribute('aria-expanded', 'false');
  });

  test('"Reserve" asks the concierge on wa.me with the venue name, and the page stays with no error', async ({
    page,
  }) => {
    await reserve(page);
    // reserve() has already made sure that the list holds a single launch.
    const url = new URL((await launched(page))[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/972500000000');
    // searchParams decodes the text, so the check does not depend on whether spaces were written
    // as "+" or "%20".
    expect(url.searchParams.get('text')).toBe(`${RESERVATION} Kovshim Street Kitchen`);
    await expect(page.locator('[data-status]')).toHaveCount(0);
  });

  test('"This Way" lists the web map apps; a pick opens directions to the venue', async ({ page, request }, info) => {
    const api = await (await request.get('/api/restaurants/kovshim-kitchen')).json();
    // The API gives longitude first, while both map links want latitude first: [34.8, 32.1] has to
    // become "32.1,34.8". Reading the values from the API keeps the expected links in step with
    // the seed.
    const [lng, lat] = api.coordinates.coordinates as [number, number];
    await openVenue(page, 'kovshim-kitchen');
    await venue(page).getByRole('button', { name: 'This Way' }).click();
    const sheet = page.getByRole('dialog', { name: 'Directions' });
    await expect(sheet.getByRole('listitem')).toHaveText(['Google Maps', 'Waze']);
    await saveScreen(page, info, 'venue-maps');
    await sheet.getByRole('button', { name: 'Google Maps' }).click();
    await expect
      .poll(() => launched(page))
      .toEqual([`https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`]);
    await sheet.getByRole('button', { name: 'Waze' }).click();
    // The Google Maps launch is still first in the list, so the newest entry is the one to
    // compare.
    await expect
      .poll(async () => (await launched(page)).at(-1))
      .toBe(`https://waze.com/ul?ll=${lat},${lng}&navigate=yes`);
    // A pick leaves the sheet open; that is why the second app could be chosen without opening it
    // again.
    await expect(sheet).toBeVisible();
    // Back closes the sheet first, then the page.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(venue(page).getByRole('heading', { name: 'Kovshim Street Kitchen' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toHaveCount(0);
  });

  test('the buttons open the menu, comments and videos of the venue', async ({ page }) => {
    await openVenue(page, 'kovshim-kitchen');
    // Brings the test back to the venue after each visit, since the next button is looked up on
    // that page.
    const backToVenue = async () => {
      await page.goBack();
      await expect(venue(page).getByRole('heading', { name: 'Kovshim Street Kitchen' })).toBeVisible();
    };
    await venue(page).getByRole('button', { name: 'Menu' }).click();
    expect(await currentRoute(page)).toEqual({
      name: 'Routes.menu',
      arguments: { restaurantName: 'Kovshim Street Kitchen', restaurantId: 'kovshim-kitchen' },
    });
    await expect(page.locator('[data-screen="menu"]')).toBeVisible();
    await backToVenue();
    await venue(page).getByRole('button', { name: 'Comments' }).click();
    expect(await currentRoute(page)).toEqual({
      name: 'Routes.comments',
      arguments: { restaurantId: 'kovshim-kitchen' },
    });
    await expect(page.locator('[data-screen="comments"]')).toBeVisible();
    await backToVenue();
    await venue(page).getByRole('button', { name: 'See our food' }).click();
    const videos = await currentRoute(page);
    expect(videos.name).toBe('Routes.miniVideos');
    // The restaurant argument carries more than the id, so only the parts that matter are matched:
    // which venue, and that these are its non-featured videos.
    expect(videos.arguments).toMatchObject({ restaurant: { id: 'kovshim-kitchen' }, featured: false });
  });

  test('a venue without other videos warns instead of opening them', async ({ page }) => {
    await openVenue(page, 'bialik-morning');
    await venue(page).getByRole('button', { name: 'See our food' }).click();
    await expect(page.getByRole('status').getByText('No video found!')).toBeVisible();
    // Read after the message has appeared, when the tap has been dealt with and no other screen
    // was pushed.
    expect((await currentRoute(page)).name).toBe('Routes.restaurant');
  });

  test('a Hebrew venue lays out right to left; without a phone or a reservation link "Reserve" is off', async ({
    page,
  }, info) => {
    await openVenue(page, 'cafe-nachat');
    const heading = venue(page).getByRole('heading', { name: 'קפה נחת' });
    await expect(heading).toBeVisible();
    // closest() begins with the heading itself and climbs, so this is the direction in force at
    // the name.
    expect(await heading.evaluate((element) => element.closest('[dir]')?.getAttribute('dir'))).toBe('rtl');
    // The name starts at the right edge.
    const edges = await heading.evaluate((element) => {
      // A range measures the letters alone. The heading's own box can span the full width and
      // would say nothing about where the text sits.
      const range = document.createRange();
      range.selectNodeContents(element.querySelector('span') ?? element);
      const text = range.getBoundingClientRect();
      return { left: text.left, right: text.right, width: window.innerWidth };
    });
    expect(edges.width - edges.right).toBeLessThan(40);
    // Together the two limits rule out left-aligned and stretched text: on a 390 pixel screen the
    // name must end past 350 and begin past 130.
    expect(edges.left).toBeGreaterThan(edges.width / 3);
    await expect(venue(page).getByTestId('phones')).toHaveCount(0);
    await expect(venue(page).getByRole('button', { name: 'Reserve' })).toBeDisabled();
    await saveScreen(page, info, 'venue-hebrew');
  });

  test('an unknown venue: the failure page under the error snackbar, nothing to act on, and back works', async ({
    page,
    pageProblems,
    expectedProblems,
  }, info) => {
    // Collected from before the first navigation. An address built with an empty id has two
    // slashes in a row, and the check near the end looks for exactly that.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/restaurant/?id=no-such-venue');
    await expect(page.getByRole('status').getByText('Something went wrong. Please try again.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(venue(page).getByTestId('failure-page')).toBeVisible();
    await expect(venue(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    // The actions must be gone altogether, not merely disabled, as there is no venue for them to
    // act on.
    for (const name of ['Menu', 'Reserve', 'Comments', 'This Way']) {
      await expect(venue(page).getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await saveScreen(page, info, 'venue-unknown');
    await venue(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
    // Nothing was asked of an empty record.
    expect(asked.filter((path) => path.startsWith('/api/restaurants//'))).toEqual([]);
    // The browser reports the API's 404 for the unknown id; that one answer is the point of this journey.
    expectedProblems.push(/status of 404/);
    // Exactly one such message means the unknown id was asked for once; an automatic second try
    // would add another.
    expect(pageProblems.filter((p) => /status of 404/.test(p))).toHaveLength(1);
  });
});

test('a slow answer shows the teal ring on the white frame, then the venue', async ({ page }, info) => {
  // The promise runs its callback at once, so `release` is set before anything can call it; the
  // "!" tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/restaurants/kovshim-kitchen', async (route) => {
    // The request waits here until the test calls release(), so the waiting state lasts as long as
    // the checks need, whatever the machine's speed.
    await held;
    await route.continue();
  });
  // openVenue cannot be used: it waits for the venue to be drawn, which cannot happen before
  // release().
  await page.goto('/restaurant/?id=kovshim-kitchen');
  const ring = venue(page).locator('.loading-ring');
  await expect(ring).toBeVisible();
  // Browsers report computed colours in rgb() form, so the expected values are written that way
  // too.
  await expect(ring.locator('circle').first()).toHaveCSS('stroke', 'rgb(0, 166, 166)');
  await expect(venue(page).locator('main')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await saveScreen(page, info, 'venue-waiting');
  release();
  await expect(venue(page).getByTestId('restaurant-view')).toBeVisible();
  await expect(ring).toHaveCount(0);
});

test.describe('venue details, a chat nothing takes', () => {
  test.beforeEach(async ({ page }) => interceptLaunches(page, false));

  test('"Reserve" with the pop-up refused shows the error snackbar, and the page keeps the venue', async ({ page }) => {
    // The replacement records the URL before it returns null, so reserve() finds its one launch
    // even though no window opened.
    await reserve(page);
    await expect(page.locator('[data-status="error"]')).toHaveText('Something went wrong. Please try again.');
    // The refusal leaves the button usable, so the guest can try again.
    await expect(venue(page).getByRole('button', { name: 'Reserve' })).toBeEnabled();
  });
});

test.describe('venue details, the name', () => {
  test.beforeEach(async ({ page }) => interceptLaunches(page));

  test('a long venue name shrinks to fit its one line instead of being cut', async ({ page }, info) => {
    await openVenue(page, 'garden-of-mashya');
    const name = venue(page).getByRole('heading', { name: 'Garden of Mashya' }).locator('span');
    // The range gives the full width of the letters even where the box would cut them off, so
    // comparing the two shows whether the name fits. Height divided by line height gives the
    // number of lines: 28 over 28 is 1, and a wrapped name with 56 over 28 would be 2.
    const fit = await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return {
        text: range.getBoundingClientRect().width,
        box: element.getBoundingClientRect().width,
        lines: Math.round(
          element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
        ),
        size: Number.parseFloat(getComputedStyle(element).fontSize),
      };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.box);
    expect(fit.lines).toBe(1);
    // Shrinking has a floor: a name that fits only by going below 12 pixels does not pass.
    expect(fit.size).toBeGreaterThanOrEqual(12);
    await saveScreen(page, info, 'venue-long-name');
  });
});
