import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintsPlugin } from './scripts/compile-hints.ts';
import { compressedCopiesPlugin } from './scripts/compressed-copies.ts';
import { cspMetaPlugin } from './scripts/csp-meta-plugin.ts';
import { envAssetPlugin } from './scripts/env-asset-plugin.ts';
import { preactAliases, sourceRootAlias } from './scripts/preact-aliases.ts';
import { serviceWorkerOptions } from './scripts/service-worker-options.ts';
import { sourceMapsAside } from './scripts/source-maps-aside.ts';
import { startUpHtmlPlugin } from './scripts/start-up-html.ts';

export default defineConfig({
  plugins: [
    envAssetPlugin(import.meta.dirname),
    // Before the policy: its hashes must cover the styles this one writes into the page.
    startUpHtmlPlugin(import.meta.dirname),
    VitePWA(serviceWorkerOptions),
    cspMetaPlugin(),
    compileHintsPlugin(import.meta.dirname, ['src/app/pages/feed-route.tsx']),
    sourceMapsAside(),
    compressedCopiesPlugin(),
  ],
  resolve: { alias: [sourceRootAlias, ...preactAliases], dedupe: ['preact'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Built for symbolication, kept out of what ships (see scripts/source-maps-aside.ts).
    sourcemap: 'hidden',
    manifest: true,
  },
  server: {
    // `npm run dev` talks to the demo backend started with `npm run serve`.
    proxy: {
      '/api': 'http://localhost:8080',
      '/media': 'http://localhost:8080',
      '/places': 'http://localhost:8080',
      '/captcha': 'http://localhost:8080',
      '/links': 'http://localhost:8080',
      '/l/': 'http://localhost:8080',
    },
  },
});
