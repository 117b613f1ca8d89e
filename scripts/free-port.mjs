// Whether a port can be listened on: asked before a long build, so a busy port is said at once.
import { createServer } from 'node:net'

/** True when nothing listens on `port` at `host`; any other failure is left to the server to report. */
export function freePort(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (err) => resolve(err.code !== 'EADDRINUSE'))
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)))
  })
}
