import { mkdirSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Source maps are built for crash symbolication but kept out of what ships: they move from the
 * output folder to a sibling `<outDir>-sourcemaps/` folder, and the bundles do not point at them
 * (`sourcemap: 'hidden'`), so neither the web server nor the native shells hand them out.
 */
export function sourceMapsAside(): Plugin {
  let outDir = '';
  return {
    name: 'tavoo-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(_options, bundle) {
        const aside = `${outDir}-sourcemaps`;
        for (const fileName of Object.keys(bundle)) {
          if (!fileName.endsWith('.map')) continue;
          const target = join(aside, fileName);
          mkdirSync(dirname(target), { recursive: true });
          renameSync(join(outDir, fileName), target);
        }
      },
    },
  };
}
