/*
 * Gives automated tests control over the server's state, and lets them see what it sent and
 * received. The handlers work directly on the shared context: the database, the SMS store, the
 * login counters and the `test` object with its faults and request log.
 */
import { endpoints } from '../context.ts'
import { bulkAdd, BULK_TABLES } from '../db/bulk.ts'
import { reseed } from '../db/seed.ts'
import { parseFault } from '../lib/testmode.ts'

/** Test-mode routes under /__test: seed reset, the last SMS codes, the request log, faults and bulk rows. */
export const testRoutes = endpoints('test-routes', ['test-mode'], async (app, ctx) => {
  const test = ctx.test
  // Without the test state no route is registered, so these paths do not exist.
  if (!test) return
  app.post('/reset', async () => {
    reseed(ctx.db, ctx.now(), ctx.demoPassword)
    ctx.sms.clear()
    // The login counters live in memory, so reseeding the database alone would carry one test's
    // login attempts over into the next.
    ctx.loginByAccount.clear()
    ctx.loginByClient.clear()
    ctx.loginByAddress.clear()
    test.faults.clear()
    test.log.length = 0
    return { ok: true }
  })

  app.get('/sms', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone
    return { code: typeof phone === 'string' ? ctx.sms.last(phone) : null }
  })

  app.get('/requests', async () => test.log)
  app.delete('/requests', async () => {
    // Empties the array in place, so everything holding a reference to the log sees the same empty
    // list.
    test.log.length = 0
    return { ok: true }
  })

  app.post('/fault', async (req, reply) => {
    const fault = parseFault(req.body)
    // A string from parseFault is the reason the body was rejected; anything else is a fault ready
    // to store.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    // Keyed by path, so a second fault for the same path replaces the first.
    test.faults.set(fault.path, fault)
    return { ok: true }
  })
  app.delete('/fault', async () => {
    test.faults.clear()
    return { ok: true }
  })

  app.post('/bulk', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const table = body.table
    const count = body.count
    if (typeof table !== 'string' || !(BULK_TABLES as readonly string[]).includes(table)) {
      return reply.code(400).send({ error: `table must be one of ${BULK_TABLES.join(', ')}` })
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
      return reply.code(400).send({ error: 'count must be an integer 1..5000' })
    }
    return { ok: true, added: bulkAdd(ctx, table as (typeof BULK_TABLES)[number], count) }
  })
})
