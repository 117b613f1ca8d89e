/*
 * Serves ads, child menus and the badge numbers shown on menu categories. For badges, each
 * requested id is looked up in a table of sources, every source is counted with one query and the
 * counts are summed. A known member gets the number of items without a read mark; without a
 * member, items created recently are counted instead.
 */
import { endpoints, nowSeconds, readerOf, type Ctx, type MemberRow, stmt } from '../context.ts'
import { idOf } from '../lib/fields.ts'
import { form, INT, list, record, STR, text, type Form } from '../lib/schema.ts'
import { ArticleCategory as A, ItemCategory as I } from '../../src/services/categories.ts'

/** What a badge category counts: article categories, or one of the other item kinds. */
type Source = { kind: 'article'; cates: number[] } | { kind: 'video' | 'office' | 'activity' | 'topic' }

/**
 * Each of these gets a badge of its own, and some are counted again inside the combined
 * categories.
 */
const ARTICLE_CATES = [
  A.TwoStudies,
  A.CommunityNews,
  A.PartyNotices,
  A.PartyNews,
  A.Regulations,
  A.DisciplineEducation,
  A.MeetingRecords,
  A.StudyRecords,
  A.VideoNews,
]

/**
 * Badge categories. Plain article categories count their own articles; the others count the
 * committees, activities, suggestion topics or videos, or several sources together.
 */
export const BADGE_SOURCES: Record<number, Source[]> = {
  ...Object.fromEntries(ARTICLE_CATES.map((c) => [c, [{ kind: 'article', cates: [c] }]])),
  [I.Committees]: [{ kind: 'office' }],
  [I.Activities]: [{ kind: 'activity' }],
  [I.Suggestions]: [{ kind: 'topic' }],
  [I.Videos]: [{ kind: 'video' }],
  [I.Lessons]: [{ kind: 'article', cates: [A.MeetingRecords, A.StudyRecords] }],
  [I.DistanceLearning]: [{ kind: 'article', cates: [A.VideoNews] }, { kind: 'video' }],
  // Everything the learning hub shows.
  [I.LearningCentre]: [
    { kind: 'article', cates: [A.TwoStudies, A.Regulations, A.DisciplineEducation, A.MeetingRecords, A.StudyRecords, A.VideoNews] },
    { kind: 'video' },
  ],
}

/**
 * Used only when there is no member whose read marks could tell what is new.
 */
export const NEW_WINDOW_DAYS = 30
/**
 * Applied before duplicates are dropped, so repeated ids use up places too.
 */
export const MAX_BADGE_CATES = 10
/**
 * Table names cannot be bound as parameters, so they enter the SQL from this fixed map. The keys
 * double as the kind stored in reads.
 */
const TABLE = { video: 'videos', office: 'offices', activity: 'activities', topic: 'topics' } as const

/**
 * Conditions and values are collected side by side, and each push to where needs its values pushed
 * in the same order. For categories 7 and 8 and member 5 the values are 7, 8, 5, 'article'.
 */
function countSource(ctx: Ctx, source: Source, member: MemberRow | null): number {
  const table = source.kind === 'article' ? 'articles' : TABLE[source.kind]
  const where: string[] = []
  const params: (number | string)[] = []
  if (source.kind === 'article') {
    where.push(`cate_id IN (${source.cates.map(() => '?').join(',')})`)
    params.push(...source.cates)
  }
  if (member) {
    where.push(`NOT EXISTS (SELECT 1 FROM reads r WHERE r.member_id = ? AND r.kind = ? AND r.item_id = ${table}.id)`)
    params.push(member.id, source.kind)
    // One's own suggestions are not news to oneself.
    if (source.kind === 'topic') {
      where.push('member_id <> ?')
      params.push(member.id)
    }
  } else {
    where.push('createtime >= ?')
    // createtime is in seconds, so the window is 30 * 86400 = 2592000.
    params.push(nowSeconds(ctx) - NEW_WINDOW_DAYS * 86400)
  }
  const row = stmt(ctx, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where.join(' AND ')}`).get(...params) as { n: number }
  return row.n
}

export function badgeCount(ctx: Ctx, cate: number, member: MemberRow | null): number {
  // A category without sources counts 0. With 3 unread articles and 4 unread videos, a category
  // made of both gives 7.
  return (BADGE_SOURCES[cate] ?? []).reduce((sum, s) => sum + countSource(ctx, s, member), 0)
}

const ADS = form({ cate_id: text(), limitnum: text() })
const MENUS = form({ pid: text() })
const BADGES = form({ cate_id: text(), member_id: text(), type: text() })

export const capiRoutes = endpoints('capi', [], async (app, ctx) => {
  const ad = record({ id: INT, title: STR, thumb_img: STR, artid: INT })
  app.post<{ Body: Form<typeof ADS> }>('/Capi/GetAdslist', { schema: { body: ADS, response: { 200: list(ad) } } }, async (req) => {
    const f = req.body
    const cate = idOf(f.cate_id)
    // No usable limit means 5, and 50 is cut to 20.
    const limit = Math.min(idOf(f.limitnum) ?? 5, 20)
    return stmt(ctx, 'SELECT id, title, thumb_img, artid FROM ads WHERE cate_id = ? ORDER BY sort, id LIMIT ?')
      .all(cate ?? -1, limit)
      .map((row) => {
        const r = row as { id: number; title: string; thumb_img: string; artid: number | null }
        // An ad without an article holds null, which is sent as 0 to keep the field an integer.
        return { ...r, artid: r.artid ?? 0 }
      })
  })

  const menu = record({ id: INT, name: STR, thumb_img: STR, content: STR })
  app.post<{ Body: Form<typeof MENUS> }>('/Capi/GetNextMenu', { schema: { body: MENUS, response: { 200: list(menu) } } }, async (req) => {
    const pid = idOf(req.body.pid)
    return stmt(ctx, 'SELECT id, name, thumb_img, content FROM menus WHERE pid = ? ORDER BY sort, id').all(pid ?? -1)
  })

  // Counts keyed by the category ids as asked.
  const counts = { type: 'object', additionalProperties: INT }
  app.post<{ Body: Form<typeof BADGES> }>('/Capi/GetMenuNums', { schema: { body: BADGES, response: { 200: counts } } }, async (req) => {
    const f = req.body
    const member = readerOf(ctx, req, f.member_id)
    const counts: Record<string, number> = {}
    // The app asks for at most five; a longer list would only multiply the counting.
    const ids = [...new Set((f.cate_id ?? '').split(',').slice(0, MAX_BADGE_CATES))]
    for (const raw of ids) {
      const key = raw.trim()
      const cate = idOf(key)
      // An unusable id gets no key in the answer, whereas a valid but unknown one gets 0.
      if (cate === null) continue
      // The key is the trimmed text, so "3" and " 3" are counted twice but end in one entry with
      // the same number.
      counts[key] = badgeCount(ctx, cate, member)
    }
    return counts
  })
})
