// npm run bench [-- --runs 7 --scroll-runs 7 --rows 500]: builds dist/ when it is missing,
// then times the built app against the static floor (bench/run.ts). Exits 1 on a broken budget.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureBrowser } from './ensure-browser.mjs'

ensureBrowser()
if (!existsSync('dist/index.html')) {
  console.log('dist/ is missing: building it first')
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const run = spawnSync('npx', ['tsx', '--import', './bench/views-as-stubs.mjs', 'bench/run.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(run.status ?? 1)
