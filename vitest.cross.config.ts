import { defineConfig } from 'vitest/config';

// One file per engine, run side by side; the steps of one engine run in order.
export default defineConfig({
  test: {
    include: ['tests/cross/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
