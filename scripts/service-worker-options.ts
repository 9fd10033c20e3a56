import type { VitePWAOptions } from 'vite-plugin-pwa';

// Paths the server answers itself: never the app shell, and never served stale by the worker.
const serverPaths = [/^\/api\//, /^\/media\//, /^\/l\//, /^\/links/, /^\/captcha/, /^\/places\//, /^\/\.well-known\//];

/**
 * The installed web app's worker: the shell, route chunks, fonts, pictures and animations are
 * precached so the app starts without a network; API answers and videos always go to the network
 * (the app's own rules decide what a failure means); posters and thumbnails are kept at runtime,
 * within a cap. A new version waits for the next start instead of replacing one mid-feed.
 */
export const serviceWorkerOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,jpg,webp,woff2,json,webmanifest}'],
    // The PDF worker is large, and a menu needs the network for its document anyway.
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'manifest.json', '.vite/**', '**/pdf.worker*'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, request }) =>
          url.pathname.startsWith('/media/') &&
          (request.destination === 'image' || /\.(jpe?g|png|webp)$/.test(url.pathname)),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tavoo-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
