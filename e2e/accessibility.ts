import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

interface ContrastPair {
  foreground: string;
  background: string;
}

/** The colour pairs that the app's own palette imposes, read from the one list in docs/accessibility.md. */
function contrastExceptions(): ContrastPair[] {
  const doc = readFileSync(join(import.meta.dirname, '..', 'docs', 'accessibility.md'), 'utf8');
  return [...doc.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)].map((row) => ({
    foreground: row[1].toLowerCase(),
    background: row[2].toLowerCase(),
  }));
}

const exceptions = contrastExceptions();

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const excused = (data: ContrastData | undefined) =>
  exceptions.some(
    (pair) => pair.foreground === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase(),
  );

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

/** Serious and critical axe violations of the page as it stands, minus the palette's own contrast pairs. */
export async function accessibilityProblems(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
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
  return problems;
}
