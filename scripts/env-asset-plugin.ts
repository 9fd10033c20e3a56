import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:env-asset';
const RESOLVED = `\0${ID}`;

/**
 * Bundles `src/assets/.env` as text at build time (undefined when the file is missing).
 * A virtual module keeps the dev server's guard against serving `.env` files intact.
 */
export function envAssetPlugin(root: string): Plugin {
  const file = resolve(root, 'src/assets/.env');
  return {
    name: 'tavoo-env-asset',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      if (existsSync(file)) this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      return `export default ${text === undefined ? 'undefined' : JSON.stringify(text)};`;
    },
  };
}
