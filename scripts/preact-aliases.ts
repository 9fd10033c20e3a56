import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The app and its libraries import React; Preact's compat layer answers those imports
 * at a fraction of react-dom's weight. Exact matches only, so `react-is` and friends stay.
 */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** `@/…` is `src/…`: imports that leave their feature or `core/` start from the root. */
export const sourceRootAlias: Alias = { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) };

/** Libraries that import React and must run through the aliases in tests too. */
export const reactImportingDeps = [/@testing-library\/react/, /downshift/];
