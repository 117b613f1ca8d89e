import fp from 'fastify-plugin'
import { rawPath, rawQuery } from '../../lib/fields.ts'
import { applyFault, type LoggedRequest } from '../../lib/testmode.ts'

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null
  }
}

/** In test mode: every request to the endpoints logged as it came, and the faults a test asked for. */
export default fp(
  async (app) => {
    app.decorateRequest('logEntry', null)
    const test = app.ctx.test
    if (!test) return
    app.addHook('onRequest', async (req) => {
      const path = rawPath(req)
      if (!path.startsWith('/index.php/')) return
      const entry: LoggedRequest = {
        method: req.method,
        path,
        query: rawQuery(req),
        body: '',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
      }
      test.record(entry)
      req.logEntry = entry
    })
    // After the body is read, so the log holds it even for a request that is then dropped; before
    // the fields are checked, so a fault hits whatever the request holds.
    app.addHook('preValidation', async (req, reply) => {
      if (req.logEntry) req.logEntry.body = req.formText
      const path = rawPath(req)
      if (!path.startsWith('/index.php/') && !path.startsWith('/Public/')) return
      if (await applyFault(test, req, reply)) return reply
    })
    app.addHook('preClose', async () => test.releaseHanging())
  },
  { name: 'test-mode', dependencies: ['state', 'forms'] },
)
