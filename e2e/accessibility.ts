import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { contrastExceptions, isListedPair, touchTargetExceptions } from '../scripts/accessibility-exceptions';

const exceptions = contrastExceptions();
const targetExceptions = touchTargetExceptions();

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const excused = (data: ContrastData | undefined) =>
  data?.fgColor !== undefined &&
  data.bgColor !== undefined &&
  isListedPair({ foreground: data.fgColor, background: data.bgColor }, exceptions);

/** Waits for transitions to end, so colours are audited as they settle, not half-faded. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

interface ScreenMark {
  /** The route on top, marked the first time it is seen. */
  top: string;
  /** Finite animations and transitions started so far in the document. */
  motion: number;
}

/** What is on top and how much has moved: compared around an audit, it tells what happened meanwhile. */
function screenMark(page: Page): Promise<ScreenMark> {
  return page.evaluate(() => {
    const w = window as unknown as { __auditMotion?: number };
    if (w.__auditMotion === undefined) {
      w.__auditMotion = 0;
      const count = (event: Event) => {
        const target = event.target;
        // Endless motion (loading dots) never settles, and is audited as it runs.
        if (target instanceof Element && getComputedStyle(target).animationIterationCount.includes('infinite')) return;
        w.__auditMotion = (w.__auditMotion ?? 0) + 1;
      };
      document.addEventListener('animationstart', count, true);
      document.addEventListener('transitionstart', count, true);
    }
    const routes = document.querySelectorAll<HTMLElement>('[data-route]');
    const top = routes[routes.length - 1];
    if (top) top.dataset.auditMark ??= String(Math.random());
    return { top: top?.dataset.auditMark ?? 'none', motion: w.__auditMotion };
  });
}

/**
 * Serious and critical axe violations of the page as it stands, minus the palette's own contrast pairs.
 * An audit runs beside the journey, so the screen may move on while axe reads it: a screen that began
 * to fade meanwhile is audited again once still, and one that another screen covered is gone (no verdict).
 */
export async function accessibilityProblems(page: Page, screen: string): Promise<string[]> {
  let results: Awaited<ReturnType<AxeBuilder['analyze']>>;
  for (let attempt = 1; ; attempt++) {
    await settled(page);
    const before = await screenMark(page);
    results = await new AxeBuilder({ page }).analyze();
    const after = await screenMark(page);
    if (after.top !== before.top) return [];
    if (after.motion === before.motion || attempt === 3) break;
  }
  const problems: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter(
      (node) => violation.id !== 'color-contrast' || !excused(node.any[0]?.data as ContrastData | undefined),
    );
    for (const node of nodes) {
      const data = violation.id === 'color-contrast' ? ` ${JSON.stringify(node.any[0]?.data)}` : '';
      problems.push(`${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}${data}`);
    }
  }
  for (const target of await smallTouchTargets(page, targetExceptions))
    problems.push(`${screen}: touch target under 44 px: ${target}`);
  return problems;
}

/**
 * Visible controls of the top screen whose tap area is under 44 px across or down. The area is found
 * by hit-testing outwards from the centre, so a hit area that a pseudo-element extends counts, and one
 * that a neighbour overlaps does not. Controls partly off screen, or covered at their centre, are skipped.
 */
function smallTouchTargets(page: Page, excused: readonly string[]): Promise<string[]> {
  return page.evaluate((excusedNames) => {
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="option"], input, select, textarea';
    const controls = document.querySelectorAll<HTMLElement>(selector);
    const reach = 30;
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') || !control.checkVisibility({ visibilityProperty: true }))
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      if (excusedNames.includes(name)) continue;
      // A control laid over the page (a floating button) covers what is under it rather than neighbouring it.
      const floating = (element: Element) => {
        for (let node: Element | null = element; node && !node.contains(control); node = node.parentElement) {
          if (/^(fixed|absolute|sticky)$/.test(getComputedStyle(node).position)) return true;
        }
        return false;
      };
      // What a probe finds: the control, the layout around it (its end), a neighbouring control (its
      // end too: they overlap), or something laid over it, such as a snackbar (no verdict then).
      const probe = (x: number, y: number): 'control' | 'end' | 'covered' => {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && (hit === control || control.contains(hit))) return 'control';
        if (hit === null || hit.contains(control)) return 'end';
        const neighbour = hit.closest(selector);
        return neighbour !== null && !floating(neighbour) ? 'end' : 'covered';
      };
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (probe(cx, cy) !== 'control') continue;
      let covered = false;
      const extent = (dx: number, dy: number) => {
        let n = 0;
        for (; n < reach; n++) {
          const found = probe(cx + dx * (n + 1), cy + dy * (n + 1));
          if (found === 'covered') covered = true;
          if (found !== 'control') break;
        }
        return n;
      };
      const width = extent(-1, 0) + extent(1, 0) + 1;
      const height = extent(0, -1) + extent(0, 1) + 1;
      if (covered) continue;
      // The probe steps a whole pixel at a time from a centre between pixels: allow it 2 px.
      if (width < 42 || height < 42) small.push(`${control.tagName.toLowerCase()} "${name}" ${width}×${height}`);
    }
    return small;
  }, excused);
}
