import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig } from 'vitest/config';

const require = createRequire(import.meta.url);

export default defineConfig({
  // The package's Node entry names a file it does not ship; its browser build runs in Node as well.
  resolve: {
    alias: {
      '@sqlite.org/sqlite-wasm': join(dirname(require.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm')), 'sqlite3.mjs'),
    },
  },
  test: {
    globalSetup: ['tools/word-forms/word-forms-setup.ts'],
    include: ['src/**/*.spec.ts', 'tools/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 30_000,
    pool: 'forks',
  },
});
