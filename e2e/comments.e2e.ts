import type { Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

const MANY_COMMENTS = 'bialik-morning';
const NO_COMMENTS = 'shakshuka-house';
const ONE_COMMENT = 'port-bakery';

interface Hooks {
  tavoo: {
    navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
    args: { RestaurantArgs: new (id: string) => unknown; RestaurantCommentsArgs: new (id: string) => unknown };
  };
}

/** The details screen below, then the comments above it, as the guest gets there. */
async function openComments(page: Page, restaurantId: string) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  await page.evaluate((id) => {
    const { navigator, args } = (window as unknown as Hooks).tavoo;
    void navigator.pushNamed('Routes.restaurant', new args.RestaurantArgs(id));
    void navigator.pushNamed('Routes.comments', new args.RestaurantCommentsArgs(id));
  }, restaurantId);
  await expect(page.locator('[data-route="Routes.comments"]')).toBeVisible();
}

const routeStack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function dragWithTouch(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('many comments scroll inside the card, and the scrollbar follows and drags', async ({ page }, testInfo) => {
  await openComments(page, MANY_COMMENTS);
  await expect(page.getByRole('heading', { name: 'Customer Reviews' })).toBeVisible();
  const list = page.getByTestId('comments-list');
  const card = page.getByRole('region', { name: 'Customer reviews' });
  const thumb = page.getByTestId('scrollbar-thumb');
  await expect(thumb).toBeVisible();
  await saveScreen(page, testInfo, 'comments-top');

  const viewport = page.viewportSize()!;
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.height).toBeCloseTo(viewport.height * 0.7, 0);
  expect(cardBox.x).toBeCloseTo(14, 0);
  expect(cardBox.x + cardBox.width).toBeCloseTo(viewport.width - 14, 0);
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(viewport.height);

  const metrics = () => list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  expect((await metrics()).max).toBeGreaterThan(200);
  const thumbTopAtStart = (await thumb.boundingBox())!.y;
  const backY = (await page.getByRole('button', { name: 'Back' }).boundingBox())!.y;
  expect(thumbTopAtStart).toBeCloseTo(cardBox.y + 20, 0);

  // A finger on the list scrolls the list, not the screen.
  await dragWithTouch(page, cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height - 60, cardBox.y + 60);
  await expect.poll(async () => (await metrics()).top).toBeGreaterThan(100);
  expect((await page.getByRole('button', { name: 'Back' }).boundingBox())!.y).toBe(backY);
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(thumbTopAtStart + 5);
  // A fling goes on after the finger lifts: the thumb is read and grabbed once the list is still.
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        const before = el.scrollTop;
        await new Promise((done) => setTimeout(done, 150));
        return el.scrollTop === before;
      }),
    )
    .toBe(true);
  // The thumb sits where the scroll position says.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const knob = document.querySelector('[data-testid="scrollbar-thumb"]')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const travel = box.height - 40 - knob.height;
        const expected = (travel * el.scrollTop) / (el.scrollHeight - el.clientHeight);
        return Math.abs(knob.top - (box.top + 20) - expected);
      }),
    )
    .toBeLessThan(1);
  const thumbBox = (await thumb.boundingBox())!;

  // Dragging the thumb to the bottom of its track takes the list to its end.
  await dragWithTouch(
    page,
    thumbBox.x + thumbBox.width / 2,
    thumbBox.y + thumbBox.height / 2,
    cardBox.y + cardBox.height,
  );
  await expect
    .poll(async () => {
      const m = await metrics();
      return m.max - m.top;
    })
    .toBeLessThan(2);
  const thumbAtEnd = (await thumb.boundingBox())!;
  expect(thumbAtEnd.y + thumbAtEnd.height).toBeCloseTo(cardBox.y + cardBox.height - 20, 0);
  await saveScreen(page, testInfo, 'comments-end');

  // Hebrew comments lay out right to left.
  const directions = await list
    .locator('li > div')
    .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('dir')]));
  expect(directions).toContainEqual(['שירה', 'rtl']);
  expect(directions).toContainEqual(['Great coffee, friendly staff.', 'ltr']);
});

test('a tap on the track below the thumb moves the list one page down', async ({ page }) => {
  await openComments(page, MANY_COMMENTS);
  const list = page.getByTestId('comments-list');
  const thumb = page.getByTestId('scrollbar-thumb');
  await expect(thumb).toBeVisible();
  const thumbBox = (await thumb.boundingBox())!;
  const cardBox = (await page.getByRole('region', { name: 'Customer reviews' }).boundingBox())!;
  await page.touchscreen.tap(thumbBox.x + thumbBox.width / 2, cardBox.y + cardBox.height - 40);
  const page1 = await list.evaluate((el) => el.clientHeight);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(page1, 0);
});

test('one short comment keeps the card at 70 % of the screen, with nothing to scroll', async ({ page }, testInfo) => {
  await openComments(page, ONE_COMMENT);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  const cardBox = (await page.getByRole('region', { name: 'Customer reviews' }).boundingBox())!;
  expect(cardBox.height).toBeCloseTo(page.viewportSize()!.height * 0.7, 0);
  await expect(page.getByTestId('scrollbar-thumb')).toBeHidden();
  await saveScreen(page, testInfo, 'comments-one');
});

test('a venue with no comments shows the empty page, and "Go back" returns to the details', async ({
  page,
}, testInfo) => {
  await openComments(page, NO_COMMENTS);
  await expect(page.getByRole('heading', { name: 'No comments yet' })).toBeVisible();
  await saveScreen(page, testInfo, 'comments-empty');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.locator('[data-route="Routes.comments"]')).toHaveCount(0);
  expect(await routeStack(page)).toEqual(['Routes.home', 'Routes.restaurant']);
});

test('a failed fetch shows the red snackbar once and the failure page, whose back leads out', async ({
  page,
  pageProblems,
  expectedProblems,
}, testInfo) => {
  let asked = 0;
  await page.route('**/api/restaurants/*/comments', (route) => {
    asked++;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' });
  });
  await openComments(page, MANY_COMMENTS);
  const snackbar = page.locator('[data-status="error"]');
  await expect(snackbar).toHaveCount(1);
  await expect(snackbar).toHaveText('Something went wrong. Please try again.');
  await expect(snackbar).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await saveScreen(page, testInfo, 'comments-error');
  // Once: when it goes, no second one follows from the queue.
  await expect(snackbar).toHaveCount(0, { timeout: 5000 });
  expect(asked).toBe(1);
  await expect(page.getByTestId('comments-list')).toHaveCount(0);
  await expect(page.getByTestId('failure-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="Routes.comments"]')).toHaveCount(0);
  expect(await routeStack(page)).toEqual(['Routes.home', 'Routes.restaurant']);
  expectedProblems.push(/status of 500/);
  expect(pageProblems.filter((p) => /status of 500/.test(p))).toHaveLength(1);
});

test('the comments route without its argument record shows the error page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  await page.evaluate(() => void (window as unknown as Hooks).tavoo.navigator.pushNamed('Routes.comments', '42'));
  await expect(page.getByText('ErrorPage', { exact: true })).toBeVisible();
});
