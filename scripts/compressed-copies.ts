import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TEXT_ASSET = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/;
/** Tiny files gain nothing from an encoded copy. */
const MIN_BYTES = 512;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the smallest brotli and gzip copies of every text asset in the build, for the server to send as they are. */
export async function writeCompressedCopies(outDir: string): Promise<number> {
  let written = 0;
  for await (const file of filesUnder(outDir)) {
    if (!TEXT_ASSET.test(file) || (await stat(file)).size < MIN_BYTES) continue;
    const body = await readFile(file);
    const [br, gzipped] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz(body, { level: 9 }),
    ]);
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
    written += 1;
  }
  return written;
}

/** Runs after every other plugin has written its files (the service worker included). */
export function compressedCopiesPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavoo-compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeCompressedCopies(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
