/*
 * Grows one list table by a chosen number of generated rows. The row count already in the table
 * gives the next number, which goes into the titles, while creation times, where the table stores
 * one, step back an hour per row from a base 400 days before the anchor. The inserts run in one
 * transaction, so a failing row rolls back the whole batch.
 */
import { ArticleCategory, ItemCategory } from '../../src/services/categories.ts'
import type { Ctx } from '../context.ts'
import { anchorOf } from './seed.ts'

/**
 * The type and the SQL table name come from this list. A name added here also needs its own insert
 * case, or the loop would run without adding rows.
 */
export const BULK_TABLES = ['recommendations', 'activities', 'topics', 'articles', 'offices'] as const
export type BulkTable = (typeof BULK_TABLES)[number]

/** Adds generated rows after the sample ones (older, later in every list), for long-list tests. */
export function bulkAdd(ctx: Ctx, table: BulkTable, count: number): number {
  const { db } = ctx
  const base = anchorOf(ctx.now()) - 400 * 86400
  const add = db.transaction(() => {
    // A table with 23 rows starts the batch at n = 24, so its sort value is 1024 and its logo
    // number (24 % 8) + 1 = 1.
    const start = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    for (let i = 0; i < count; i++) {
      const n = start + i + 1
      const t = base - i * 3600
      switch (table) {
        case 'recommendations':
          db.prepare('INSERT INTO recommendations (title, thumb_img, description, wxcode, qrcode, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
            `便民服务号 第${n}号`,
            `/Public/Uploads/Recom/logo-${(n % 8) + 1}.png`,
            '批量生成的推荐条目。',
            `bianmin${n}`,
            `/Public/Uploads/Recom/qr-${(n % 23) + 1}.png`,
            1000 + n,
          )
          break
        case 'activities':
          db.prepare(
            `INSERT INTO activities (title, content, is_html, astart, aend, pstart, pend, way, contact, telephone, createtime)
             VALUES (?, ?, 1, '2026-01-01', '2026-01-10', '2026-01-15', '2026-01-15', '电话报名', '社区工作人员', '0123-86120000', ?)`,
          ).run(`社区活动 第${n}期`, '<p>批量生成的活动。</p>', t)
          break
        case 'topics':
          db.prepare('INSERT INTO topics (cate_id, member_id, title, content, createtime) VALUES (?, 3, ?, ?, ?)').run(
            ItemCategory.Suggestions,
            `意见建议 第${n}条`,
            '批量生成的建议内容。',
            t,
          )
          break
        case 'articles':
          db.prepare("INSERT INTO articles (cate_id, title, thumb_img, content, createtime) VALUES (?, ?, '', ?, ?)").run(
            ArticleCategory.CommunityNews,
            `社区新闻 第${n}篇`,
            '<p>批量生成的新闻。</p>',
            t,
          )
          break
        case 'offices':
          db.prepare(
            "INSERT INTO offices (title, thumb_img, address, phone, popedom, createtime, sort) VALUES (?, '', '', '', '', ?, ?)",
          ).run(`第${n}居委会`, t, 1000 + n)
          break
      }
    }
  })
  add()
  return count
}
