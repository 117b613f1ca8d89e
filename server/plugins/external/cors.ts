/*
 * Registers CORS with a decision made per request: an Origin in the fixed set, or one matching the
 * request's own Host, is echoed back; otherwise no origin is allowed.
 */
import fastifyCors from '@fastify/cors'
import fp from 'fastify-plugin'

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Member data may only be read by the app's own origins; the server's own origin is always one. */
export default fp<{ allowedOrigins: string[] }>(
  async (app, { allowedOrigins }) => {
    // An address that does not parse yields null here and is filtered out.
    const allowed = new Set([...allowedOrigins, originOf(app.ctx.publicBase)].filter(Boolean))
    await app.register(fastifyCors, {
      delegator: (req, cb) => {
        const origin = req.headers.origin
        const host = req.headers.host
        // Host carries no scheme, so both are tried.
        const ok = !!origin && (allowed.has(origin) || origin === `http://${host}` || origin === `https://${host}`)
        cb(null, {
          origin: ok ? origin : false,
          methods: ['GET', 'POST'],
          allowedHeaders: ['Content-Type', 'Authorization'],
          maxAge: 600,
        })
      },
    })
  },
  { name: 'cors', dependencies: ['state'] },
)
