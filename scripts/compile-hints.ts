import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Asks V8 to compile every function of the file as it loads, off the page's thread, rather than on first call. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks of the dynamic entries `modules` (absolute paths) and those only they import: not what
 * start-up loads, whose functions are mostly never called.
 */
export function hintedChunks(bundle: OutputBundle, modules: readonly string[]): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const reach = (from: Iterable<OutputChunk>): Set<OutputChunk> => {
    const seen = new Set<OutputChunk>();
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      for (const name of chunk.imports) {
        const next = chunks.get(name);
        if (next) visit(next);
      }
    };
    for (const chunk of from) visit(chunk);
    return seen;
  };
  // The entry, the app it starts at once (the entry's own dynamic import), and all they import.
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const started = entries.flatMap((entry) => entry.dynamicImports.flatMap((name) => chunks.get(name) ?? []));
  const atStart = reach([...entries, ...started]);
  const wanted = [...chunks.values()].filter(
    (chunk) => chunk.facadeModuleId !== null && modules.includes(chunk.facadeModuleId),
  );
  return [...reach(wanted)].filter((chunk) => !atStart.has(chunk));
}

/** The hint on the chunk's first line; its source map moves down a line with the code. */
export function addCompileHint(chunk: OutputChunk): void {
  if (chunk.code.startsWith(compileHint)) return;
  chunk.code = compileHint + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * The code a tap must run at once (the feed, opened by a tap on a mood) is compiled while it loads
 * ahead, not in the frames between the tap and the first video. Last of the bundle's changes, since
 * the hint only counts as the file's very first line.
 */
export function compileHintsPlugin(root: string, modules: readonly string[]): Plugin {
  const paths = modules.map((module) => resolve(root, module));
  return {
    name: 'tavoo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of hintedChunks(bundle, paths)) addCompileHint(chunk);
      },
    },
  };
}
