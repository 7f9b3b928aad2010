import { defineConfig } from 'vitest/config';

/** The stand-ins' own tests, run in Node against stand-ins started in-process, and the build scripts' tests. */
export default defineConfig({
  test: {
    root: 'sandbox',
    include: ['test/**/*.test.ts', '../scripts/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    reporters: ['default', ['json', { outputFile: '../reports/sandbox.json' }]],
  },
});
