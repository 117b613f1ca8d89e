import { defineConfig } from 'vitest/config'

// Browser flows: each file starts its own stand-in server and browser, so files run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 6,
    fileParallelism: true,
    // The flows that time a slow phone's longest task share the machine with five other browsers: one that
    // fails twice in a row is a fault, once is the machine.
    retry: 1,
  },
})
