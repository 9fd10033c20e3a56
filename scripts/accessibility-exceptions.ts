import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The exceptions that docs/accessibility.md lists, read from its tables so that the browser audits
 * and the bench hold one list: the colour pairs the app's own palette imposes, and the controls whose
 * size the layout fixes below 44 px.
 */
const doc = () => readFileSync(join(import.meta.dirname, '..', 'docs', 'accessibility.md'), 'utf8');

export interface ContrastPair {
  foreground: string;
  background: string;
}

export function contrastExceptions(): ContrastPair[] {
  return [...doc().matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)].map((row) => ({
    foreground: row[1].toLowerCase(),
    background: row[2].toLowerCase(),
  }));
}

export function touchTargetExceptions(): string[] {
  return [...doc().matchAll(/^\|\s*"([^"]+)"\s*\|\s*\d+ × \d+/gm)].map((row) => row[1]);
}

/** Whether `pair` is one the palette imposes (colours compared without case). */
export function isListedPair(pair: ContrastPair, listed: readonly ContrastPair[]): boolean {
  return listed.some(
    (p) => p.foreground === pair.foreground.toLowerCase() && p.background === pair.background.toLowerCase(),
  );
}
