import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { accessibilityProblems } from './accessibility';

interface Audits {
  problems: string[];
  /** Audits run one after another, beside the journey, so a screen's transient parts (a 2 s snackbar) are not missed by waiting on them. */
  queue: Promise<void>;
}

const audits = new WeakMap<Page, Audits>();

// A screen left by a navigation while its audit ran is gone; there is nothing left to audit.
const navigatedAway = (error: Error) =>
  /Execution context was destroyed|Target page, context or browser has been closed/.test(error.message);

/** A mark of the document now in the page, so an audit can tell that the screen it was asked for is gone. */
const documentMark = (page: Page) =>
  page
    .evaluate(() => {
      const w = window as unknown as { __auditMark?: number };
      w.__auditMark ??= Math.random();
      return w.__auditMark;
    })
    .catch(() => undefined);

function audit(page: Page, screen: string, mark: number | undefined): void {
  const entry = audits.get(page);
  if (!entry) return;
  entry.queue = entry.queue.then(async () => {
    if (page.isClosed() || mark === undefined || (await documentMark(page)) !== mark) return;
    const problems = await accessibilityProblems(page, screen).catch((error: Error) =>
      navigatedAway(error) ? [] : [`${screen}: audit failed: ${error.message}`],
    );
    // A reload or a new address while it ran: the results are of another document.
    if ((await documentMark(page)) !== mark) return;
    entry.problems.push(...problems);
  });
}

/**
 * Every journey fails on a page error, an unhandled rejection, a console error, a breach of the
 * content security policy (in any frame), an app page served without the policy, or a serious
 * accessibility violation on any screen it saved and on the screen it ends on. A screen that needs
 * more than the policy allows must say so in config/content-security-policy.ts.
 */
export const test = base.extend<{ pageProblems: string[]; expectedProblems: RegExp[]; accessibility: undefined }>({
  /**
   * Problems a journey provokes on purpose (the browser logs every failed request as a console error):
   * a journey pushes their patterns here, and may count them in `pageProblems`; anything else still fails.
   */
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  expectedProblems: async ({}, use) => {
    await use([]);
  },
  pageProblems: [
    async ({ page, expectedProblems }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      await page.exposeBinding('__tavooPolicyViolation', ({ frame }, report: string) => {
        problems.push(`CSP violation in ${frame.url()}: ${report}`);
      });
      await page.addInitScript(() => {
        const report = (window as unknown as { __tavooPolicyViolation: (text: string) => void }).__tavooPolicyViolation;
        document.addEventListener('securitypolicyviolation', (event) => {
          void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
        });
      });
      page.on('response', (response) => {
        const request = response.request();
        if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || response.fromServiceWorker()) {
          return;
        }
        if (response.status() !== 200 || !/^text\/html/.test(response.headers()['content-type'] ?? '')) return;
        if (!(response.headers()['content-security-policy'] ?? '').includes("default-src 'none'")) {
          problems.push(`no content security policy on ${response.url()}`);
        }
      });
      await use(problems);
      const unexpected = problems.filter((problem) => !expectedProblems.some((pattern) => pattern.test(problem)));
      expect(unexpected, 'page errors, console errors and policy breaches').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use) => {
      const entry: Audits = { problems: [], queue: Promise.resolve() };
      audits.set(page, entry);
      await use(undefined);
      await entry.queue;
      if (!page.isClosed() && page.url().startsWith('http'))
        entry.problems.push(...(await accessibilityProblems(page, 'last screen')));
      expect([...new Set(entry.problems)], 'accessibility violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A screenshot of a settled screen, kept under the test output for review, and its accessibility audit. */
export async function saveScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`), animations: 'disabled' });
  audit(page, name, await documentMark(page));
}

/** Settles once every audit asked for so far has run: for a journey about to change a screen it just saved. */
export async function auditsDone(page: Page): Promise<void> {
  await audits.get(page)?.queue;
}
