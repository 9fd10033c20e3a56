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
      return {
        name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName,
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
    if (!focus) continue;
    seen.push(focus.name);
    expect(focus.ring, `focus ring on ${focus.name}`).toBe(true);
  }
  expect(seen).toEqual(expect.arrayContaining(["Let's eat!", 'Restaurant owner']));
});
