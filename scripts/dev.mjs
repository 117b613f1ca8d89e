// npm run dev: the stand-in server on 8100 and Vite's hot-reloading dev server beside it.
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    // Vite's dev server is another origin: the content server must let it call.
    env: {
      ...process.env,
      PORT: process.env.PORT || '8100',
      ALLOWED_ORIGINS:
        process.env.ALLOWED_ORIGINS ||
        'http://127.0.0.1:5173,http://localhost:5173,capacitor://localhost,ionic://localhost,http://localhost,https://localhost',
    },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
for (const p of procs) p.on('exit', stop)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
