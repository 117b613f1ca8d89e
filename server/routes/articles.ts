/*
 * Answers the read requests for articles, videos, branches and title search. Each handler turns
 * its text fields into ids, a page or a keyword, runs prepared SQL and returns rows for the
 * response schema declared beside it. Lists run newest first with the id breaking ties, so rows
 * sharing a createtime keep a fixed order between pages. The two detail routes also record that
 * the reader has opened the item, which the badge counts in capi.ts depend on.
 */
import { endpoints, markRead, missing, readerOf, rowById, stmt } from '../context.ts'
import { idOf } from '../lib/fields.ts'
import { PAGING, pageOf } from '../lib/paging.ts'
import { ENVELOPE, form, INT, list, record, STR, text, type Form } from '../lib/schema.ts'

/** Default page sizes; the documents screen asks for 4 and the lessons screen for 10 itself. */
export const ARTICLE_PAGE_SIZE = 10
export const VIDEO_PAGE_SIZE = 10
export const SEARCH_PAGE_SIZE = 10

/**
 * The columns the handlers read. ArticleInfo selects every column, so its rows also hold some that
 * are not typed here, such as partybranch_id.
 */
interface ArticleRow {
  id: number
  cate_id: number
  title: string
  thumb_img: string
  content: string
  filepath: string
  filename: string
  createtime: number
}

/** Escapes LIKE wildcards so a keyword matches literally. */
function likePattern(keyword: string): string {
  // The keyword 50% becomes %50\%%: the outer signs match any text, the escaped one only itself.
  // Backslash is escaped as well, or a typed one would alter the character after it. This works
  // only in queries that say ESCAPE '\'.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

const LATEST = form({ cate_id: text() })
const ARTICLES = form({ cate_id: text(), partybranch_id: text(), ...PAGING })
/**
 * Shared by both detail routes: id picks the item, member_id goes to readerOf to settle whose read
 * mark is set.
 */
const ONE = form({ id: text(), member_id: text() })
const VIDEOS = form({ cate_id: text(), ...PAGING })
const SEARCH = form({ keywords: text(), ...PAGING })

const latest = record({ id: INT, title: STR, content: STR, createtime: INT })
// A document carries its file, its name and its text in the list too.
const articleRow = record({ id: INT, title: STR, createtime: INT, thumb_img: STR, filepath: STR, filename: STR, content: STR })
const article = record({ id: INT, cate_id: INT, title: STR, content: STR, thumb_img: STR, createtime: INT, filepath: STR, filename: STR })
const branch = record({ id: INT, title: STR })
const videoRow = record({ id: INT, title: STR, thumb_img: STR, filepath: STR, createtime: INT })
const video = record({ id: INT, title: STR, description: STR, thumb_img: STR, filepath: STR, createtime: INT })
const hit = record({ id: INT, title: STR, thumb_img: STR, createtime: INT })

export const articleRoutes = endpoints('articles', [], async (app, ctx) => {
  app.post<{ Body: Form<typeof LATEST> }>('/Article/index', { schema: { body: LATEST, response: { 200: latest } } }, async (req) => {
    const cate = idOf(req.body.cate_id)
    const row = stmt(
      ctx,
      'SELECT id, title, content, createtime FROM articles WHERE cate_id = ? ORDER BY createtime DESC, id DESC LIMIT 1',
    ).get(cate ?? -1)
    // A category without articles is answered with a blank record of id 0, not a 404, so the
    // caller gets the same fields either way.
    return row ?? { id: 0, title: '', content: '', createtime: 0 }
  })

  app.get<{ Querystring: Form<typeof ARTICLES> }>(
    '/Article/Artlist',
    { schema: { querystring: ARTICLES, response: { 200: record({ list: list(articleRow) }) } } },
    async (req) => {
      const f = req.query
      // An unusable category becomes -1, so the query still runs and gives an empty list instead
      // of an error.
      const cate = idOf(f.cate_id) ?? -1
      const { limit, offset } = pageOf(f, ARTICLE_PAGE_SIZE)
      // "全部" sends an empty branch and no choice yet sends "null": both mean every branch.
      const branch = idOf(f.partybranch_id)
      // The branch is bound twice: null makes the first test true and switches the filter off,
      // while 3 leaves only rows with partybranch_id 3. The order of the five values must follow
      // the question marks.
      const rows = stmt(
        ctx,
        `SELECT id, cate_id, title, thumb_img, content, filepath, filename, createtime FROM articles
           WHERE cate_id = ? AND (? IS NULL OR partybranch_id = ?)
           ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(cate, branch, branch, limit, offset) as ArticleRow[]
      return {
        list: rows.map((r) => {
          const row: Record<string, unknown> = { id: r.id, title: r.title, createtime: r.createtime, thumb_img: r.thumb_img }
          // Only rows with a file carry their content here; for a plain article the text has to be
          // fetched through ArticleInfo.
          if (r.filepath) Object.assign(row, { filepath: r.filepath, filename: r.filename, content: r.content })
          return row
        }),
      }
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Article/ArticleInfo',
    { schema: { body: ONE, response: { 200: article, 404: ENVELOPE } } },
    async (req, reply) => {
      const f = req.body
      const row = rowById<ArticleRow>(ctx, 'SELECT * FROM articles WHERE id = ?', f.id)
      if (!row) return missing(reply, '文章不存在或已删除')
      // Marked only once the row is known to exist, so a bad id leaves no mark. The kind must stay
      // the same word countSource looks for in reads.
      markRead(ctx, readerOf(ctx, req, f.member_id), 'article', row.id)
      const record: Record<string, unknown> = {
        id: row.id,
        cate_id: row.cate_id,
        title: row.title,
        content: row.content,
        thumb_img: row.thumb_img,
        createtime: row.createtime,
      }
      if (row.filepath) Object.assign(record, { filepath: row.filepath, filename: row.filename })
      return record
    },
  )

  app.get('/Article/PartyBranch', { schema: { response: { 200: list(branch) } } }, async () =>
    stmt(ctx, 'SELECT id, title FROM branches ORDER BY sort, id').all(),
  )

  app.get<{ Querystring: Form<typeof VIDEOS> }>(
    '/Article/Video',
    { schema: { querystring: VIDEOS, response: { 200: record({ list: list(videoRow) }) } } },
    async (req) => {
      const f = req.query
      const cate = idOf(f.cate_id) ?? -1
      const { limit, offset } = pageOf(f, VIDEO_PAGE_SIZE)
      // Within this handler the name hides the imported schema helper; the route's schema is built
      // outside it and still uses the helper.
      const list = stmt(
        ctx,
        `SELECT id, title, thumb_img, filepath, createtime FROM videos WHERE cate_id = ?
           ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(cate, limit, offset)
      return { list }
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Article/VideoInfo',
    { schema: { body: ONE, response: { 200: video, 404: ENVELOPE } } },
    async (req, reply) => {
      const f = req.body
      const row = rowById<{ id: number }>(
        ctx,
        'SELECT id, title, description, thumb_img, filepath, createtime FROM videos WHERE id = ?',
        f.id,
      )
      if (!row) return missing(reply, '视频不存在或已删除')
      // Articles and videos have separate ids, so the kind keeps video 7 from counting as article
      // 7.
      markRead(ctx, readerOf(ctx, req, f.member_id), 'video', row.id)
      return row
    },
  )

  app.get<{ Querystring: Form<typeof SEARCH> }>(
    '/Search/index',
    { schema: { querystring: SEARCH, response: { 200: record({ list: list(hit), param: record({ total_count: INT }) }) } } },
    async (req) => {
      const f = req.query
      // A lookup, not a write: an overlong keyword is cut rather than refused.
      const typed = (f.keywords ?? '').slice(0, 50).trim()
      // A load-more before anything was typed sends the absent keyword as "null".
      const keyword = typed === 'null' || typed === 'undefined' ? '' : typed
      const { limit, offset } = pageOf(f, SEARCH_PAGE_SIZE)
      // Without this return an empty keyword would give the pattern %%, which matches every title.
      if (!keyword) return { list: [], param: { total_count: 0 } }
      // Titles only: a body match the reader cannot see in the list would look like a wrong hit.
      const pattern = likePattern(keyword)
      // Counts all matches regardless of the page: 23 hits at 10 a page report 23 each time. Its
      // WHERE must stay the same as the list query's, or the total and the pages disagree.
      const total = stmt(ctx, "SELECT COUNT(*) AS n FROM articles WHERE title LIKE ? ESCAPE '\\'").get(pattern) as { n: number }
      const list = stmt(
        ctx,
        `SELECT id, title, thumb_img, createtime FROM articles WHERE title LIKE ? ESCAPE '\\'
           ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(pattern, limit, offset)
      return { list, param: { total_count: total.n } }
    },
  )
})
