/*
 * Lists the party committees of one category and, a page at a time, the members on one committee's
 * roster. Both routes turn the id they are sent into a number, read rows in their `sort` order and
 * return a bare array with no envelope.
 */
import { endpoints, stmt } from '../context.ts'
import { idOf } from '../lib/fields.ts'
import { PAGING, pageOf } from '../lib/paging.ts'
import { form, INT, list, record, STR, text, type Form } from '../lib/schema.ts'

export const ROSTER_PAGE_SIZE = 10

const COMMITTEES = form({ pcate_id: text() })
const ROSTER = form({ partyid: text(), ...PAGING })

const committee = record({ id: INT, title: STR, address: STR, branch: STR, description: STR, phone: STR, popedom: STR })
// `modifytime` carries the member's masked mobile: the field the member card shows as the phone.
const rosterRow = record({ id: INT, realname: STR, unit: STR, modifytime: STR })

export const partyRoutes = endpoints('party', [], async (app, ctx) => {
  app.post<{ Body: Form<typeof COMMITTEES> }>(
    '/Houseparty/Getlist',
    { schema: { body: COMMITTEES, response: { 200: list(committee) } } },
    async (req) => {
      const kind = idOf(req.body.pcate_id)
      // An id that cannot be read becomes -1, so the answer is a list and not an error.
      return stmt(
        ctx,
        'SELECT id, title, address, branch, description, phone, popedom FROM parties WHERE pcate_id = ? ORDER BY sort, id',
      ).all(kind ?? -1)
    },
  )

  app.get<{ Querystring: Form<typeof ROSTER> }>(
    '/Roster/Getlist',
    { schema: { querystring: ROSTER, response: { 200: list(rosterRow) } } },
    async (req) => {
      const f = req.query
      const { limit, offset } = pageOf(f, ROSTER_PAGE_SIZE)
      // Before a committee is chosen the app asks for partyid "暂无信息": no such roster.
      const party = idOf(f.partyid)
      // Ties in `sort` are settled by id; without that, rows with equal `sort` could move between
      // pages.
      return stmt(ctx, 'SELECT id, realname, unit, modifytime FROM roster WHERE party_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(
        party ?? -1,
        limit,
        offset,
      )
    },
  )
})
