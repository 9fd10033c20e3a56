/*
 * Checks how the app starts and moves between its main screens: the first start with and without a
 * location, an offline start, back navigation, and links to a venue or a feed. Conditions such as
 * permissions, a faked position or a faked network state are set up before the page is opened,
 * because the app reads them while starting. Results are read from the visible page, from the
 * requests it sends, from local storage and from the `data-route` elements, whose order gives the
 * route stack from bottom to top.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

const INSIDE_FLORENTIN = { latitude: 32.0567, longitude: 34.7692 };

/** Lets a test start the app offline and bring the network back: the app asks `navigator.onLine`. */
async function controllableNetwork(page: Page, online: boolean) {
  // Runs before the page's own scripts, and again on each navigation, so a reload would return to
  // the starting value.
  await page.addInitScript((startOnline) => {
    const w = window as unknown as { __online: boolean };
    w.__online = startOnline;
    // `onLine` is a getter on the prototype, so it is replaced there. The new getter reads the
    // flag at each access, which lets goOnline change the answer later.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
  }, online);
}

async function goOnline(page: Page) {
  await page.evaluate(() => {
    // The flag changes before the event is sent, so a listener that asks `navigator.onLine`
    // already gets true. This works only after controllableNetwork has replaced the getter.
    (window as unknown as { __online: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
}

const letsEat = (page: Page) => page.getByRole('button', { name: "Let's eat!" });
const snackbar = (page: Page) => page.getByRole('status').getByText('Your location was saved with success!');

test.describe('first start', () => {
  test('with location granted inside an area: home, the saved-location snackbar, the area query', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE_FLORENTIN);
    // Collects just the area requests that carry a position; the listener has to be attached
    // before the page opens to catch the first one.
    const areaQueries: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/areas' && url.searchParams.has('lat')) areaQueries.push(url.search);
    });
    await page.goto('/');
    await saveScreen(page, testInfo, 'splash');
    await expect(letsEat(page)).toBeVisible();
    await expect(snackbar(page)).toBeVisible();
    await saveScreen(page, testInfo, 'home');
    // Compares the raw query text, so the order of the parameters counts too:
    // "?page=-1&lng=34.7692&lat=32.0567".
    expect(areaQueries[0]).toBe(`?page=-1&lng=${INSIDE_FLORENTIN.longitude}&lat=${INSIDE_FLORENTIN.latitude}`);
    // On the web, Capacitor's preferences live in local storage with this prefix before the key. A
    // missing entry gives null, which fails the check below.
    const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.myArea'));
    expect(saved).toContain('florentin');
  });

  test('with location denied: no position is read, the default area is stored, and the snackbar still shows', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __positionRequests: number };
      w.__positionRequests = 0;
      // The empty listener methods let the app subscribe to permission changes on this stand-alone
      // object without an error.
      const denied = { state: 'denied', onchange: null, addEventListener() {}, removeEventListener() {} };
      // Kept before the method is replaced, or the fallback would call itself, and bound because
      // the browser's method needs its own `this`.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === 'geolocation' ? Promise.resolve(denied as unknown as PermissionStatus) : query(descriptor);
      // Counts each attempt and then answers as a browser does on refusal, with code 1, so a wrong
      // call shows up in the count and does not hang.
      const refuse = (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        w.__positionRequests++;
        fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError);
      };
      navigator.geolocation.getCurrentPosition = refuse;
    });
    const areaQueries: URLSearchParams[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/areas' && url.searchParams.has('lat')) areaQueries.push(url.searchParams);
    });
    const config = await (await page.request.get('/api/config')).json();
    // `defaultCoordinates` is itself JSON text inside the JSON answer, so it needs a second parse.
    // The pair holds the longitude first.
    const [lng, lat] = JSON.parse(config.defaultCoordinates).coordinates as [number, number];
    await page.goto('/');
    await expect(letsEat(page)).toBeVisible();
    await expect(snackbar(page)).toBeVisible();
    // Zero means that the denied permission state was enough and the app did not ask for a
    // position.
    expect(await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests)).toBe(0);
    // Compared as numbers, so a different spelling of the same value in the URL does not matter.
    expect(areaQueries.map((q) => [Number(q.get('lng')), Number(q.get('lat'))])).toContainEqual([lng, lat]);
    const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.myArea'));
    expect(saved).toContain(config.defaultArea);
  });
});

test("let's eat opens the meal moods; back returns home and never to the splash", async ({ page }, testInfo) => {
  await page.goto('/');
  await letsEat(page).click();
  for (const title of ['Proper TLV Breakfast', 'Late Night Drink', 'Photogenic Restaurants']) {
    await expect(page.getByText(title)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Most Loved-by-Local Spots' })).toBeVisible();
  await saveScreen(page, testInfo, 'meal-options');
  await page.goBack();
  await expect(letsEat(page)).toBeVisible();
  await expect(page.locator('[data-route="Routes.mealOptions"]')).toHaveCount(0);
  await page.goBack();
  // The splash is no longer in the history, so going back from home cannot bring it up.
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
});

test('an offline start shows the network page until the network is back', async ({ page }, testInfo) => {
  await controllableNetwork(page, false);
  await page.goto('/');
  const message = page.getByText('There seems to be a problem with your Network Connection');
  await expect(message).toBeVisible();
  await saveScreen(page, testInfo, 'network-error');
  // This first try is made while still offline and has to leave the message in place; the same
  // button works after goOnline.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(message).toBeVisible();
  await goOnline(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(letsEat(page)).toBeVisible();
});

test('the home buttons take 0.07 of a tall screen and 0.08 of a short one', async ({ page }) => {
  await page.goto('/');
  const box = await letsEat(page).boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('no layout');
  // A screen 800 high expects 56 px and one 600 high expects 48. Exactly 670 still counts as
  // short.
  const fraction = viewport.height > 670 ? 0.07 : 0.08;
  // A precision of 0 accepts a difference of less than half a pixel, which leaves room for
  // rounding in the layout.
  expect(box.height).toBeCloseTo(viewport.height * fraction, 0);
  expect(box.width).toBeCloseTo(viewport.width * 0.65, 0);
});

test.describe('routes and links', () => {
  test('an unknown route name shows the error page', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(letsEat(page)).toBeVisible();
    // `void` drops the promise of the push; returned, it would make `evaluate` wait for it to
    // settle.
    await page.evaluate(() => void (window as unknown as TavooHooks).tavoo.navigator.pushNamed('Routes.nowhere'));
    await expect(page.getByText('ErrorPage', { exact: true })).toBeVisible();
    await saveScreen(page, testInfo, 'error-page');
  });

  test('a venue link opens the venue above home in place of the splash; back leads home, then out', async ({
    page,
  }) => {
    // A seeded venue: the page loads it, so an id the API does not know would end in its 404.
    await page.goto('/restaurant/?id=bialik-morning?restaurant=Bialik%20Morning%20Caf%C3%A9');
    await expect(page.locator('[data-route="Routes.restaurant"]')).toBeVisible();
    // `evaluateAll` reads what is there without waiting, so the visibility check above has to come
    // first.
    const stack = await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect(stack).toEqual(['Routes.home', 'Routes.restaurant']);
    await page.goBack();
    await expect(letsEat(page)).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // Back from home leaves the app, as after a normal start: no second home, no second snackbar.
    await page.goBack();
    // A Playwright page starts on this blank address, so reaching it shows that the app has no
    // history entries left below home.
    await expect(page).toHaveURL('about:blank');
  });

  test('a link, once taken, leaves the address bar at the root, so a reload starts at home', async ({ page }) => {
    await page.goto('/restaurant/?id=bialik-morning?restaurant=Bialik%20Morning%20Caf%C3%A9');
    await expect(page.locator('[data-route="Routes.restaurant"]')).toBeVisible();
    // A bare "/" means that both the link's path and its query are gone.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    await page.reload();
    await expect(letsEat(page)).toBeVisible();
    await expect(page.locator('[data-route="Routes.restaurant"]')).toHaveCount(0);
  });

  test('a feed link for a venue whose id holds "restaurant" opens the feed', async ({ page, expectedProblems }) => {
    // The feed asks the API for this made-up venue; the browser reports its 404.
    expectedProblems.push(/status of 404/);
    await page.goto('/feed/?id=restaurant-42');
    // The path decides the target: a search for "restaurant" anywhere in the link would pick the
    // wrong page for this id.
    await expect(page.locator('[data-route="Routes.feed"]')).toHaveCount(1);
    await expect(page.locator('[data-route="Routes.restaurant"]')).toHaveCount(0);
  });

  test('two links in a row stack home, target, home, target', async ({ page, request }) => {
    // The feed is real: it loads the venue it was linked to.
    const { results } = (await (await request.get('/api/restaurants?page=0')).json()) as { results: { id: string }[] };
    await page.goto('/');
    await expect(letsEat(page)).toBeVisible();
    // The id is passed in as an argument because the function runs in the browser and cannot see
    // the test's variables, whereas `location` is the page's own.
    await page.evaluate((feedId) => {
      const hooks = (window as unknown as TavooHooks).tavoo;
      hooks.openLink(`${location.origin}/feed/?id=${feedId}`);
      hooks.openLink(`${location.origin}/restaurant/?id=cafe-nachat?restaurant=Two`);
    }, results[0].id);
    const stack = await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    // The start gives one home and each link adds home and its target, so 1 + 2 × 2 makes five
    // entries.
    expect(stack).toEqual(['Routes.home', 'Routes.home', 'Routes.feed', 'Routes.home', 'Routes.restaurant']);
  });
});

/**
 * May stand below its uses, since an interface exists only for the type check and leaves nothing
 * at run time.
 */
interface TavooHooks {
  tavoo: { navigator: { pushNamed(name: string): Promise<unknown> }; openLink(link: string): void };
}
