/*
 * Specs run in forked Node processes; the global setup hands them its table on disk.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['tools/word-forms/word-forms-setup.ts'],
    include: ['src/**/*.spec.ts', 'tools/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 30_000,
    pool: 'forks',
  },
});
