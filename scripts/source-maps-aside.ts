import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const mapComment = /^\/\/# sourceMappingURL=\S*\.map[ \t]*$\n?/gm;

function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return mapsUnder(path);
    return entry.name.endsWith('.map') ? [path] : [];
  });
}

/**
 * Source maps are built for crash symbolication but kept out of what ships: once the build is
 * done (the service worker's too), every map moves from the output folder to a sibling
 * `<outDir>-sourcemaps/` folder, and no file points at them any more (`sourcemap: 'hidden'` for
 * the bundles; the worker's comment is taken out here). Neither the web server nor the native
 * shells can then hand them out.
 */
export function sourceMapsAside(): Plugin {
  let outDir = '';
  return {
    name: 'tavoo-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(outDir)) return;
        const aside = `${outDir}-sourcemaps`;
        for (const map of mapsUnder(outDir)) {
          const target = join(aside, relative(outDir, map));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(map, target);
          const source = map.slice(0, -'.map'.length);
          if (!existsSync(source)) continue;
          const text = readFileSync(source, 'utf8');
          const stripped = text.replace(mapComment, '');
          if (stripped !== text) writeFileSync(source, stripped);
        }
      },
    },
  };
}
