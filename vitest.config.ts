/*
 * Splits the tests into a Node unit run over four source folders and a browser run picked by file
 * suffix, which gets one-minute limits for tests and hooks.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Two patterns per folder, eight in all.
 */
const sources = ['web-app/**', 'src/**', 'platform/**', 'test/**'].flatMap((dir) => [
  `${dir}/*.test.ts`,
  `${dir}/*.test.tsx`,
]);

/**
 * The unit project excludes the browser suffixes, which its own patterns would match too.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: sources,
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/node_modules/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['**/*.browser.test.ts', '**/*.browser.test.tsx'],
          exclude: ['**/node_modules/**'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
