// npm run dev: the stand-in server on 8100 and Vite's hot-reloading dev server beside it.
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT || '8100' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
for (const p of procs) p.on('exit', stop)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
