/*
 * Checks in a real browser that the security policy reaches the page and is enforced, while the
 * app still works under it. The first journey reads the navigation's headers and the meta tag,
 * then injects an inline script and expects it to stay silent and be recorded in pageProblems. The
 * second frames the challenge page, so a policy that forbids that frame makes it fail.
 */
import { expect, test } from './fixtures';

test.describe('the app shell runs under its policy', () => {
  test('the header and the meta tag carry the policy, and injected code is refused and reported', async ({
    page,
    pageProblems,
    expectedProblems,
  }) => {
    expectedProblems.push(
      /CSP violation .*script-src(-elem)? refused inline/,
      /Content Security Policy directive 'script-src/,
    );
    const response = await page.goto('/');
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("default-src 'none'");
    // Asserted on the header alone: browsers ignore frame-ancestors in a meta policy.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('geolocation=(self)');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("default-src 'none'");
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();

    // Code slipped into the page does not run, and the journey's guard hears of it.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // An unset flag is undefined; the strict comparison turns it into false for the assertion
      // below.
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The report reaches pageProblems separately from the evaluate call, so poll instead of
    // reading it once.
    await expect.poll(() => pageProblems.some((p) => p.startsWith('CSP violation'))).toBe(true);
  });

  test('the challenge page shows inside the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
    // The join-us screen frames it; until that screen lands, frame it the way it will.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.title = 'challenge';
      frame.src = `/captcha?api_key=demo&origin=${encodeURIComponent(location.origin)}`;
      document.body.append(frame);
    });
    await expect(page.frameLocator('iframe[title="challenge"]').getByText("I'm not a robot")).toBeVisible();
  });
});
