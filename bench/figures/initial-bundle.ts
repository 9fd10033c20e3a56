/*
 * Measures how much gzipped JavaScript and CSS the app's first load pulls in and holds it against
 * a fixed budget. The total that is judged comes from a real page load: responses are collected as
 * they arrive until the home screen shows, or until the network goes quiet if it does not. The
 * build manifest gives a second total by walking the chunk graph from the entry; it is printed as
 * a cross-check and has no say in the verdict. Both routes produce the same kind of file record,
 * so one sum serves both.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
import { launchPhone } from '../lib/browser';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { HOME_SCREEN, loadPage } from '../lib/load-page';
import { kb, table } from '../lib/table';

/**
 * 61440 bytes. A total exactly on the limit still meets it, because only a larger one counts as
 * over.
 */
const BUDGET_BYTES = 60 * 1024;
const HOME_TIMEOUT_MS = Number(process.env.BENCH_HOME_TIMEOUT_MS ?? 20_000);

interface SizedFile {
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

/**
 * Compresses the body here, so the result does not depend on how the server encoded the response.
 * The kind is read from the name alone: "/a.css?v=1" gives css, and a name without that ending
 * gives js.
 */
const sized = (file: string, body: Buffer): SizedFile => ({
  file,
  kind: /\.css(\?|$)/.test(file) ? 'css' : 'js',
  bytes: body.length,
  gzipBytes: gzipSync(body).length,
});

const total = (files: readonly SizedFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0);

/**
 * Either sign is enough, the resource type or the content type, so a script fetched under another
 * resource type still counts. Null keeps images, fonts and data out of the sum.
 */
function kindOf(response: Response): 'js' | 'css' | null {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  if (type === 'stylesheet' || /text\/css/.test(contentType)) return 'css';
  if (type === 'script' || /javascript/.test(contentType)) return 'js';
  return null;
}

/** Every JS and CSS response of one app load, up to the moment its home screen is shown. */
async function fromNetwork(
  ctx: FigureContext,
): Promise<{ files: SizedFile[]; until: 'home' | 'load'; documentStatus: number | null }> {
  const session = await launchPhone({ cpuThrottle: 1 });
  try {
    const origin = new URL(ctx.baseUrl).origin;
    // Body reads start in the handler below and are awaited before the session closes, since a
    // closed page can no longer hand over its bodies.
    const bodies: Promise<SizedFile | null>[] = [];
    let shown = false;
    // Must be registered before loadPage navigates, or the document and the first scripts would go
    // uncounted.
    session.page.on('response', (response) => {
      // The flag is tested when the response arrives, so a body whose read began before the home
      // screen appeared is still counted.
      if (shown || response.status() !== 200) return;
      if (response.request().resourceType() === 'document') {
        // Styles written into the page count as CSS too.
        bodies.push(
          response.text().then(
            (html) => {
              const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
              // The label has no .css ending, so sized would call it js; the kind is set after the
              // spread to override that. A page without inline styles adds no row.
              return styles ? { ...sized('(index.html styles)', Buffer.from(styles)), kind: 'css' as const } : null;
            },
            () => null,
          ),
        );
        return;
      }
      if (!kindOf(response)) return;
      const url = new URL(response.url());
      const file = url.origin === origin ? url.pathname : url.href;
      bodies.push(
        response.body().then(
          (body) => sized(file, body),
          () => null,
        ),
      );
    });
    const sample = await loadPage(session.page, `${ctx.baseUrl}/`, {
      target: HOME_SCREEN,
      waitFor: 'visible',
      timeoutMs: HOME_TIMEOUT_MS,
      onReached: () => {
        shown = true;
      },
    });
    if (!sample.found) {
      // No home screen yet: count what the start loads until the network is quiet.
      await session.page.waitForLoadState('networkidle').catch(() => {});
      shown = true;
    }
    // A body that could not be read became null above and drops out here instead of failing the
    // figure.
    const files = (await Promise.all(bodies)).filter((f): f is SizedFile => f !== null);
    return { files, until: sample.found ? 'home' : 'load', documentStatus: sample.documentStatus };
  } finally {
    await session.close();
  }
}

/**
 * One entry of Vite's manifest. The two import lists hold keys of other entries, while file and
 * css hold paths inside the dist folder.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The entry chunk, the app it starts, their static imports and their CSS, as the build's manifest lists them. */
function fromManifest(distDir: string): SizedFile[] | null {
  const path = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(path)) return null;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const seen = new Set<string>();
  // Depth-first walk over static imports. The seen set ends import cycles and keeps shared chunks
  // from being walked twice; a key the manifest lacks is passed over.
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  // The entry starts the app through one dynamic import once the first frame is painted.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    // Dynamic imports are followed from the entry only. If the entry starts "app", and "app"
    // statically imports "vendor" and lazily imports "map", the list holds entry, app and vendor
    // but not map.
    for (const started of chunk.dynamicImports ?? []) visit(started);
  }
  return [...files].map((file) => sized(`/${file}`, readFileSync(join(distDir, file))));
}

/** Gzipped JS+CSS that the first screen loads, against the budget. */
export const initialBundle: Figure = {
  name: 'initialBundle',
  title: 'Initial JS+CSS (gzip)',
  async run(ctx: FigureContext): Promise<FigureResult> {
    const network = await fromNetwork(ctx);
    const manifest = fromManifest(ctx.distDir);
    const networkTotal = total(network.files);
    const manifestTotal = manifest ? total(manifest) : null;
    // Sorts a copy, largest first, so the files in the returned data keep the order in which their
    // responses arrived.
    const rows = [...network.files]
      .sort((a, b) => b.gzipBytes - a.gzipBytes)
      .map((f) => [f.file, f.kind, kb(f.bytes), kb(f.gzipBytes)]);
    const over = networkTotal > BUDGET_BYTES;
    const lines = [
      network.until === 'home'
        ? 'JS and CSS responses of one app load until the home screen was shown'
        : 'JS and CSS responses of one app load until the network was idle (no home screen yet)',
      ...table([
        ['file', 'type', 'raw KB', 'gzip KB'],
        ...rows,
        ['total', '', kb(network.files.reduce((s, f) => s + f.bytes, 0)), kb(networkTotal)],
      ]),
      `initial JS+CSS: ${kb(networkTotal)} KB gzip, target ≤ ${kb(BUDGET_BYTES)} KB — ${over ? 'MISSED' : 'met'}`,
      ...(network.documentStatus === 200
        ? []
        : [`WARNING: GET ${ctx.baseUrl}/ answered ${network.documentStatus}: the app itself was not loaded`]),
      manifestTotal === null
        ? 'manifest: dist/.vite/manifest.json not found'
        : `manifest cross-check (entry, the app it starts, static imports, their CSS): ${manifest?.length} files, ` +
          `${kb(manifestTotal)} KB gzip`,
    ];
    return {
      lines,
      data: {
        until: network.until,
        budgetBytes: BUDGET_BYTES,
        gzipBytes: networkTotal,
        withinBudget: !over,
        files: network.files,
        manifest: manifest ? { gzipBytes: manifestTotal, files: manifest } : null,
      },
    };
  },
};
