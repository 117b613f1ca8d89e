import type { FastifyPluginAsync } from 'fastify'
import { markRead, missing, readerOf, nowSeconds, writing, type RouteOptions, stmt } from '../context.ts'
import { bodyFields, idOf, isBlank, queryFields, Refusal, text } from '../lib/fields.ts'
import { escapeHtml, textToHtml } from '../lib/html.ts'
import { pageOf } from '../lib/paging.ts'

export const RECOMMENDATION_PAGE_SIZE = 10
export const OFFICE_PAGE_SIZE = 10
export const ACTIVITY_PAGE_SIZE = 10

const TZ_OFFSET_S = 8 * 3600

/** "yyyy-MM-dd" (a time part after it is ignored) → Unix seconds of that day's midnight, China time. */
export function dateToSeconds(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ][0-9:.+\-Z]*)?$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  if (y < 1970 || y > 2099) return null
  return ms / 1000 - TZ_OFFSET_S
}

interface ActivityRow {
  id: number
  title: string
  content: string
  is_html: number
  astart: string
  aend: string
  pstart: string
  pend: string
  way: string
  contact: string
  telephone: string
  createtime: number
}

// Residents type plain text; it is shown as HTML, so it is escaped on the way out.
const titleOf = (a: ActivityRow): string => (a.is_html ? a.title : escapeHtml(a.title))

export const streetRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get(`/Recomapply/Getlist`, async (req) => {
    const { limit, offset } = pageOf(queryFields(req), RECOMMENDATION_PAGE_SIZE)
    return stmt(ctx, 'SELECT id, title, thumb_img FROM recommendations ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset)
  })

  app.post(`/Recomapply/Getinfo`, async (req, reply) => {
    const id = idOf(bodyFields(req).id)
    const row =
      id === null
        ? undefined
        : stmt(ctx, 'SELECT id, title, thumb_img, description, wxcode, qrcode FROM recommendations WHERE id = ?').get(id)
    return row ?? missing(reply)
  })

  app.get(`/Service/conventel`, async () => stmt(ctx, 'SELECT id, name FROM tel_groups ORDER BY sort, id').all())

  app.post(`/Service/TelList`, async (req) => {
    const group = idOf(bodyFields(req).cate_id)
    return stmt(ctx, 'SELECT id, title, telephone FROM tels WHERE group_id = ? ORDER BY sort, id').all(group ?? -1)
  })

  app.get(`/Index/getversion`, async () => ({
    version: ctx.latestVersion,
    upload_link: ctx.updateLink || `${ctx.publicBase}/`,
  }))

  app.get(`/Officeaddr/Getlist`, async (req) => {
    const { limit, offset } = pageOf(queryFields(req), OFFICE_PAGE_SIZE)
    return stmt(ctx, 'SELECT id, title, thumb_img FROM offices ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset)
  })

  app.post(`/Officeaddr/Getinfo`, async (req, reply) => {
    const f = bodyFields(req)
    const id = idOf(f.id)
    const row =
      id === null
        ? undefined
        : (stmt(ctx, 'SELECT id, title, thumb_img, address, phone, popedom FROM offices WHERE id = ?').get(id) as
            { id: number } | undefined)
    if (!row) return missing(reply)
    markRead(ctx, readerOf(ctx, req, f.member_id), 'office', row.id)
    return row
  })

  app.get(`/Activity/Getlist`, async (req) => {
    const { limit, offset } = pageOf(queryFields(req), ACTIVITY_PAGE_SIZE)
    const rows = stmt(ctx, 'SELECT * FROM activities ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?').all(
      limit,
      offset,
    ) as ActivityRow[]
    return rows.map((a) => ({ id: a.id, title: titleOf(a), createtime: a.createtime }))
  })

  app.post(`/Activity/Getinfo`, async (req, reply) => {
    const f = bodyFields(req)
    const id = idOf(f.id)
    const a = id === null ? undefined : (stmt(ctx, 'SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined)
    if (!a) return missing(reply, '活动不存在或已删除')
    markRead(ctx, readerOf(ctx, req, f.member_id), 'activity', a.id)
    return {
      id: a.id,
      title: titleOf(a),
      content: a.is_html ? a.content : textToHtml(a.content),
      astarttime: dateToSeconds(a.astart) ?? 0,
      aendtime: dateToSeconds(a.aend) ?? 0,
      pstarttime: dateToSeconds(a.pstart) ?? 0,
      pendtime: dateToSeconds(a.pend) ?? 0,
      way: a.way,
      contact: a.contact,
      telephone: a.telephone,
      createtime: a.createtime,
    }
  })

  app.post(
    `/Activity/SaveData`,
    // The form asks for no login, so the limit is per address.
    { config: { rateLimit: ctx.relaxed ? false : { max: 10, timeWindow: 3600_000 } } },
    writing(async (req) => {
      const f = bodyFields(req)
      const required = (name: string, label: string, max: number): string => {
        const value = text(f, name, max, `${label}不能超过${max}个字`)
        if (isBlank(value)) throw new Refusal(`请填写${label}`)
        return value
      }
      const date = (name: string, label: string): { text: string; seconds: number } => {
        const value = text(f, name, 40, `${label}格式不正确`)
        if (isBlank(value)) throw new Refusal(`请选择${label}`)
        const seconds = dateToSeconds(value)
        if (seconds === null) throw new Refusal(`${label}格式不正确`)
        return { text: new Date((seconds + TZ_OFFSET_S) * 1000).toISOString().slice(0, 10), seconds }
      }
      const title = required('title', '活动名称', 100)
      const content = required('content', '活动内容', 5000)
      const astart = date('astarttime', '报名开始时间')
      const aend = date('aendtime', '报名结束时间')
      const way = required('way', '报名方式', 500)
      const contact = required('contact', '联系人', 50)
      const telephone = required('telephone', '联系电话', 30)
      const pstart = date('pstarttime', '活动开始时间')
      const pend = date('pendtime', '活动结束时间')
      if (aend.seconds < astart.seconds) throw new Refusal('报名开始时间不能晚于结束时间')
      if (pend.seconds < pstart.seconds) throw new Refusal('活动开始时间不能晚于结束时间')
      const info = stmt(
        ctx,
        `INSERT INTO activities (title, content, is_html, astart, aend, pstart, pend, way, contact, telephone, createtime)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(title, content, astart.text, aend.text, pstart.text, pend.text, way, contact, telephone, nowSeconds(ctx))
      return { result: 1, msg: '添加成功', id: Number(info.lastInsertRowid) }
    }),
  )
}
