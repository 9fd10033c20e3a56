import { expect, saveScreen, test } from './fixtures';

test.describe('before any script runs', () => {
  test('the page itself paints the splash: teal, with the loading ring', async ({ page }, testInfo) => {
    // The app's code never arrives: what shows is the page alone.
    await page.route('**/assets/*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.goto('/');
    const splash = page.locator('.boot-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(0, 166, 166)');
    const ring = splash.locator('svg.loading-ring');
    const box = await ring.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('no layout');
    // Centred, where the app's splash draws its ring.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
    await saveScreen(page, testInfo, 'page-splash');
  });
});

test('the start takes the preloaded configuration and compressed code, and reaches home', async ({ page }) => {
  const configRequests: string[] = [];
  const requested: string[] = [];
  const encodings = new Map<string, string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    requested.push(path);
    if (path === '/api/config') configRequests.push(request.url());
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (/\/assets\/.+\.(js|css)$/.test(url.pathname)) {
      encodings.set(url.pathname, (await response.allHeaders())['content-encoding'] ?? 'none');
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  const beforeHome = [...requested];
  // The preload and the app's own fetch are one request when their credentials modes agree.
  expect(configRequests).toHaveLength(1);
  // The later screens' code, and the services only they use, stay out of the start.
  expect(beforeHome.filter((path) => /\/assets\/(later-dependencies|[\w-]+-route)-[\w-]+\.js$/.test(path))).toEqual([]);
  // Home's font faces, preloaded once the splash is painted, are fetched once each: the stylesheet takes the preloads.
  for (const weight of [500, 600, 700]) {
    expect(
      beforeHome.filter((path) => path.includes(`inter-latin-${weight}-normal-`)),
      `Inter ${weight}`,
    ).toHaveLength(1);
  }
  expect(encodings.size).toBeGreaterThan(0);
  for (const [file, encoding] of encodings) expect(`${file} ${encoding}`).toBe(`${file} br`);
});

test('the app’s splash takes over from the page’s in place: no frame without a splash, the ring in step', async ({
  page,
}) => {
  // Hold the configuration back so the app's splash stays up long enough to be looked at.
  await page.route('**/api/config', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __bare: number; __bootStart: unknown };
    w.__bare = 0;
    const frame = () => {
      if (document.querySelector('[data-screen="home"]')) return;
      // A frame that shows neither splash (nor any screen) would be seen as a flash of plain teal.
      if (!document.querySelector('.loading-ring') && !document.querySelector('[data-screen]')) w.__bare += 1;
      requestAnimationFrame(frame);
    };
    document.addEventListener('DOMContentLoaded', () => {
      // The page's ring gets its start time when a frame first shows it.
      const boot = document.querySelector('#boot-splash .loading-ring')?.getAnimations({ subtree: true })[0];
      void boot?.ready.then((started) => {
        w.__bootStart = started.startTime;
      });
      requestAnimationFrame(frame);
    });
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="splash"] .loading-ring')).toBeVisible();
  const clocks = await page.evaluate(() => ({
    boot: (window as unknown as { __bootStart: unknown }).__bootStart,
    app: document.querySelector('[data-screen="splash"] .loading-ring')?.getAnimations({ subtree: true })[0]?.startTime,
  }));
  expect(typeof clocks.boot).toBe('number');
  expect(clocks.app).toBe(clocks.boot);
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __bare: number }).__bare)).toBe(0);
});

test('a start from a venue link: home resolves the area below, and its message never covers the venue', async ({
  page,
}) => {
  // Every snackbar that is ever shown, whatever screen it lands on.
  await page.addInitScript(() => {
    const w = window as unknown as { __snackbars: string[] };
    w.__snackbars = [];
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-status]')) {
        const text = element.textContent ?? '';
        if (!w.__snackbars.includes(text)) w.__snackbars.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The name lookup is home's last request before it would confirm the saved area.
  const named = page.waitForResponse((r) => /^\/api\/areas\/[^/]+$/.test(new URL(r.url()).pathname));
  await page.goto('/restaurant/?id=kovshim-kitchen');
  await expect(page.locator('[data-route="Routes.restaurant"] [data-testid="restaurant-view"]')).toBeVisible();
  await named;
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.myArea'))).not.toBeNull();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await page.evaluate(() => (window as unknown as { __snackbars: string[] }).__snackbars)).toEqual([]);
  // Home is below, as after a normal start.
  await page.goBack();
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
});
