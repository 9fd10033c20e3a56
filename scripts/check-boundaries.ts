/**
 * Import boundaries: app → features → core, never back; a feature never imports another feature;
 * the app and the demo backend share nothing.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : files(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

type Area = { layer: 'app' | 'features' | 'core' | 'recaptcha' | 'testing' | 'other'; feature?: string };

function areaOf(path: string): Area {
  const rel = relative(join(root, 'src'), path).split(/[\\/]/);
  if (rel[0] === 'features') return { layer: 'features', feature: rel[1] };
  if (rel[0] === 'app' || rel[0] === 'core' || rel[0] === 'recaptcha' || rel[0] === 'testing') return { layer: rel[0] };
  return { layer: 'other' };
}

/** The folder whose inside imports stay relative: a feature's own folder, or one of src's top folders. */
function unitOf(path: string): string {
  const rel = relative(join(root, 'src'), path).split(/[\\/]/);
  return rel[0] === 'features' ? `features/${rel[1]}` : rel.length > 1 ? rel[0] : '';
}

/** Imports inside a unit stay relative; one that leaves it starts from the root, so none climbs far. */
export function styleProblem(from: string, target: string, to: string): string | undefined {
  const inside = unitOf(from) === unitOf(to);
  if (target.startsWith('@/') && inside) return 'stays inside its folder: import it relatively';
  if (target.startsWith('.') && !inside) return 'leaves its folder: import it from @/';
  return undefined;
}

export function violation(from: string, to: string): string | undefined {
  const a = areaOf(from);
  const b = areaOf(to);
  if (a.layer === 'core' && (b.layer === 'features' || b.layer === 'app'))
    return 'core must not import features or app';
  if (a.layer === 'features' && b.layer === 'app') return 'features must not import app';
  if (a.layer === 'features' && b.layer === 'features' && a.feature !== b.feature)
    return 'features never import each other';
  if (a.layer !== 'testing' && b.layer === 'testing' && !/\.test\.tsx?$/.test(from))
    return 'only tests import src/testing';
  return undefined;
}

const problems: string[] = [];
const importRe = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

for (const file of files(join(root, 'src'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(importRe)) {
    const target = m[1] ?? m[2];
    if (target.includes('/server/') || target.startsWith('server/'))
      problems.push(`${relative(root, file)}: imports the demo backend`);
    const path = target.startsWith('@/')
      ? join(root, 'src', target.slice(2))
      : target.startsWith('.')
        ? resolve(dirname(file), target)
        : undefined;
    if (!path) continue;
    const why = violation(file, path) ?? styleProblem(file, target, path);
    if (why) problems.push(`${relative(root, file)} → ${target}: ${why}`);
  }
}
for (const file of files(join(root, 'server'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(importRe)) {
    const target = m[1] ?? m[2];
    if (target.startsWith('.') && resolve(dirname(file), target).startsWith(join(root, 'src'))) {
      problems.push(`${relative(root, file)}: the demo backend imports the app`);
    }
  }
}

if (problems.length) {
  console.error(`Import boundaries broken:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('Import boundaries hold.');
