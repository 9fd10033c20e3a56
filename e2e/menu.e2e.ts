/*
 * Tests the menu viewer, which draws a venue's PDF on canvases one page at a time. Most tests
 * reach it through openMenu, which pushes the details and menu routes on the app's own navigator
 * so that going back has somewhere to land. They then read the page indicator, the canvases and
 * the route stack. Missing menus come from seeded venues, while failing, unreadable and very long
 * ones are made by intercepting requests.
 */
import type { Page } from '@playwright/test';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { expect, saveScreen, test } from './fixtures';

/**
 * The ids are looked up by the backend and the names are expected as headings, so these constants
 * have to agree with the seeded venues. The page counts are asserted as 1/6 and 1/1.
 */
const SIX_PAGES = { id: 'pho-ben-yehuda', name: 'Pho Ben Yehuda' };
const ONE_PAGE = { id: 'shakshuka-house', name: 'Shakshuka House' };
/**
 * Two venues that lack a menu in different ways and must end on the same empty page, so one test
 * body runs for both.
 */
const NO_MENU_RECORD = { id: 'florentin-roasters', name: 'Florentin Roasters' };
const NO_MENU_FILE = { id: 'port-bakery', name: 'Port Side Bakery' };

/**
 * The part of window.tavoo that these tests use. Mind the order of arguments: MenuArgs takes the
 * name first and the id second.
 */
interface Hooks {
  tavoo: {
    navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
    args: {
      RestaurantArgs: new (id: string) => unknown;
      MenuArgs: new (name: string, id: string) => unknown;
    };
  };
}

/** The details screen below, then the menu above it, as the guest gets there. */
async function openMenu(page: Page, venue: { id: string; name: string }) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // The function runs inside the page and cannot see this module's variables, so the venue is
  // handed over as an argument. Home was awaited first because the app has to be running before
  // its navigator is used.
  await page.evaluate(({ id, name }) => {
    const { navigator, args } = (window as unknown as Hooks).tavoo;
    // Details are pushed first so that they lie under the menu. The promises are deliberately not
    // awaited; the visible menu route is the sign that both pushes worked.
    void navigator.pushNamed('Routes.restaurant', new args.RestaurantArgs(id));
    void navigator.pushNamed('Routes.menu', new args.MenuArgs(name, id));
  }, venue);
  await expect(page.locator('[data-route="Routes.menu"]')).toBeVisible();
}

/**
 * Lists the route names in document order, bottom route first. It reads once without retrying, so
 * callers first wait until the menu route is gone.
 */
const routeStack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const indicator = (page: Page) => page.locator('[data-screen="menu"] output');
const canvases = (page: Page) => page.getByTestId('pdf-page-canvas');

/** Share of the canvas's pixels that are not plain white: the page was really drawn. */
async function inkedShare(page: Page, pageNumber: number): Promise<number> {
  return page.locator(`[data-page="${pageNumber}"] canvas`).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    // Four bytes make a pixel: red, green, blue and alpha, the last of which is ignored. A pixel
    // counts when one of its colours is below 240, which leaves near-white out. On a 100 by 100
    // canvas 600 such pixels give 0.06, enough for a threshold of 0.05.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) inked++;
    return inked / (data.length / 4);
  });
}

/**
 * Exact matching matters here: by default "Back" would also match a button called "Go back".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a six-page menu: page 1 drawn sharply, and the bar moves the indicator', async ({ page }, testInfo) => {
  const libraryRequests: string[] = [];
  page.on('request', (r) => {
    if (/pdfjs-library|pdf\.worker/.test(r.url())) libraryRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // Home is fully shown at this point, so a library loaded at start-up would already be in the
  // list.
  expect(libraryRequests, 'pdf.js is not part of start-up').toEqual([]);

  await openMenu(page, SIX_PAGES);
  await expect(page.getByRole('heading', { name: SIX_PAGES.name })).toBeVisible();
  await expect(indicator(page)).toHaveText('1/6');
  const first = page.locator('[data-page="1"] canvas');
  await expect(first).toBeVisible();
  // The canvas is in before its page is drawn into it.
  await expect.poll(() => inkedShare(page, 1)).toBeGreaterThan(0.05);
  // One canvas pixel per device pixel.
  const sharp = await first.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    return { ratio: c.width / c.getBoundingClientRect().width, dpr: devicePixelRatio };
  });
  // A precision of one digit allows a difference below 0.05. On a device ratio of 3, a canvas 300
  // CSS pixels wide needs about 900 pixels of its own.
  expect(sharp.ratio).toBeCloseTo(sharp.dpr, 1);
  expect(libraryRequests.length).toBeGreaterThanOrEqual(2);
  // The library and its worker must come from the app's own origin and not from another host.
  for (const url of libraryRequests) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  await saveScreen(page, testInfo, 'menu-page-1');

  // The moves build on each other, so their order matters. Previous on page 1 and Next on page 6
  // have to change nothing; the others lead 1, 2, 3, 6, then 5 and back to 1.
  const moves: [string, string][] = [
    ['Previous page', '1/6'],
    ['Next page', '2/6'],
    ['Next page', '3/6'],
    ['Last page', '6/6'],
    ['Next page', '6/6'],
    ['Previous page', '5/6'],
    ['First page', '1/6'],
  ];
  for (const [name, expected] of moves) {
    await button(page, name).click();
    await expect(indicator(page), `after ${name}`).toHaveText(expected);
    await expect(canvases(page).first()).toBeVisible();
  }
  await button(page, 'Last page').click();
  await expect(indicator(page)).toHaveText('6/6');
  await expect(page.locator('[data-page="6"] canvas')).toBeVisible();
  await expect.poll(() => inkedShare(page, 6)).toBeGreaterThan(0.02);
  await saveScreen(page, testInfo, 'menu-page-6');
});

test('a swipe up turns one page', async ({ page }) => {
  await openMenu(page, SIX_PAGES);
  await expect(page.locator('[data-page="1"] canvas')).toBeVisible();
  const box = (await page.getByTestId('pdf-pager').boundingBox())!;
  // The swipe is sent as raw touch events over the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten steps carry the finger from 80% to 20% of the pager's height. With a height of 700 it goes
  // from 560 to 140 in steps of 42 pixels, as a drag and not a jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (box.height * 0.6 * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(indicator(page)).toHaveText('2/6');
  await expect(page.locator('[data-page="2"] canvas')).toBeVisible();
});

test('a one-page menu has no navigation bar', async ({ page }, testInfo) => {
  await openMenu(page, ONE_PAGE);
  await expect(page.locator('[data-page="1"] canvas')).toBeVisible();
  await expect(indicator(page)).toHaveText('1/1');
  // Checked after 1/1 has appeared, so the page count is known and a bar that depended on it would
  // be there.
  await expect(page.getByRole('navigation', { name: 'Page navigation' })).toHaveCount(0);
  // The canvas is in before its page is drawn into it.
  await expect.poll(() => inkedShare(page, 1)).toBeGreaterThan(0.05);
  await saveScreen(page, testInfo, 'menu-one-page');
});

test.describe('a venue without a menu', () => {
  for (const venue of [NO_MENU_RECORD, NO_MENU_FILE]) {
    test(`${venue.name}: the empty page, and "Go back" returns to the details`, async ({ page }, testInfo) => {
      await openMenu(page, venue);
      const message = page.getByRole('heading', { name: 'OOPS... We did not find a menu for this restaurant' });
      await expect(message).toBeVisible();
      // The heading lookup above treats line breaks as plain spaces. Reading the raw text is what
      // checks where the lines break.
      expect(await message.textContent()).toBe('OOPS...\nWe did not find\na menu for this restaurant');
      await expect(page.getByRole('heading', { name: venue.name })).toBeVisible();
      await saveScreen(page, testInfo, 'menu-empty');
      await button(page, 'Go back').click();
      await expect(page.locator('[data-route="Routes.menu"]')).toHaveCount(0);
      expect(await routeStack(page)).toEqual(['Routes.home', 'Routes.restaurant']);
    });
  }

  test('the system back key closes the menu once', async ({ page }) => {
    await openMenu(page, NO_MENU_FILE);
    await expect(button(page, 'Go back')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="Routes.menu"]')).toHaveCount(0);
    expect(await routeStack(page)).toEqual(['Routes.home', 'Routes.restaurant']);
  });
});

test.describe('a failure shows the failure page under the app bar, whose back leaves', () => {
  const cases: { name: string; pattern: string; status: number; message: RegExp }[] = [
    { name: 'the menu record answers 500', pattern: '**/api/restaurants/*/menu', status: 500, message: /on our side/ },
    { name: 'the document is missing', pattern: '**/media/menus/*.pdf', status: 404, message: /on our side/ },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, pageProblems, expectedProblems }, testInfo) => {
      // Shows that the pattern really caught a request. Without it a changed URL would surface
      // merely as a missing failure page.
      let failed = false;
      await page.route(c.pattern, (route) => {
        failed = true;
        return route.fulfill({ status: c.status, body: 'no' });
      });
      await openMenu(page, SIX_PAGES);
      await expect.poll(() => failed).toBe(true);
      await expect(page.getByTestId('failure-page')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: c.message })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: SIX_PAGES.name })).toBeVisible();
      await saveScreen(page, testInfo, 'menu-failed');
      await button(page, 'Back').click();
      await expect(page.locator('[data-route="Routes.menu"]')).toHaveCount(0);
      expect(await routeStack(page)).toEqual(['Routes.home', 'Routes.restaurant']);
      const logged = new RegExp(`status of ${c.status}`);
      expectedProblems.push(logged);
      // At least one line is enough here, so the test does not fix how often the app asks for the
      // failing resource.
      expect(pageProblems.filter((p) => logged.test(p)).length).toBeGreaterThan(0);
    });
  }

  test('a file that is not a PDF, then the real one on "Try again"', async ({ page }) => {
    await page.route('**/media/menus/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '<html>not a pdf</html>' }),
    );
    await openMenu(page, SIX_PAGES);
    // The answer has status 200 and a PDF content type, so the failure has to come from reading
    // the file, and its message differs from the one for a bad status.
    await expect(page.getByRole('heading', { level: 1, name: /could not read/ })).toBeVisible();
    await expect(canvases(page)).toHaveCount(0);
    // The interception has to go before the tap, or the retry would get the same HTML again.
    await page.unrouteAll();
    await button(page, 'Try again').click();
    await expect(indicator(page)).toHaveText('1/6');
    await expect(page.locator('[data-page="1"] canvas')).toBeVisible();
  });
});

/**
 * Builds the document in memory, with its number written on each page. The bytes are wrapped in a
 * Buffer because that is what a fulfilled route takes as its body.
 */
async function fortyPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= 40; n++) {
    const p = doc.addPage([420, 595]);
    p.drawText(`Page ${n}`, { x: 60, y: 300, size: 64, font, color: rgb(0.1, 0.1, 0.1) });
  }
  return Buffer.from(await doc.save());
}

test('a forty-page menu holds canvases only near the visible page', async ({ page }) => {
  const pdf = await fortyPagePdf();
  // The origin is read when the request arrives, by which time the page is on the app. Read at
  // registration it would come from a blank page and give no usable address.
  await page.route('**/api/restaurants/long-menu/menu', (route) =>
    route.fulfill({
      json: { id: 'm', restaurantId: 'long-menu', items: [], file: `${new URL(page.url()).origin}/long-menu.pdf` },
    }),
  );
  await page.route('**/long-menu.pdf', (route) => route.fulfill({ contentType: 'application/pdf', body: pdf }));
  // The venue page below the menu loads its venue too: a seeded one under this id.
  await page.route('**/api/restaurants/long-menu', async (route) => {
    // Fetches a seeded venue in place of the unknown id and then overrides its id and name. The
    // pattern does not match the longer /menu path, so the two routes stay apart.
    const seeded = await route.fetch({ url: route.request().url().replace('long-menu', 'bialik-morning') });
    await route.fulfill({ json: { ...(await seeded.json()), id: 'long-menu', name: 'Long Menu' } });
  });
  await openMenu(page, { id: 'long-menu', name: 'Long Menu' });
  await expect(indicator(page)).toHaveText('1/40');
  await expect(page.locator('[data-page="1"] canvas')).toBeVisible();
  for (let n = 2; n <= 12; n++) {
    await button(page, 'Next page').click();
    await expect(indicator(page)).toHaveText(`${n}/40`);
    // At most three canvases may exist at once, counted after each turn so that a slow build-up
    // over the pages would show.
    expect(await canvases(page).count()).toBeLessThanOrEqual(3);
  }
  await button(page, 'Last page').click();
  await expect(indicator(page)).toHaveText('40/40');
  await expect(page.locator('[data-page="40"] canvas')).toBeVisible();
  expect(await canvases(page).count()).toBeLessThanOrEqual(3);
  // The jump from 12 to 40 has to release the page it left, not just keep the total low.
  expect(await page.locator('[data-page="12"] canvas').count()).toBe(0);
});

test('the menu route without its argument record shows the error page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // The void makes the function return nothing, so evaluate does not wait for the navigator's
  // promise. The push carries no arguments, which is the case under test.
  await page.evaluate(() => void (window as unknown as Hooks).tavoo.navigator.pushNamed('Routes.menu'));
  await expect(page.getByText('ErrorPage', { exact: true })).toBeVisible();
});
