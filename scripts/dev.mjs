// npm run dev: the stand-in server on PORT (8100 unless set) and Vite's hot-reloading dev server beside it.
import { spawn } from 'node:child_process'
import { freePort } from './free-port.mjs'

const port = process.env.PORT || '8100'
const host = process.env.HOST || '127.0.0.1'
if (!(await freePort(port, host))) {
  console.error(`Port ${port} is in use: set PORT to a free one (PORT=8101 npm run dev).`)
  process.exit(1)
}

const procs = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    // Vite's dev server is another origin: the content server must let it call.
    env: {
      ...process.env,
      PORT: port,
      ALLOWED_ORIGINS:
        process.env.ALLOWED_ORIGINS ||
        'http://127.0.0.1:5173,http://localhost:5173,capacitor://localhost,ionic://localhost,http://localhost,https://localhost',
    },
  }),
  // The app's config.json, as Vite serves it, names the server started above (build/dev-settings.ts).
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_SERVER_BASE: `http://${host.includes(':') ? `[${host}]` : host}:${port}` },
  }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
for (const p of procs) p.on('exit', stop)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
