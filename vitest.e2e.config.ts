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
    // No retries: a flow that fails once is a fault to mend. Only the flows that time a phone's longest
    // task may try once more, each by its own option (TIMED in e2e/harness.ts).
  },
})
