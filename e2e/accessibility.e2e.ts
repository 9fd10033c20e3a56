/*
 * Drives the app in a real browser to check that keyboard focus shows on home and that the feed's
 * hint obeys the reduced motion setting.
 */
import type { Page } from '@playwright/test';
import { openMood } from './feed-helpers';
import { expect, test } from './fixtures';

test('the keyboard focus is visible on every control it reaches on home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  const seen: string[] = [];
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return undefined;
      const style = getComputedStyle(element);
      // Only an outline counts as a ring; a focus style drawn with a shadow would fail.
      return {
        name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName,
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
    // Focus may rest on the body or leave the page, which is no control to judge.
    if (!focus) continue;
    seen.push(focus.name);
    expect(focus.ring, `focus ring on ${focus.name}`).toBe(true);
  }
  // Without this, a run where Tab reached nothing would pass.
  expect(seen).toEqual(expect.arrayContaining(["Let's eat!", 'Restaurant owner']));
});

/** The drawing of the first swipe-up hint on screen, to tell whether it moves. */
const hint = (page: Page) => page.locator('[data-route="Routes.feed"] [data-animation*="arrow_animation"] svg').first();
/**
 * The markup serves as a snapshot: two that differ mean the drawing moved.
 */
const hintFrame = (page: Page) => hint(page).evaluate((svg) => svg.innerHTML);

test.describe("the feed's swipe-up hint", () => {
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`with ${motion} motion it ${motion === 'reduce' ? 'stays still' : 'moves'}`, async ({ page }) => {
      // Set before the feed opens, so the hint starts under the chosen preference.
      await page.emulateMedia({ reducedMotion: motion });
      await openMood(page);
      await expect(hint(page)).toBeAttached();
      const first = await hintFrame(page);
      await page.waitForTimeout(600);
      if (motion === 'reduce') expect(await hintFrame(page)).toBe(first);
      else expect(await hintFrame(page)).not.toBe(first);
    });
  }
});
