// npm run cap -- <args>: the Capacitor CLI, which needs Node 22 or newer. The machine's node
// runs it when it is new enough; otherwise the npm registry's `node` package of the major in
// .nvmrc does (fetched once into npm's cache by npx), so a Node 20 machine needs nothing else.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url))
const wanted = Number(/\d+/.exec(readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8'))?.[0])
const args = process.argv.slice(2)
const own = Number(process.versions.node.split('.')[0])

const run =
  own >= wanted
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit', cwd: root })
    : spawnSync('npx', ['--yes', '--package', `node@${wanted}`, '--', 'node', cli, ...args], {
        stdio: 'inherit',
        cwd: root,
        // npx is a .cmd file on Windows.
        shell: process.platform === 'win32',
      })
if (run.error) {
  console.error(`npm run cap: ${run.error.message}`)
  process.exit(1)
}
process.exit(run.status ?? 1)
