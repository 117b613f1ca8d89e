import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { bulkAdd, BULK_TABLES } from '../db/bulk.ts'
import { reseed } from '../db/seed.ts'
import { parseFault, type TestState } from '../lib/testmode.ts'

/** Test-mode routes: seed reset, the last SMS codes, the request log, faults and bulk rows. */
export function testRoutes(app: FastifyInstance, ctx: Ctx, test: TestState): void {
  app.post('/__test/reset', async () => {
    reseed(ctx.db, ctx.now(), ctx.demoPassword)
    ctx.sms.clear()
    ctx.loginByAccount.clear()
    ctx.loginByAddress.clear()
    test.faults.clear()
    test.log.length = 0
    return { ok: true }
  })

  app.get('/__test/sms', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone
    return { code: typeof phone === 'string' ? ctx.sms.last(phone) : null }
  })

  app.get('/__test/requests', async () => test.log)
  app.delete('/__test/requests', async () => {
    test.log.length = 0
    return { ok: true }
  })

  app.post('/__test/fault', async (req, reply) => {
    const fault = parseFault(req.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    test.faults.set(fault.path, fault)
    return { ok: true }
  })
  app.delete('/__test/fault', async () => {
    test.faults.clear()
    return { ok: true }
  })

  app.post('/__test/bulk', async (req, reply) => {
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
}
