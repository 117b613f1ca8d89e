import { defineConfig } from 'vitest/config'

// Runs the server's own tests alone (`npx vitest run -c server/vitest.config.ts`);
// the root config picks up the same files in the full run.
export default defineConfig({
  root: '..',
  test: { include: ['server/**/*.test.ts'], environment: 'node' },
})
