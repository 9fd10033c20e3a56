/*
 * Walks a browser through the filter screen, mostly starting from openFilters, which goes from
 * home over the meal options to the filter icon. The tests tap badges, type addresses, and then
 * leave by Apply, Cancel or Back. What the guest sees is read through locators scoped to the
 * filter route, while the route stack and the filters handed to the feed are read from the `tavoo`
 * object on `window`. Some tests also watch or hold network requests, and those hooks have to be
 * in place before the tap that causes the request. Playwright gives each test its own page, so no
 * choice carries over from one test to the next.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { auditsDone, expect, saveScreen, test } from './fixtures';

/** Saves the screen and lets its audit finish before the journey changes it (the body switch fades). */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await saveScreen(page, testInfo, name);
  await auditsDone(page);
}

/**
 * The order matters: `toHaveText` with an array compares both the number of badges and their
 * sequence, so a new or moved area has to be changed here too.
 */
const DEMO_AREAS = [
  'City Center',
  'Old North',
  'Tel Aviv Port',
  'Rothschild & Sarona',
  'Neve Tzedek',
  'Florentin',
  'Jaffa',
];

/**
 * Describes just the parts of `window.tavoo` these tests read. The casts to it are unchecked, so a
 * rename in the app shows up as a failing evaluate, not as a type error.
 */
interface Hooks {
  tavoo: {
    navigator: { routes: readonly { name: string }[] };
    feedFilters(): { query: Record<string, unknown> | null; coordinates: number[] | null };
  };
}

/**
 * Reduces the routes to their names inside the page, because `evaluate` can hand back only values
 * that serialise. The names run from the bottom of the stack to the top, and the read does not
 * wait, so callers poll it while a navigation may be under way.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tavoo.navigator.routes.map((route) => route.name));
const feedFilters = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tavoo.feedFilters());

/**
 * A locator is looked up again at each use, so this can be called before the screen exists.
 * Scoping to the route keeps buttons of the same name on other routes out of the match.
 */
const filterScreen = (page: Page) => page.locator('[data-route="Routes.filter"]');
const section = (page: Page, title: string) => filterScreen(page).locator(`section[data-section="${title}"]`);
/**
 * Without `exact`, a name matches as a case-insensitive part of the label, and a short badge name
 * could then hit a longer one.
 */
const badge = (page: Page, name: string) => filterScreen(page).getByRole('button', { name, exact: true });
/**
 * Matches on `aria-pressed` and yields the badges in document order, not in the order they were
 * tapped. Expected lists have to follow the sections from top to bottom.
 */
const pressedBadges = (page: Page) =>
  filterScreen(page).getByTestId('filter-list').getByRole('button', { pressed: true });
const dialog = (page: Page) => page.getByRole('dialog');
const addressField = (page: Page) => dialog(page).getByRole('combobox', { name: 'Address' });
const snackbar = (page: Page) => page.getByRole('status');

/** The element takes a tap at its centre: nothing lies over it. */
async function expectUncovered(target: Locator): Promise<void> {
  const onTop = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so no scroll offset is added. A centre outside the
    // viewport gives null and counts as covered, so the target has to be scrolled into view first.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `contains` is also true for the element itself, so a hit on the button or on a label inside
    // it passes.
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);
}

/** Home → meal options → the filter icon. The home's location snackbar is let go first, for clean pictures. */
async function openFilters(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: "Let's eat!" }).click();
  // `toBeEmpty` needs the status element to exist, so this relies on it staying in the page and
  // losing its text, and it retries until that happens.
  await expect(snackbar(page)).toBeEmpty();
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(filterScreen(page)).toBeVisible();
}

test('opened from the meal options: the sections and badges of the demo city', async ({ page }, testInfo) => {
  await openFilters(page);
  await expect(section(page, 'Sort by Location').getByRole('button')).toHaveText(['My location', 'Other']);
  await expect(section(page, 'Sort by Area').getByRole('button')).toHaveText(DEMO_AREAS);
  await expect(section(page, 'Opening Hours').getByRole('button')).toHaveText([
    'Open now',
    'Open today',
    'Open at 9:00',
    'Open after midnight',
  ]);
  await expect(section(page, 'Food preferences').getByRole('button')).toHaveText([
    'Vegan',
    'Vegetarian',
    'Kosher',
    'Gluten free',
    'Vietnamese',
  ]);
  await expect(section(page, 'Suitable for').getByRole('button')).toHaveText([
    'Families',
    'Dates',
    'Groups',
    'Laptop friendly',
    'Wheelchair access',
    'Parking',
  ]);
  // Nothing is chosen in advance on a fresh start, which the later tests build on when they list
  // the exact set of pressed badges.
  await expect(pressedBadges(page)).toHaveCount(0);
  await shot(page, testInfo, 'filters');
  // The last badges scroll clear of the floating buttons.
  const list = filterScreen(page).getByTestId('filter-list');
  // The browser clamps the offset to the largest possible scroll, so this reaches the very end.
  // Both boxes are measured after it, since `boundingBox` is relative to the viewport.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const parking = await badge(page, 'Parking').boundingBox();
  const cancel = await filterScreen(page).getByRole('button', { name: 'Cancel' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the chain then yields null
  // instead of true and the check fails. With Parking at y 600 and 40 high, Cancel has to start
  // below 640.
  expect(parking && cancel && parking.y + parking.height < cancel.y).toBe(true);
  await shot(page, testInfo, 'filters-end');
});

test('tapped badges show as selected, by the rules of their group', async ({ page }, testInfo) => {
  await openFilters(page);
  // Tapped one after the other on purpose: "Open today" comes after "Open now" and replaces it,
  // while Vegan and Kosher stay on together.
  for (const name of ['Jaffa', 'Vegan', 'Kosher', 'Open now', 'Open today', 'Families']) await badge(page, name).tap();
  await expect(pressedBadges(page)).toHaveText(['Jaffa', 'Open today', 'Vegan', 'Kosher', 'Families']);
  await shot(page, testInfo, 'filters-selected');
  // Choosing a location clears the area, so Jaffa drops out of the expected list, and the second
  // tap on Kosher switches it off.
  await badge(page, 'My location').tap();
  await badge(page, 'Kosher').tap();
  await expect(pressedBadges(page)).toHaveText(['My location', 'Open today', 'Vegan', 'Families']);

  // A badge lying under the bottom gradient (beside the floating buttons) still takes the touch.
  const target = await filterScreen(page).evaluate((screen) => {
    const gradient = (screen.querySelector('img[src*="bottom_gradient"]') as Element).getBoundingClientRect();
    const fabs = [...screen.querySelectorAll('[aria-label="Cancel"], [aria-label="Apply filters"]')].map((f) =>
      f.getBoundingClientRect(),
    );
    const list = screen.querySelector('[data-testid="filter-list"]') as HTMLElement;
    const badges = [...list.querySelectorAll('button')];
    // Scrolls in steps of 10 px and measures after each one, as reading a box forces the layout to
    // be current. The loop stops at the first match and leaves the list there, so the returned
    // coordinates still fit the screen.
    for (let top = 0; top <= list.scrollHeight; top += 10) {
      list.scrollTop = top;
      const found = badgeUnder(badges);
      if (found) return found;
    }
    return undefined;

    // Has to live inside the callback, because `evaluate` sends just that function's source to the
    // page. As a function declaration it can be called above the place where it is written.
    function badgeUnder(badges: Element[]) {
      for (const b of badges) {
        const box = b.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Keeps 8 px of distance from both floating buttons. For a button spanning 100 to 156, a
        // centre from 92 to 164 is turned down.
        const besideFabs = fabs.every((f) => x < f.left - 8 || x > f.right + 8);
        // The 4 px inset keeps the centre off the edges of the gradient, where rounding could put
        // the tap beside it.
        if (y > gradient.top + 4 && y < gradient.bottom - 4 && besideFabs) {
          return { x, y, name: b.textContent ?? '', pressed: b.getAttribute('aria-pressed') === 'true' };
        }
      }
      return undefined;
    }
  });
  if (!target) throw new Error('no badge under the gradient');
  // Taps the raw point, since a locator's own tap may scroll the badge first and would refuse a
  // target that another element covers.
  await page.touchscreen.tap(target.x, target.y);
  // Compares with the state read before the tap, so the test holds whichever badge the scan found,
  // selected or not.
  await expect(badge(page, target.name)).toHaveAttribute('aria-pressed', String(!target.pressed));
});

test('"Other": a typed street, its suggestions, and the saved place as the selected badge', async ({
  page,
}, testInfo) => {
  // Filled by the listener below, which has to be attached before typing starts or the first
  // searches would be missed.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/places/textsearch')) searches.push(url.searchParams.get('query') ?? '');
  });
  await openFilters(page);
  // Gives the tap on "Other" an area to clear; without it the check for a single pressed badge
  // would prove less.
  await badge(page, 'Jaffa').tap();
  await badge(page, 'Other').tap();
  await expect(dialog(page)).toBeVisible();
  // "Other" was toggled on as the dialog opened, which cleared the area.
  await expect(pressedBadges(page)).toHaveText(['Other']);
  await expect(addressField(page)).toHaveAttribute('placeholder', 'Enter an address');
  // One line tall while it holds one line.
  const emptyField = await addressField(page).boundingBox();
  expect(emptyField?.height).toBeLessThan(64);
  await shot(page, testInfo, 'address-empty');

  // Sends the keys one by one, 40 ms apart. `fill` would set the text in one go and could not show
  // that searches are grouped.
  await addressField(page).pressSequentially('Dizengoff Square', { delay: 40 });
  const options = dialog(page).getByRole('option');
  // A handful of searches, not one per key, and the last one for the whole text.
  await expect.poll(() => searches.at(-1)).toBe('Dizengoff Square');
  // The text has 16 characters, so the limit is 8 and at most 7 searches may go out.
  expect(searches.length).toBeLessThan('Dizengoff Square'.length / 2);
  await expect(options.first()).toHaveText('Dizengoff Square, Tel Aviv-Yafo');
  // "Save address" stays in sight below the suggestions, and the last suggestion can be scrolled to.
  await expectUncovered(dialog(page).getByRole('button', { name: 'Save address' }));
  await options.last().scrollIntoViewIfNeeded();
  await expectUncovered(options.last());
  await shot(page, testInfo, 'address-suggestions');

  await options.first().tap();
  await expect(addressField(page)).toHaveValue('Dizengoff Square, Tel Aviv-Yafo');
  await expect(options).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Save address' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  // The badge now carries the part of the address before the comma in place of "Other".
  await expect(section(page, 'Sort by Location').getByRole('button')).toHaveText(['My location', 'Dizengoff Square']);
  await expect(pressedBadges(page)).toHaveText(['Dizengoff Square']);
  await shot(page, testInfo, 'address-saved');
  // The place's point is already where the feed reads it.
  expect((await feedFilters(page)).coordinates).toEqual([34.774078, 32.077982]);
});

test('an address outside every area of the city: the snackbar, and nothing for the feed', async ({
  page,
}, testInfo) => {
  await openFilters(page);
  await badge(page, 'Other').tap();
  await addressField(page).pressSequentially('Herzliya Marina', { delay: 20 });
  const options = dialog(page).getByRole('option');
  await expect(options.first()).toContainText('Herzliya Marina');
  await options.first().tap();
  await dialog(page).getByRole('button', { name: 'Save address' }).tap();
  await expect(snackbar(page)).toHaveText(/There is no area in this address/);
  await shot(page, testInfo, 'address-outside-areas');
  // Unlike a dialog closed without saving, a refused address does not leave "Other" selected.
  await expect(pressedBadges(page)).toHaveCount(0);
  expect((await feedFilters(page)).coordinates).toBeNull();
});

test('the address field by keyboard: arrows and Enter pick, Escape closes the list and then the dialog', async ({
  page,
}) => {
  await openFilters(page);
  await badge(page, 'Other').tap();
  await addressField(page).pressSequentially('Jaffa', { delay: 30 });
  const options = dialog(page).getByRole('option');
  // Waits for a second suggestion, because the arrow keys below need one to land on.
  await expect(options.nth(1)).toBeVisible();
  // Read before the keys are pressed, as the list is gone once Enter has picked and the text is
  // then needed for the comparison.
  const second = (await options.nth(1).textContent()) ?? '';
  // Nothing is highlighted at first, so one press reaches the first option and two reach index 1.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(addressField(page)).toHaveValue(second);
  await expect(options).toHaveCount(0);

  // Moves the caret behind the picked text, so " Port" is added at its end and starts a new
  // search.
  await addressField(page).press('End');
  await addressField(page).pressSequentially(' Port', { delay: 30 });
  await expect(options.first()).toBeVisible();
  // The list has to be open here, hence the wait above; with it closed, this first Escape would
  // already close the dialog.
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  // Closed without saving: "Other" stays as the tap left it, nothing else changed.
  await expect(pressedBadges(page)).toHaveText(['Other']);
  await expect(section(page, 'Sort by Location').getByRole('button')).toHaveText(['My location', 'Other']);
});

test('the address dialog with the keyboard up keeps its field and button in sight', async ({ page }, testInfo) => {
  await openFilters(page);
  await badge(page, 'Other').tap();
  await addressField(page).pressSequentially('Gordon', { delay: 30 });
  await expect(dialog(page).getByRole('option').first()).toBeVisible();
  // The on-screen keyboard takes about 40 % of the screen; the page keeps its height under it.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Measured before the viewport shrinks, to compare with at the end of the test.
  const before = await filterScreen(page).locator('[data-screen="filter"]').boundingBox();
  // A viewport 800 high becomes 480, and the button's lower edge then has to lie at 480 or above.
  await page.setViewportSize({ width: viewport.width, height: Math.round(viewport.height * 0.6) });
  const keyboardTop = Math.round(viewport.height * 0.6);
  // The app lays out again on the resize event, a frame or more after the resize itself.
  const inSight = async () => {
    const save = await dialog(page).getByRole('button', { name: 'Save address' }).boundingBox();
    const field = await addressField(page).boundingBox();
    // Returns both flags separately, so a failed poll tells which of the two is out of sight. A
    // missing box counts as false.
    return { field: !!field && field.y >= 0, save: !!save && save.y + save.height <= keyboardTop };
  };
  await expect.poll(inSight).toEqual({ field: true, save: true });
  await shot(page, testInfo, 'address-keyboard');
  expect((await filterScreen(page).locator('[data-screen="filter"]').boundingBox())?.height).toBe(before?.height);
});

test('the x-mark closes the screen and applies nothing', async ({ page }) => {
  await openFilters(page);
  // A copy from before the tap. The deep comparison at the end would notice a filter that reached
  // the feed although the screen was cancelled.
  const before = await feedFilters(page);
  await badge(page, 'Vegan').tap();
  await filterScreen(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.locator('[data-route="Routes.filter"]')).toHaveCount(0);
  expect(await stack(page)).toEqual(['Routes.home', 'Routes.mealOptions']);
  expect(await feedFilters(page)).toEqual(before);
});

test('apply: the chosen filters go to the feed, which opens right above the meal options', async ({ page }) => {
  await openFilters(page);
  await badge(page, 'Florentin').tap();
  await badge(page, 'Vegan').tap();
  await badge(page, 'Open now').tap();
  await filterScreen(page).getByRole('button', { name: 'Apply filters' }).tap();
  // Polled because the route change follows the tap with a delay. The filter route itself has left
  // the stack, which is why going back lands on the meal options.
  await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions', 'Routes.feed']);
  const { query } = await feedFilters(page);
  // Extra keys in the query are allowed, but arrays have to match whole, so `environmentType` must
  // really be empty.
  expect(query).toMatchObject({
    areaId: 'florentin',
    opens: 'openNow',
    foodPreference: ['vegan'],
    environmentType: [],
  });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions']);
  await expect(page.getByRole('button', { name: 'Most Loved-by-Local Spots' })).toBeVisible();
});

test('Apply waits while a saved address is checked, then sends the place the guest sees chosen', async ({
  page,
}, testInfo) => {
  await openFilters(page);
  await badge(page, 'Other').tap();
  await addressField(page).pressSequentially('Dizengoff Square', { delay: 20 });
  await dialog(page).getByRole('option').first().tap();
  // The areas at the saved point answer only when the journey lets them.
  let letThrough: () => void = () => undefined;
  // The promise callback runs at once, so `letThrough` already holds the real resolver when this
  // statement ends; the empty function before it merely gives the variable a value.
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  // Set up before "Save address" is tapped, or the check could slip past. Requests for areas
  // without `lat` go through untouched, and once the promise is resolved later matches no longer
  // wait either.
  await page.route(
    (url) => url.pathname === '/api/areas' && url.searchParams.has('lat'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await dialog(page).getByRole('button', { name: 'Save address' }).tap();
  const apply = filterScreen(page).getByRole('button', { name: 'Apply filters' });
  await expect(apply).toBeDisabled();
  await shot(page, testInfo, 'apply-waiting');
  // `force` skips the wait for an enabled button, which would otherwise last until the timeout.
  // The stack below shows that the tap had no effect.
  await apply.tap({ force: true });
  expect(await stack(page)).toEqual(['Routes.home', 'Routes.mealOptions', 'Routes.filter']);

  letThrough();
  await expect(apply).toBeEnabled();
  await expect(pressedBadges(page)).toHaveText(['Dizengoff Square']);
  // Started before the tap and awaited after it, since a request sent in between would otherwise
  // be missed.
  const feedAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/restaurants');
  await apply.tap();
  await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions', 'Routes.feed']);
  const query = new URL((await feedAsked).url()).searchParams;
  // Query values are strings, so they are compared as text, longitude first as in the feed's
  // coordinates.
  expect([query.get('lng'), query.get('lat')]).toEqual(['34.774078', '32.077982']);
});

test.describe('after a start from a link', () => {
  test('over a linked feed: the options load, Apply sends them, and the feed opens above home and the meal options', async ({
    page,
    request,
  }, testInfo) => {
    // Takes the id from the running API, so the link points at a venue that exists. The first page
    // has to hold at least one result.
    const list = (await (await request.get('/api/restaurants?page=0')).json()) as { results: { id: string }[] };
    await page.goto(`/feed/?id=${encodeURIComponent(list.results[0].id)}`);
    const feed = page.locator('[data-route="Routes.feed"]');
    await expect(feed.getByTestId('feed-view')).toBeVisible();
    // A linked feed sits directly on home, without the meal options; applying filters later puts
    // them in between.
    expect(await stack(page)).toEqual(['Routes.home', 'Routes.feed']);
    await feed.getByRole('button', { name: 'Filters' }).tap();
    await expect(section(page, 'Sort by Area').getByRole('button')).toHaveText(DEMO_AREAS);
    await badge(page, 'Jaffa').tap();
    await badge(page, 'Vegan').tap();
    await shot(page, testInfo, 'filters-over-linked-feed');

    // Registered after the linked feed has shown, so that the feed's earlier loading is not taken
    // for the filtered request.
    const feedAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/restaurants');
    await filterScreen(page).getByRole('button', { name: 'Apply filters' }).tap();
    await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions', 'Routes.feed']);
    const query = new URL((await feedAsked).url()).searchParams;
    // `getAll` collects a repeated parameter as a list, so a second food preference would show up
    // here as well.
    expect([query.get('areaId'), query.getAll('foodPreference')]).toEqual(['jaffa', ['vegan']]);

    // Back always leads somewhere: the meal options, then home.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions']);
    await expect(page.getByRole('button', { name: 'Most Loved-by-Local Spots' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['Routes.home']);
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  });

  test('after a venue link, home → meal options → the filter icon shows the options', async ({ page }) => {
    // The second "?" does not start a new query: by the URL rules it belongs to the value, so `id`
    // reads as "bialik-morning?restaurant=Bialik Morning Café" and the app has to split it.
    await page.goto('/restaurant/?id=bialik-morning?restaurant=Bialik%20Morning%20Caf%C3%A9');
    await expect(page.locator('[data-route="Routes.restaurant"]')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: "Let's eat!" }).click();
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(section(page, 'Sort by Area').getByRole('button')).toHaveText(DEMO_AREAS);
    await badge(page, 'Open now').tap();
    await filterScreen(page).getByRole('button', { name: 'Apply filters' }).tap();
    await expect.poll(() => stack(page)).toEqual(['Routes.home', 'Routes.mealOptions', 'Routes.feed']);
    expect((await feedFilters(page)).query).toMatchObject({ opens: 'openNow' });
  });
});

test.describe('when the filter options fail to load', () => {
  test('the error page, and "Try again" after the server recovers shows the badges', async ({
    page,
    context,
    baseURL,
    pageProblems,
    expectedProblems,
  }, testInfo) => {
    // The browser sends this cookie with the requests to the app's origin, and its value names the
    // request that is to fail. It has to be set before the page is opened.
    const fault = { name: 'tavoo-test-fault', value: '/api/areas?page=-1', url: baseURL ?? '' };
    await context.addCookies([fault]);
    let failures = 0;
    page.on('response', (response) => {
      if (response.status() === 500 && new URL(response.url()).pathname === '/api/areas') failures++;
    });
    await openFilters(page);
    const message = filterScreen(page).getByText('Something went wrong while loading filters.');
    await expect(message).toBeVisible();
    // Without loaded options there is nothing to apply, so the button is absent and not just
    // disabled.
    await expect(filterScreen(page).getByRole('button', { name: 'Apply filters' })).toHaveCount(0);
    await expect(filterScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // "Try again" shows whole above the floating x-mark, without scrolling.
    const again = await filterScreen(page).getByRole('button', { name: 'Try again' }).boundingBox();
    const cancel = await filterScreen(page).getByRole('button', { name: 'Cancel' }).boundingBox();
    expect(again && cancel && again.y >= 0 && again.y + again.height <= cancel.y).toBe(true);
    await shot(page, testInfo, 'filters-error');

    await filterScreen(page).getByRole('button', { name: 'Try again' }).tap();
    // The message was already on screen, so seeing it again would not prove a new attempt. The
    // count does: one failure from opening, one from the retry.
    await expect.poll(() => failures).toBe(2);
    await expect(message).toBeVisible();

    // With the cookie gone the next retry gets a normal answer, with no reload in between.
    await context.clearCookies({ name: fault.name });
    await filterScreen(page).getByRole('button', { name: 'Try again' }).tap();
    await expect(section(page, 'Sort by Area').getByRole('button')).toHaveText(DEMO_AREAS);
    await expect(filterScreen(page).getByRole('button', { name: 'Apply filters' })).toBeVisible();
    expectedProblems.push(/status of 500/);
    // Each failed load leaves one browser message, so the two entries match the two failures
    // counted above.
    expect(pageProblems.filter((p) => /status of 500/.test(p))).toHaveLength(2);
  });

  test('the back chevron closes the screen', async ({ page, context, baseURL, pageProblems, expectedProblems }) => {
    await context.addCookies([{ name: 'tavoo-test-fault', value: '/api/areas?page=-1', url: baseURL ?? '' }]);
    await openFilters(page);
    await filterScreen(page).getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('[data-route="Routes.filter"]')).toHaveCount(0);
    expect(await stack(page)).toEqual(['Routes.home', 'Routes.mealOptions']);
    expectedProblems.push(/status of 500/);
    // Opening the screen fails once and nothing is retried, hence a single entry.
    expect(pageProblems.filter((p) => /status of 500/.test(p))).toHaveLength(1);
  });
});
