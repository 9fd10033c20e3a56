import type { Page } from '@playwright/test';
import { type ProbeMarks, type ProbeTarget, paintProbe } from './paint-probe';

/** The app's home screen, and the bare start page that carries the same marker. */
const GRACE_MS = 3000;

export const HOME_SCREEN: ProbeTarget = { selector: '[data-screen="home"]', text: "Let's eat!" };

export interface LoadSample extends ProbeMarks {
  /**
   * The target's first visible frame: its Element Timing presentation time, or, when the element was
   * still transparent then (a fade-in), the end of the first frame in which it is visible.
   */
  home: number | null;
  /** HTTP status of the page itself (anything but 200 means the sample timed an error page). */
  documentStatus: number | null;
  /** Whether the target screen appeared before the timeout. */
  found: boolean;
  domContentLoaded: number | null;
  load: number | null;
  /** When the home picture's bytes had arrived (resource timing), if the page loaded it. */
  homePictureEnd: number | null;
  /** Page errors and console errors seen during the load. */
  errors: string[];
  /** When the target never appeared: what was on the page instead. */
  seen?: string;
}

export interface LoadOptions {
  target: ProbeTarget;
  /** Wait for the target screen (`visible`) or only for the first contentful paint. */
  waitFor: 'visible' | 'fcp';
  timeoutMs: number;
  /** Called as soon as the page reports what was waited for (before the grace wait for late entries). */
  onReached?: () => void;
}

function visibleAt(marks: ProbeMarks): number | null {
  if (marks.visible === null) return null;
  return marks.painted === null ? marks.visible : Math.max(marks.painted, marks.visible);
}

interface PageTimings {
  marks: ProbeMarks;
  domContentLoaded: number | null;
  load: number | null;
  homePictureEnd: number | null;
}

/**
 * Loads `url` in a page that was set up but not navigated yet, and returns the probe's marks.
 * The page must be fresh: the probe and its binding are installed here.
 */
export async function loadPage(page: Page, url: string, options: LoadOptions): Promise<LoadSample> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });

  const arrived = new Set<string>();
  const waiters: { kind: string; resolve: (reached: boolean) => void }[] = [];
  const waitFor = (kind: string, timeoutMs: number) =>
    new Promise<boolean>((resolve) => {
      if (arrived.has(kind)) return resolve(true);
      const timer = setTimeout(() => resolve(false), timeoutMs);
      waiters.push({
        kind,
        resolve: (reached) => {
          clearTimeout(timer);
          resolve(reached);
        },
      });
    });
  await page.exposeFunction('__benchNotify', (kind: string) => {
    arrived.add(kind);
    for (const waiter of waiters.filter((w) => w.kind === kind)) waiter.resolve(true);
  });
  await page.addInitScript(paintProbe(options.target));

  const reached = waitFor(options.waitFor, options.timeoutMs);
  const response = await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs });
  const found = await reached;
  if (found) options.onReached?.();
  // Paint and element entries are delivered a little after the frame; keep the sample complete.
  await Promise.all([
    waitFor('fcp', GRACE_MS),
    found && options.waitFor === 'visible' ? waitFor('painted', GRACE_MS) : null,
  ]);

  const timings = await page.evaluate((): PageTimings => {
    const w = window as unknown as { __benchMarks: ProbeMarks };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const picture = performance.getEntriesByType('resource').find((e) => /\/welcome_bg[-.]/.test(e.name)) as
      | PerformanceResourceTiming
      | undefined;
    return {
      marks: { ...w.__benchMarks },
      domContentLoaded: nav && nav.domContentLoadedEventEnd > 0 ? nav.domContentLoadedEventEnd : null,
      load: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null,
      homePictureEnd: picture ? picture.responseEnd : null,
    };
  });
  const sample: LoadSample = {
    ...timings.marks,
    home: visibleAt(timings.marks),
    documentStatus: response?.status() ?? null,
    found: options.waitFor === 'visible' ? timings.marks.visible !== null : timings.marks.fcp !== null,
    domContentLoaded: timings.domContentLoaded,
    load: timings.load,
    homePictureEnd: timings.homePictureEnd,
    errors,
  };
  if (!found) {
    sample.seen = await page.evaluate(() => {
      const screens = [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));
      const text = (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160);
      return `screens: [${screens.join(', ')}], text: "${text}"`;
    });
  }
  return sample;
}
