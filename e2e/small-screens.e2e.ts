/*
 * Measures the home and meal mood screens in a real layout, at each project's phone size, at a
 * reduced height and in a landscape window. The helpers turn elements into page coordinates: box
 * gives edges, pictureY maps a point of the home picture to the screen, and clippedTexts lists
 * elements whose content overflows. Tests wait for a screen to be visible before measuring,
 * because these helpers read the layout once and do not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreen, test } from './fixtures';

const MOODS = ['Proper TLV Breakfast', 'Late Night Drink', 'Photogenic Restaurants'];

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares each caller a
  // null check.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { ...b, bottom: b.y + b.height, right: b.x + b.width };
}

/** Where a point of the home picture (drawn 390 × 844, scaled to cover and centred) lands on screen. */
async function pictureY(page: Page, y: number): Promise<number> {
  // The larger ratio makes the picture cover its frame, and the excess is cut equally on both
  // sides. In a 360 × 640 frame at the top of the page the scale is 360 / 390 ≈ 0.923, the picture
  // is about 779 tall and starts at about -70, so y = 172 lands near 89.
  const frame = await box(page.locator('[data-screen] img').first());
  const scale = Math.max(frame.width / 390, frame.height / 844);
  return frame.y + (frame.height - 844 * scale) / 2 + y * scale;
}

/** Text that its box clips: a box that hides its overflow, with more content than it shows (past rounding). */
const clippedTexts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => getComputedStyle(e).overflowX !== 'visible' || getComputedStyle(e).overflowY !== 'visible')
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map(
        (e) => `${e.tagName} ${e.textContent} ${e.scrollWidth}/${e.clientWidth} ${e.scrollHeight}/${e.clientHeight}`,
      ),
  );

test('home and the meal moods look whole at this size: nothing cut, covered or too small to tap', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const letsEat = page.getByRole('button', { name: "Let's eat!" });
  const owner = page.getByRole('button', { name: 'Restaurant owner' });
  const pin = page.getByRole('button', { name: 'Update my location' });
  await expect(letsEat).toBeVisible();
  // The saved-location message takes two lines on a narrow phone; they must not touch.
  const message = page.getByRole('status').getByText('Your location was saved with success!');
  await expect(message).toBeVisible();
  // Computed sizes come as pixel strings, so "20px" becomes 20. A line height of "normal" would
  // become NaN and fail the check below. For 16px text the least that passes is 20px.
  const [lineHeight, fontSize] = await message.evaluate((e) =>
    [getComputedStyle(e).lineHeight, getComputedStyle(e).fontSize].map(Number.parseFloat),
  );
  expect(lineHeight).toBeGreaterThanOrEqual(1.25 * fontSize);
  await saveScreen(page, testInfo, 'small-home');

  for (const target of [owner, pin, page.getByRole('button', { name: 'Private Concierge' })]) {
    expect((await box(target)).height).toBeGreaterThanOrEqual(44);
  }
  // The buttons and the owner link's label hide what overflows them; none may have to.
  expect(await clippedTexts(page, '[data-screen=home] button, [data-screen=home] button > span')).toEqual([]);
  // The picture's logo starts at 172 and its table ends at 572: clear of the pin and of the buttons.
  expect(await pictureY(page, 172)).toBeGreaterThan((await box(pin)).bottom);
  expect(await pictureY(page, 572)).toBeLessThan((await box(letsEat)).y);

  // This leaves home, so everything measured on home has to come before it.
  await letsEat.tap();
  for (const mood of MOODS) await expect(page.getByRole('button', { name: mood })).toBeVisible();
  await page.waitForTimeout(400);
  await saveScreen(page, testInfo, 'small-meal-options');

  const list = await box(page.getByTestId('meal-options-list'));
  const footer = await box(page.getByRole('button', { name: 'Most Loved-by-Local Spots' }));
  for (const mood of MOODS) {
    const tile = await box(page.getByRole('button', { name: mood }));
    expect(tile.y, `${mood} starts inside the list`).toBeGreaterThanOrEqual(list.y);
    expect(tile.bottom, `${mood} ends inside the list`).toBeLessThanOrEqual(list.bottom);
    // Checked apart from the list's own edge, since a list reaching under the footer button would
    // satisfy the previous line while the tile was covered.
    expect(tile.bottom, `${mood} ends above the footer button`).toBeLessThanOrEqual(footer.y);
  }
  expect(await clippedTexts(page, '[data-testid=meal-options-list] button > div > span')).toEqual([]);
  for (const target of [
    page.getByRole('button', { name: 'Filters' }),
    page.getByRole('button', { name: 'Back to home' }),
  ]) {
    expect((await box(target)).height).toBeGreaterThanOrEqual(44);
  }
});

test('on a shorter screen the meal moods fade at the bottom edge, showing that the list scrolls', async ({
  page,
}, testInfo) => {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Only the height changes, and before the page loads, so the app is laid out at 560 from its
  // first frame.
  await page.setViewportSize({ width: viewport.width, height: 560 });
  await page.goto('/');
  await page.getByRole('button', { name: "Let's eat!" }).tap();
  const list = page.getByTestId('meal-options-list');
  await expect(list).toHaveAttribute('data-more-below', '');
  await saveScreen(page, testInfo, 'short-meal-options');
  // scrollHeight is more than the list can scroll by; the browser clamps it to the end. There the
  // marker below must go and the one above must appear.
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(list).not.toHaveAttribute('data-more-below');
  await expect(list).toHaveAttribute('data-more-above', '');
  // Ratio 1 asks for the whole tile, not just an edge of it, once the list is at its end.
  await expect(page.getByRole('button', { name: 'Photogenic Restaurants' })).toBeInViewport({ ratio: 1 });
});

test('a landscape window shows the phone layout at phone width, centred on teal', async ({ browser }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-390x844', 'one desktop window is enough');
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto('/');
  const letsEat = page.getByRole('button', { name: "Let's eat!" });
  await expect(letsEat).toBeVisible();
  const frame = await box(page.locator('#root'));
  // The 390 wide column is centred in 1280: (1280 - 390) / 2 = 445 on the left, with its middle at
  // 445 + 195 = 640. It takes the window's full height.
  expect([frame.x, frame.width, frame.height]).toEqual([445, 390, 720]);
  const button = await box(letsEat);
  // With 0 digits toBeCloseTo allows a difference under 0.5, so the width must be within half a
  // pixel of 253.5.
  expect(button.width).toBeCloseTo(390 * 0.65, 0);
  expect(button.x + button.width / 2).toBeCloseTo(640, 0);
  const surround = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(surround).toBe('rgb(0, 166, 166)');
  await page.screenshot({ path: testInfo.outputPath('landscape-home.png') });
  await letsEat.click();
  // The click leaves the pointer over the column; the corner lies outside it, so no tile is drawn
  // hovered in the screenshot.
  await page.mouse.move(0, 0);
  for (const mood of MOODS) await expect(page.getByRole('button', { name: mood })).toBeVisible();
  const footer = await box(page.getByRole('button', { name: 'Most Loved-by-Local Spots' }));
  expect(footer.right).toBeLessThanOrEqual(frame.right);
  await page.screenshot({ path: testInfo.outputPath('landscape-meal-options.png') });
  await context.close();
});
