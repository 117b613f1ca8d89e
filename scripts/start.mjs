// npm start: build the app, then serve it and the stand-in content server on one port.
// npm run preview: the same without the build, serving the dist/ already there.
//
// The console keeps what a newcomer needs: the address and the demo accounts as the last lines,
// then any SMS code the server "sends", each on its own line. The build's chunk table and the
// server's request log go to logs/ (git-ignored); LOG_TO_CONSOLE=1 shows them here as well.
import { spawn } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { freePort } from './free-port.mjs'

const preview = process.argv.includes('--preview')
const everything = process.env.LOG_TO_CONSOLE === '1'
const port = process.env.PORT || '8100'
const webRoot = process.env.WEB_ROOT || 'dist'
const LOGS = 'logs'
const BUILD_LOG = `${LOGS}/build.log`
const SERVER_LOG = `${LOGS}/server.log`

if (!(await freePort(port, process.env.HOST || '127.0.0.1'))) {
  console.error(`Port ${port} is in use: set PORT to a free one (PORT=8101 npm ${preview ? 'run preview' : 'start'}).`)
  process.exit(1)
}
mkdirSync(LOGS, { recursive: true })

if (preview) {
  if (!existsSync(`${webRoot}/index.html`)) {
    console.error(`${webRoot}/ holds no build: run npm run build (or npm start) first.`)
    process.exit(1)
  }
} else {
  console.log(`Building the app (the build's output: ${BUILD_LOG}) …`)
  const status = await run('npx', ['vite', 'build'], BUILD_LOG)
  if (status !== 0) {
    // A failed build shows its end here: that is where the error is.
    console.error(readFileSync(BUILD_LOG, 'utf8').split('\n').slice(-40).join('\n'))
    console.error(`The build failed (the whole output: ${BUILD_LOG}).`)
    process.exit(status)
  }
}
console.log(`Request log: ${SERVER_LOG}`)

const requestLog = createWriteStream(SERVER_LOG, { flags: 'a' })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, WEB_ROOT: webRoot, TEST_MODE: '' },
})
// The request log is one JSON object a line; everything else the server prints (its address, the
// demo accounts, SMS codes) is for the person at the console.
createInterface({ input: server.stdout }).on('line', (line) => {
  const logged = line.startsWith('{')
  if (logged) requestLog.write(line + '\n')
  if (!logged || everything) console.log(line)
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))

/** Runs a command with its output (both streams) written to `file`; resolves with its exit status. */
function run(command, args, file) {
  const out = createWriteStream(file)
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.pipe(out, { end: false })
    child.stderr.pipe(out, { end: false })
    if (everything) {
      child.stdout.pipe(process.stdout)
      child.stderr.pipe(process.stderr)
    }
    child.on('close', (code) => out.end(() => resolve(code ?? 1)))
  })
}
