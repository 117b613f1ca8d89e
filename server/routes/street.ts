/*
 * Serves the street's public information: recommendations, service phone numbers, offices, the app
 * version and activities. Curated lists follow their `sort` column, while activities come newest
 * first. Opening an office or an activity also records that the reader has seen it. Residents can
 * add activities without a login; these are stored as plain text with `is_html` 0 and turned into
 * HTML when read, so each read path has to look at that flag.
 */
import { endpoints, markRead, missing, readerOf, nowSeconds, rowById, stmt } from '../context.ts'
import { idOf, Refusal } from '../lib/fields.ts'
import { chinaDayStart, dateToSeconds, TZ_OFFSET_S } from '../lib/dates.ts'
import { escapeHtml, textToHtml } from '../lib/html.ts'
import { PAGING, pageOf } from '../lib/paging.ts'
import { ENVELOPE, envelope, filled, form, INT, list, record, STR, text, type Form } from '../lib/schema.ts'

export const RECOMMENDATION_PAGE_SIZE = 10
export const OFFICE_PAGE_SIZE = 10
export const ACTIVITY_PAGE_SIZE = 10

/**
 * The row as stored. `is_html` says whether title and content are already HTML (non-zero) or plain
 * text (0). The four dates are day texts, whereas createtime is in seconds, so the dates are
 * converted before they go out.
 */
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

const PAGE = form(PAGING)
/**
 * Shared by the three Getinfo routes. member_id matters to the two that mark an item as read; the
 * recommendation route ignores it.
 */
const ONE = form({ id: text(), member_id: text() })
const TELS = form({ cate_id: text() })

/** A required field of the activity form, refused with the form's own wording. */
const required = (label: string, max: number) => filled(max, `${label}不能超过${max}个字`, `请填写${label}`)
/** A date of the activity form: "yyyy-MM-dd", a real day. */
const date = (label: string) => filled(40, `${label}格式不正确`, `请选择${label}`, { format: 'day', refusal: `${label}格式不正确` })
/**
 * The names here are those the app sends; SaveData stores astarttime, aendtime, pstarttime and
 * pendtime in the columns astart, aend, pstart and pend.
 */
const ACTIVITY = form({
  title: required('活动名称', 100),
  content: required('活动内容', 5000),
  astarttime: date('报名开始时间'),
  aendtime: date('报名结束时间'),
  way: required('报名方式', 500),
  contact: required('联系人', 50),
  telephone: required('联系电话', 30),
  pstarttime: date('活动开始时间'),
  pendtime: date('活动结束时间'),
})

/**
 * Used by both the recommendation and the office list, so a field added here has to be selected by
 * both queries.
 */
const titled = record({ id: INT, title: STR, thumb_img: STR })
const recommendation = record({ id: INT, title: STR, thumb_img: STR, description: STR, wxcode: STR, qrcode: STR })
const telGroup = record({ id: INT, name: STR })
const tel = record({ id: INT, title: STR, telephone: STR })
const office = record({ id: INT, title: STR, thumb_img: STR, address: STR, phone: STR, popedom: STR })
const activityRow = record({ id: INT, title: STR, createtime: INT })
const activity = record({
  id: INT,
  title: STR,
  content: STR,
  astarttime: INT,
  aendtime: INT,
  pstarttime: INT,
  pendtime: INT,
  way: STR,
  contact: STR,
  telephone: STR,
  createtime: INT,
})

export const streetRoutes = endpoints('street', ['rate-limit'], async (app, ctx) => {
  app.get<{ Querystring: Form<typeof PAGE> }>(
    '/Recomapply/Getlist',
    { schema: { querystring: PAGE, response: { 200: list(titled) } } },
    async (req) => {
      const { limit, offset } = pageOf(req.query, RECOMMENDATION_PAGE_SIZE)
      return stmt(ctx, 'SELECT id, title, thumb_img FROM recommendations ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset)
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Recomapply/Getinfo',
    { schema: { body: ONE, response: { 200: recommendation, 404: ENVELOPE } } },
    async (req, reply) => {
      const row = rowById(ctx, 'SELECT id, title, thumb_img, description, wxcode, qrcode FROM recommendations WHERE id = ?', req.body.id)
      return row ?? missing(reply)
    },
  )

  app.get('/Service/conventel', { schema: { response: { 200: list(telGroup) } } }, async () =>
    stmt(ctx, 'SELECT id, name FROM tel_groups ORDER BY sort, id').all(),
  )

  app.post<{ Body: Form<typeof TELS> }>('/Service/TelList', { schema: { body: TELS, response: { 200: list(tel) } } }, async (req) => {
    const group = idOf(req.body.cate_id)
    // An unreadable group id is looked up as -1 and the reply is still a list.
    return stmt(ctx, 'SELECT id, title, telephone FROM tels WHERE group_id = ? ORDER BY sort, id').all(group ?? -1)
  })

  app.get('/Index/getversion', { schema: { response: { 200: record({ version: STR, upload_link: STR }) } } }, async () => ({
    version: ctx.latestVersion,
    upload_link: ctx.updateLink || `${ctx.publicBase}/`,
  }))

  app.get<{ Querystring: Form<typeof PAGE> }>(
    '/Officeaddr/Getlist',
    { schema: { querystring: PAGE, response: { 200: list(titled) } } },
    async (req) => {
      const { limit, offset } = pageOf(req.query, OFFICE_PAGE_SIZE)
      return stmt(ctx, 'SELECT id, title, thumb_img FROM offices ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset)
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Officeaddr/Getinfo',
    { schema: { body: ONE, response: { 200: office, 404: ENVELOPE } } },
    async (req, reply) => {
      const f = req.body
      const row = rowById<{ id: number }>(ctx, 'SELECT id, title, thumb_img, address, phone, popedom FROM offices WHERE id = ?', f.id)
      if (!row) return missing(reply)
      markRead(ctx, readerOf(ctx, req, f.member_id), 'office', row.id)
      return row
    },
  )

  app.get<{ Querystring: Form<typeof PAGE> }>(
    '/Activity/Getlist',
    { schema: { querystring: PAGE, response: { 200: list(activityRow) } } },
    async (req) => {
      const { limit, offset } = pageOf(req.query, ACTIVITY_PAGE_SIZE)
      const rows = stmt(ctx, 'SELECT * FROM activities ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?').all(
        limit,
        offset,
      ) as ActivityRow[]
      // Goes through titleOf, as the detail route does, so a resident's title such as "A<B"
      // reaches the app escaped in both places.
      return rows.map((a) => ({ id: a.id, title: titleOf(a), createtime: a.createtime }))
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Activity/Getinfo',
    { schema: { body: ONE, response: { 200: activity, 404: ENVELOPE } } },
    async (req, reply) => {
      const f = req.body
      const a = rowById<ActivityRow>(ctx, 'SELECT * FROM activities WHERE id = ?', f.id)
      if (!a) return missing(reply, '活动不存在或已删除')
      markRead(ctx, readerOf(ctx, req, f.member_id), 'activity', a.id)
      // The stored names are mapped back to the app's here. Title and content both follow
      // `is_html`; way, contact and telephone are sent as stored. A date that cannot be parsed
      // goes out as 0, which keeps the INT fields filled.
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
    },
  )

  app.post<{ Body: Form<typeof ACTIVITY> }>(
    '/Activity/SaveData',
    {
      schema: { body: ACTIVITY, response: { 200: envelope({ id: INT }) } },
      // The form asks for no login, so the limit is per address.
      config: { rateLimit: ctx.relaxed ? false : { max: 10, timeWindow: 3600_000 } },
    },
    async (req) => {
      const f = req.body
      // The schema has checked every date is a real day.
      const date = (value: string | undefined): { text: string; seconds: number } => {
        // The fallbacks satisfy the types; a missing or unreal date has been refused by the schema
        // before this runs.
        const seconds = dateToSeconds(value ?? '') ?? 0
        // toISOString prints UTC, so the zone offset is added first to get the local day. With an
        // offset of eight hours, midnight of 2024-05-01 is 16:00 UTC on 04-30; unshifted, the
        // slice would store the day before.
        return { text: new Date((seconds + TZ_OFFSET_S) * 1000).toISOString().slice(0, 10), seconds }
      }
      // Every text field is there: the schema defaults a missing one to '' and then refuses it.
      const { title = '', content = '', way = '', contact = '', telephone = '' } = f
      const astart = date(f.astarttime)
      const aend = date(f.aendtime)
      const pstart = date(f.pstarttime)
      const pend = date(f.pendtime)
      // Only an earlier end is refused, so a period that starts and ends on the same day passes.
      // The seconds are compared, not the texts.
      if (aend.seconds < astart.seconds) throw new Refusal('报名开始时间不能晚于结束时间')
      if (pend.seconds < pstart.seconds) throw new Refusal('活动开始时间不能晚于结束时间')
      // However many addresses send them, residents' activities of a day cannot fill the list's first page.
      const today = chinaDayStart(nowSeconds(ctx))
      // Rows with is_html 0 are the ones this route writes, so activities stored as HTML use up
      // none of the residents' allowance. pluck() makes get() return the bare count instead of an
      // object.
      const added = stmt(ctx, 'SELECT COUNT(*) FROM activities WHERE is_html = 0 AND createtime >= ?').pluck().get(today) as number
      // With a limit of 5, the fifth activity is accepted while the count is 4, and the sixth is
      // refused at 5. Nothing is awaited between the count and the insert, so two requests in this
      // process cannot both take the last place.
      if (added >= ctx.activitiesPerDay) throw new Refusal('今日活动发布数量已达上限，请明天再试')
      // is_html is written as a literal 0 and never taken from the request: that is what makes the
      // read routes escape this text.
      const info = stmt(
        ctx,
        `INSERT INTO activities (title, content, is_html, astart, aend, pstart, pend, way, contact, telephone, createtime)
         VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(title, content, astart.text, aend.text, pstart.text, pend.text, way, contact, telephone, nowSeconds(ctx))
      return { result: 1, msg: '添加成功', id: Number(info.lastInsertRowid) }
    },
  )
})
