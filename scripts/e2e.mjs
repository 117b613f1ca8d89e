// The browser flows: checks the browser, then runs e2e/*.spec.ts against dist/.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureBrowser } from './ensure-browser.mjs'

ensureBrowser()
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run npm run build first')
  process.exit(1)
}
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
