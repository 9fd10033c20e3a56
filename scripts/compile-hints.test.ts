import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHint, compileHint, hintedChunks } from './compile-hints.ts';

function chunk(
  fileName: string,
  { imports = [], dynamicImports = [], facade = null, entry = false }: ChunkShape = {},
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    facadeModuleId: facade,
    isEntry: entry,
    code: 'run();',
    map: null,
  } as unknown as Rollup.OutputChunk;
}

interface ChunkShape {
  imports?: string[];
  dynamicImports?: string[];
  facade?: string | null;
  entry?: boolean;
}

// The entry starts the app at once; the app loads its routes later, two of which share the video code.
const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true, dynamicImports: ['start-app.js'] }),
    chunk('start-app.js', { imports: ['shared.js'], dynamicImports: ['feed-route.js', 'menu-route.js'] }),
    chunk('shared.js'),
    chunk('feed-route.js', { facade: '/app/feed-route.tsx', imports: ['start-app.js', 'video.js', 'shared.js'] }),
    chunk('video.js', { imports: ['shared.js'] }),
    chunk('menu-route.js', { facade: '/app/menu-route.tsx', imports: ['start-app.js', 'video.js'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle;

describe('compile hints', () => {
  it("go on the route's chunk and what it imports, never on what start-up loads or other routes alone", () => {
    const names = hintedChunks(bundle, ['/app/feed-route.tsx']).map((c) => c.fileName);
    expect(names.sort()).toEqual(['feed-route.js', 'video.js']);
    expect(hintedChunks(bundle, [])).toEqual([]);
  });

  it("open the file, once, and move the source map's lines down with the code", () => {
    const hinted = chunk('a.js');
    hinted.map = { mappings: 'AAAA;AACA' } as Rollup.SourceMap;
    addCompileHint(hinted);
    addCompileHint(hinted);
    expect(hinted.code).toBe(`${compileHint}run();`);
    expect(hinted.map.mappings).toBe(';AAAA;AACA');
  });
});
