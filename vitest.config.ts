import { defineConfig } from 'vitest/config';
import { envAssetPlugin } from './scripts/env-asset-plugin.ts';
import { preactAliases, reactImportingDeps, sourceRootAlias } from './scripts/preact-aliases.ts';

// Two projects: the app's units run in jsdom, the demo backend's in plain Node.
export default defineConfig({
  plugins: [envAssetPlugin(import.meta.dirname)],
  resolve: { alias: [sourceRootAlias, ...preactAliases], dedupe: ['preact'] },
  test: {
    // Generous: a loaded CI machine makes the first render of a jsdom file slow; speed is the bench's job.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        // The ES builds, so that the inlined libraries' imports go through the aliases.
        resolve: { mainFields: ['module', 'main'] },
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          // Inlined so that their own React imports meet the aliases: tests run what ships.
          server: { deps: { inline: reactImportingDeps } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
