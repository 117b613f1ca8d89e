import type { FastifyPluginAsync } from 'fastify'
import { stmt, type RouteOptions } from '../context.ts'
import { bodyFields, idOf, queryFields } from '../lib/fields.ts'
import { pageOf } from '../lib/paging.ts'

export const ROSTER_PAGE_SIZE = 10

export const partyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post(`/Houseparty/Getlist`, async (req) => {
    const kind = idOf(bodyFields(req).pcate_id)
    return stmt(
      ctx,
      'SELECT id, title, address, branch, description, phone, popedom FROM parties WHERE pcate_id = ? ORDER BY sort, id',
    ).all(kind ?? -1)
  })

  app.get(`/Roster/Getlist`, async (req) => {
    const f = queryFields(req)
    const { limit, offset } = pageOf(f, ROSTER_PAGE_SIZE)
    // Before a committee is chosen the app asks for partyid "暂无信息": no such roster.
    const party = idOf(f.partyid)
    return stmt(ctx, 'SELECT id, realname, unit, modifytime FROM roster WHERE party_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(
      party ?? -1,
      limit,
      offset,
    )
  })
}
