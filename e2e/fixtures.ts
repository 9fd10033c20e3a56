import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { accessibilityProblems } from './accessibility';

const audits = new WeakMap<Page, string[]>();

/**
 * Every journey fails on a page error, an unhandled rejection, a console error, or a serious
 * accessibility violation on any screen it saved and on the screen it ends on.
 */
export const test = base.extend<{ pageProblems: string[]; accessibility: undefined }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'page errors and console errors').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use) => {
      const problems: string[] = [];
      audits.set(page, problems);
      await use(undefined);
      if (!page.isClosed() && page.url().startsWith('http'))
        problems.push(...(await accessibilityProblems(page, 'last screen')));
      expect([...new Set(problems)], 'accessibility violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A screenshot of a settled screen, kept under the test output for review, and its accessibility audit. */
export async function saveScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`), animations: 'disabled' });
  audits.get(page)?.push(...(await accessibilityProblems(page, name)));
}
