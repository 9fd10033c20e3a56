import { defineConfig } from 'vitest/config';
import { envAssetPlugin } from './scripts/env-asset-plugin';

// Two projects: the app's units run in jsdom, the demo backend's in plain Node.
export default defineConfig({
  plugins: [envAssetPlugin(import.meta.dirname)],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
