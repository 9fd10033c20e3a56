import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { auditsDone, expect, saveScreen, test } from './fixtures';

/**
 * Every screen that loads data, against every way its request can fail: each cell checks that the
 * guest sees what went wrong, never a success, and can leave (back) and get the data (Try again) once
 * the fault is gone. Faults are injected in the browser, so the app's code is the one that ships.
 */

type Fault = '500' | 'connection reset' | 'malformed JSON' | 'wrong-shaped JSON' | 'stall' | 'offline';
const faults: readonly Fault[] = ['500', 'connection reset', 'malformed JSON', 'wrong-shaped JSON', 'stall', 'offline'];

// The app's words for each kind of failure (the shared failure page).
const words = {
  server: 'Something went wrong on our side.\nPlease try again',
  unreadable: 'We could not read the answer.\nPlease try again',
  timeout: 'This is taking too long.\nPlease try again',
  connection: 'We could not reach Tavoo.\nPlease try again',
};
const failurePageWords: Record<Fault, string> = {
  '500': words.server,
  'connection reset': words.connection,
  'malformed JSON': words.unreadable,
  'wrong-shaped JSON': words.unreadable,
  stall: words.timeout,
  offline: words.connection,
};
const networkPage = 'OOPS...\nThere seems to be a problem with your Network Connection';

/** Longer than the HTTP client's 18 s timeouts; the page's clock is moved on, the app's bound is untouched. */
const beyondTheTimeout = '00:19';

interface Hooks {
  tavoo: {
    navigator: {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
      popUntil(predicate: (route: { name: string }) => boolean): void;
    };
    openLink(link: string): void;
    args: Record<string, new (...values: string[]) => unknown>;
  };
}

/** Pushes a route with the app's own argument record, as a tap would. */
function push(page: Page, name: string, args?: { record: string; values: string[] }) {
  return page.evaluate(
    ({ name, args }) => {
      const { navigator, args: records } = (window as unknown as Hooks).tavoo;
      void navigator.pushNamed(name, args ? new records[args.record](...args.values) : undefined);
    },
    { name, args },
  );
}

const routeOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

const backToHome = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tavoo.navigator.popUntil((route) => route.name === 'Routes.home'));

interface Screen {
  name: string;
  /** The request the fault hits. */
  request: (url: URL) => boolean;
  /** The route the screen is; none for home, which is the root. */
  route?: string;
  /** Faults that do not apply to it, and why. */
  skip?: Partial<Record<Fault, string>>;
  /** Cells that wait on another screen's work. */
  fixme?: Partial<Record<Fault, string>>;
  /** Its request is made at start-up (by the splash): the fault is in place before the app starts. */
  atStart?: boolean;
  /** Opens the screen from home (or asks again, for home). */
  open(page: Page): Promise<unknown>;
  /**
   * Opens it before going offline, so its code is in (as after any earlier visit); on other data
   * where the browser would keep the answer.
   */
  warmUp?(page: Page): Promise<unknown>;
  /** What the guest reads for a fault. */
  message(fault: Fault): string;
  /** The control that asks again. */
  retry(page: Page): Locator;
  /** What shows once the data is there. */
  loaded(page: Page): Locator;
  /** The body for a fault that is not JSON (a document). */
  malformedBody?: { contentType: string; body: string };
  /** Its message is a snackbar, on screen for two seconds only. */
  transient?: boolean;
}

const venue = 'kovshim-kitchen';
const locationSaved = 'Your location was saved with success!';
const withMenu = 'pho-ben-yehuda';
const tryAgain = (route: string) => (page: Page) => routeOf(page, route).getByRole('button', { name: 'Try again' });
const api = (path: string) => (url: URL) => url.pathname === path;

const screens: Screen[] = [
  {
    name: 'home, the area lookup',
    request: (url) => url.pathname === '/api/areas' && url.searchParams.has('lat'),
    transient: true,
    open: (page) => page.getByRole('button', { name: 'Update my location' }).click(),
    message: () => 'We could not find your area. Tap the pin to try again.',
    retry: (page) => page.getByRole('button', { name: 'Update my location' }),
    loaded: (page) => page.getByRole('status').getByText(locationSaved),
  },
  {
    name: 'venue details',
    request: api(`/api/restaurants/${venue}`),
    route: 'Routes.restaurant',
    open: (page) => push(page, 'Routes.restaurant', { record: 'RestaurantArgs', values: [venue] }),
    message: (fault) => failurePageWords[fault],
    retry: tryAgain('Routes.restaurant'),
    loaded: (page) => routeOf(page, 'Routes.restaurant').getByTestId('restaurant-view'),
  },
  {
    name: 'menu, the record',
    request: api(`/api/restaurants/${withMenu}/menu`),
    route: 'Routes.menu',
    open: (page) => push(page, 'Routes.menu', { record: 'MenuArgs', values: ['Pho Ben Yehuda', withMenu] }),
    message: (fault) => failurePageWords[fault],
    retry: tryAgain('Routes.menu'),
    loaded: (page) => routeOf(page, 'Routes.menu').getByTestId('pdf-page-canvas').first(),
  },
  {
    name: 'menu, the document',
    request: (url) => url.pathname.startsWith('/media/menus/'),
    route: 'Routes.menu',
    skip: { 'wrong-shaped JSON': 'a document is not JSON; "malformed" sends a file that is not a PDF' },
    malformedBody: { contentType: 'application/pdf', body: '<html>not a document</html>' },
    open: (page) => push(page, 'Routes.menu', { record: 'MenuArgs', values: ['Pho Ben Yehuda', withMenu] }),
    // Documents are kept for a day: another venue's file.
    warmUp: (page) => push(page, 'Routes.menu', { record: 'MenuArgs', values: ['Shakshuka House', 'shakshuka-house'] }),
    message: (fault) => failurePageWords[fault],
    retry: tryAgain('Routes.menu'),
    loaded: (page) => routeOf(page, 'Routes.menu').getByTestId('pdf-page-canvas').first(),
  },
  {
    name: 'comments',
    request: api(`/api/restaurants/${venue}/comments`),
    route: 'Routes.comments',
    open: (page) => push(page, 'Routes.comments', { record: 'RestaurantCommentsArgs', values: [venue] }),
    message: (fault) => failurePageWords[fault],
    retry: tryAgain('Routes.comments'),
    loaded: (page) => routeOf(page, 'Routes.comments').getByTestId('comments-list'),
  },
  {
    name: 'local favourites',
    request: api('/api/restaurants'),
    route: 'Routes.areaFavorites',
    open: (page) => push(page, 'Routes.areaFavorites', { record: 'AreaFavoritesArgs', values: [] }),
    message: () => 'We could not load the venues.',
    retry: tryAgain('Routes.areaFavorites'),
    loaded: (page) => routeOf(page, 'Routes.areaFavorites').getByTestId('restaurant-card').first(),
  },
  {
    name: 'filter options',
    request: (url) => url.pathname === '/api/areas' && !url.searchParams.has('lat'),
    route: 'Routes.filter',
    atStart: true,
    skip: { offline: 'the options are loaded at start, and an offline start stops on the network page' },
    open: (page) => push(page, 'Routes.filter'),
    message: () => 'Something went wrong while loading filters.\nPlease check your Network Connection.',
    retry: tryAgain('Routes.filter'),
    loaded: (page) => routeOf(page, 'Routes.filter').getByTestId('filter-list'),
  },
  {
    name: 'feed, the first page',
    request: api('/api/restaurants'),
    route: 'Routes.feed',
    open: async (page) => {
      await backToHome(page);
      await push(page, 'Routes.mealOptions');
      await routeOf(page, 'Routes.mealOptions').getByText('Late Night Drink').click();
    },
    message: (fault) => (fault === 'offline' ? networkPage : failurePageWords[fault]),
    retry: tryAgain('Routes.feed'),
    loaded: (page) => routeOf(page, 'Routes.feed').getByRole('button', { name: 'Discover More!' }).first(),
  },
  {
    name: 'feed, from a link',
    request: api(`/api/restaurants/${venue}`),
    route: 'Routes.feed',
    open: (page) =>
      page.evaluate((id) => (window as unknown as Hooks).tavoo.openLink(`${location.origin}/feed/?id=${id}`), venue),
    message: (fault) => (fault === 'offline' ? networkPage : failurePageWords[fault]),
    retry: tryAgain('Routes.feed'),
    loaded: (page) => routeOf(page, 'Routes.feed').getByRole('button', { name: 'Discover More!' }).first(),
  },
];

/** What the browser logs for a failed request, as the fault provokes it. */
const logged: Record<Fault, RegExp | undefined> = {
  '500': /status of 500/,
  'connection reset': /ERR_CONNECTION_RESET/,
  'malformed JSON': undefined,
  'wrong-shaped JSON': undefined,
  stall: /ERR_ABORTED|ERR_FAILED/,
  offline: /ERR_INTERNET_DISCONNECTED/,
};

interface Injected {
  /** Requests of the screen the browser has sent since the fault came. */
  hits(): number;
  /** Snackbars shown before the cell's part (home's message of the start is not the cell's). */
  shownBefore: number;
  /** The fault is gone: the server answers again. */
  lift(): Promise<void>;
}

async function inject(page: Page, context: BrowserContext, screen: Screen, fault: Fault): Promise<Injected> {
  let hits = 0;
  const shownBefore = page.url().startsWith('http') ? (await snackbars(page)).length : 0;
  page.on('request', (request) => {
    if (screen.request(new URL(request.url()))) hits++;
  });
  if (fault === 'offline') {
    await context.setOffline(true);
    return { hits: () => hits, shownBefore, lift: () => context.setOffline(false) };
  }
  const matches = (url: URL) => screen.request(url);
  const handler = async (route: Route) => {
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' });
      case 'connection reset':
        return route.abort('connectionreset');
      case 'malformed JSON':
        return route.fulfill(screen.malformedBody ?? { contentType: 'application/json', body: '{"results": [{"id": ' });
      case 'wrong-shaped JSON':
        return route.fulfill({ contentType: 'application/json', body: '{"id": 7, "name": null, "results": "none"}' });
      case 'stall':
        // Held: never answered, never failed; only the app's own timeout ends the wait.
        return new Promise<void>(() => {});
    }
  };
  await page.route(matches, handler);
  return { hits: () => hits, shownBefore, lift: () => page.unroute(matches, handler) };
}

/**
 * Waits until the screen has asked (a held request has reached the browser), then lets time pass
 * beyond the timeout until the failure shows: a screen that asked again would wait again.
 */
async function letAStallTimeOut(page: Page, screen: Screen, injected: Injected, asked: number) {
  await expect.poll(injected.hits).toBeGreaterThan(asked);
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(beyondTheTimeout);
        return failureShown(page, screen, 'stall', injected.shownBefore);
      },
      { intervals: [500] },
    )
    .toBe(true);
}

/** Once the screen's switch has faded in (the loading rings go on for ever). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Every snackbar the page has shown, as "status: text", from the first script on. */
async function recordSnackbars(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __snackbars: string[] };
    w.__snackbars = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-status]')) {
        if (seen.has(element) || !element.textContent) continue;
        seen.add(element);
        w.__snackbars.push(`${element.getAttribute('data-status')}: ${element.textContent}`);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const snackbars = (page: Page) => page.evaluate(() => (window as unknown as { __snackbars: string[] }).__snackbars);

/** The failure as the guest meets it: the message, no success since the fault came, and a way back on screen. */
async function failureShown(page: Page, screen: Screen, fault: Fault, shownBefore: number): Promise<boolean> {
  const message = screen.message(fault);
  if (screen.transient) return (await snackbars(page)).slice(shownBefore).includes(`warning: ${message}`);
  return page.getByText(message, { exact: true }).first().isVisible();
}

async function expectFailure(page: Page, screen: Screen, fault: Fault, shownBefore: number) {
  await expect.poll(() => failureShown(page, screen, fault, shownBefore)).toBe(true);
  expect((await snackbars(page)).slice(shownBefore).filter((shown) => shown.startsWith('success'))).toEqual([]);
  await expect(screen.retry(page)).toBeVisible();
  if (screen.route) await expect(routeOf(page, screen.route).getByRole('button', { name: 'Back' })).toBeVisible();
}

async function openAndFail(page: Page, screen: Screen, fault: Fault, injected: Injected) {
  const asked = injected.hits();
  await screen.open(page);
  if (fault === 'stall') await letAStallTimeOut(page, screen, injected, asked);
  await expectFailure(page, screen, fault, injected.shownBefore);
}

async function runCell(
  page: Page,
  context: BrowserContext,
  screen: Screen,
  fault: Fault,
  save: () => Promise<unknown>,
) {
  await recordSnackbars(page);
  if (fault === 'stall') await page.clock.install();
  let injected = screen.atStart ? await inject(page, context, screen, fault) : undefined;
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // Home's own message of the start comes and goes first, so any success seen later belongs to the cell.
  await expect.poll(() => snackbars(page), { timeout: 15_000 }).toContain(`success: ${locationSaved}`);
  await expect(page.locator('[data-status]')).toHaveCount(0, { timeout: 10_000 });
  if (fault === 'offline') {
    await (screen.warmUp ?? screen.open)(page);
    await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
    await backToHome(page);
    await expect(page.locator('[data-status]')).toHaveCount(0, { timeout: 10_000 });
    // The code the app fetches ahead (the later screens' chunks and styles) is in before the network goes.
    await page.waitForLoadState('networkidle');
  }
  if (injected) {
    // The splash asked already; a stalled answer is let time out with the screen open.
    injected.shownBefore = (await snackbars(page)).length;
    await screen.open(page);
    if (fault === 'stall') await letAStallTimeOut(page, screen, injected, 0);
  } else {
    injected = await inject(page, context, screen, fault);
    await openAndFail(page, screen, fault, injected);
  }
  await expectFailure(page, screen, fault, injected.shownBefore);
  await settled(page);
  await save();
  await auditsDone(page);

  if (screen.route) {
    // Back leaves the failed screen; opening it again fails again (asking again, unless the app-wide
    // state of the start holds the failure).
    await page.goBack();
    await expect(routeOf(page, screen.route)).toHaveCount(0);
    if (screen.atStart) await screen.open(page);
    else await openAndFail(page, screen, fault, injected);
    await expectFailure(page, screen, fault, injected.shownBefore);
  }
  // Once the fault is gone, "Try again" asks again and gets the data.
  const asked = injected.hits();
  await injected.lift();
  await screen.retry(page).click();
  await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
  expect(injected.hits()).toBeGreaterThan(asked);
  // The screen is audited as it ends: once the messages of the failure have gone.
  await expect(page.locator('[data-status]')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
}

for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of faults) {
      const skipped = screen.skip?.[fault];
      if (skipped) continue;
      const fixme = screen.fixme?.[fault];
      const cell = fixme ? test.fixme : test;
      cell(`${fault}: a message, a way back and Try again`, async ({ page, context, expectedProblems }, info) => {
        // How a fault is handled does not depend on the screen's size; its body's layout is seen once there.
        test.skip(info.project.name !== 'phone-390x844' && fault !== '500', 'the small screen sees each body once');
        const pattern = logged[fault];
        if (pattern) expectedProblems.push(pattern);
        // Once the network has been cut and restored, the audit's own stylesheet reader (axe) builds
        // style elements in the page, which its policy refuses; the app's styles are checked in every other cell.
        if (fault === 'offline') expectedProblems.push(/style-src-elem refused inline|Applying inline style violates/);
        const name = `failure-${screen.name.replace(/\W+/g, '-')}-${fault.replace(/\W+/g, '-')}`;
        // Offline, the style that the screenshot and the audit tooling put into the page trips its style
        // policy; so the picture is taken as it is (the screen has settled) and the same bodies are audited online.
        const path = info.outputPath(`${name}-${info.project.name}.png`);
        const save = () =>
          fault === 'offline' ? page.screenshot({ path, caret: 'initial' }) : saveScreen(page, info, name);
        await runCell(page, context, screen, fault, save);
      });
    }
  });
}
