/*
 * Serves a message board in which topics and replies share one posting route. The list routes page
 * through the rows newest first and join each row to its author for the display name. Opening a
 * topic also marks it as read for the reader. Posting settles the author first, then the fields,
 * and then writes either a reply or a topic, depending on whether the body has a `pid`.
 */
import type { FastifyRequest } from 'fastify'
import {
  boundMember,
  boundMemberOrNull,
  endpoints,
  fieldsChecked,
  markRead,
  missing,
  nowSeconds,
  readerOf,
  rowById,
  stmt,
} from '../context.ts'
import { idOf, Refusal } from '../lib/fields.ts'
import { PAGING, pageOf } from '../lib/paging.ts'
import { envelope, ENVELOPE, filled, form, INT, list, record, STR, text, type Form } from '../lib/schema.ts'
import { ItemCategory } from '../../src/services/categories.ts'

export const TOPIC_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 10
export const SUGGESTION_CATE = ItemCategory.Suggestions
export const TITLE_MAX = 100
export const TOPIC_MAX = 1000
export const REPLY_MAX = 200

/**
 * Any query that uses this must join members as `m`. NULLIF turns an empty nickname into NULL, so
 * COALESCE falls through to '匿名' for '' as well as for NULL.
 */
const AUTHOR = "COALESCE(NULLIF(m.nickname, ''), '匿名')"

const TOPICS = form({ cate_id: text(), ...PAGING })
const MINE = form({ member_id: text(), ...PAGING })
const ONE = form({ id: text(), member_id: text() })
const REPLIES = form({ pid: text(), ...PAGING })
/** A reply names its topic in `pid` and has a shorter limit; a new topic has a title. */
const POST = {
  ...form({ member_id: text(), pid: text(), title: text({ default: '' }), content: text({ default: '' }) }),
  if: { required: ['pid'] },
  then: { type: 'object', properties: { content: filled(REPLY_MAX, `留言不能超过${REPLY_MAX}字`, '留言内容不能为空') } },
  else: {
    type: 'object',
    properties: {
      title: filled(TITLE_MAX, `标题不能超过${TITLE_MAX}字`, '标题不能为空'),
      content: filled(TOPIC_MAX, `建议内容不能超过${TOPIC_MAX}字`, '建议内容不能为空'),
    },
  },
}

const topic = record({ id: INT, title: STR, content: STR, createtime: INT, nickname: STR })
const myTopic = record({ id: INT, title: STR, content: STR, createtime: INT, realname: STR })
const reply = record({ id: INT, content: STR, createtime: INT, nickname: STR })

export const messageRoutes = endpoints('messages', ['rate-limit'], async (app, ctx) => {
  app.get<{ Querystring: Form<typeof TOPICS> }>(
    '/Message/SubjectList',
    { schema: { querystring: TOPICS, response: { 200: record({ list: list(topic) }) } } },
    async (req) => {
      const f = req.query
      const { limit, offset } = pageOf(f, TOPIC_PAGE_SIZE)
      // A cate_id that gives no id is looked up as -1, so the app gets a list and not an error.
      // Ordering by id after createtime settles ties: two topics posted in the same second keep
      // their order from page to page, so neither is repeated or skipped.
      const list = stmt(
        ctx,
        `SELECT t.id, t.title, t.content, t.createtime, ${AUTHOR} AS nickname
       FROM topics t JOIN members m ON m.id = t.member_id WHERE t.cate_id = ?
       ORDER BY t.createtime DESC, t.id DESC LIMIT ? OFFSET ?`,
      ).all(idOf(f.cate_id) ?? -1, limit, offset)
      return { list }
    },
  )

  app.get<{ Querystring: Form<typeof MINE> }>(
    '/Message/MySubject',
    {
      schema: { querystring: MINE, response: { 200: envelope({ list: list(myTopic) }) } },
      // A session refusal carries an empty list, so an app that reads only `list` shows nothing.
      config: { refusalFields: { list: [] } },
    },
    async (req) => {
      const f = req.query
      const member = boundMemberOrNull(ctx, req, f.member_id)
      // With no member to answer for, this is an ordinary reply with an empty list, in the same
      // shape as a member who has posted nothing.
      if (!member) return { list: [] }
      const { limit, offset } = pageOf(f, TOPIC_PAGE_SIZE)
      // The LEFT JOIN keeps the topics of a member who has no authens row; an inner join would
      // hide them. The name shown is the real name, then the nickname, then '匿名'. It relies on one
      // authens row per member, as a second would list every topic twice.
      const list = stmt(
        ctx,
        `SELECT t.id, t.title, t.content, t.createtime,
         COALESCE(NULLIF(a.realname, ''), NULLIF(m.nickname, ''), '匿名') AS realname
       FROM topics t JOIN members m ON m.id = t.member_id LEFT JOIN authens a ON a.member_id = m.id
       WHERE t.member_id = ? ORDER BY t.createtime DESC, t.id DESC LIMIT ? OFFSET ?`,
      ).all(member.id, limit, offset)
      return { list }
    },
  )

  app.post<{ Body: Form<typeof ONE> }>(
    '/Message/SubjectInfo',
    { schema: { body: ONE, response: { 200: topic, 404: ENVELOPE } } },
    async (req, reply) => {
      const f = req.body
      const row = rowById<{ id: number }>(
        ctx,
        `SELECT t.id, t.title, t.content, t.createtime, ${AUTHOR} AS nickname
       FROM topics t JOIN members m ON m.id = t.member_id WHERE t.id = ?`,
        f.id,
      )
      if (!row) return missing(reply, '话题不存在或已删除')
      // Comes after the missing check, so a mark is stored for a topic that exists, under the id
      // read from the row and not the text the client sent.
      markRead(ctx, readerOf(ctx, req, f.member_id), 'topic', row.id)
      return row
    },
  )

  app.get<{ Querystring: Form<typeof REPLIES> }>(
    '/Message/Reviewlist',
    { schema: { querystring: REPLIES, response: { 200: list(reply) } } },
    async (req) => {
      const f = req.query
      const { limit, offset } = pageOf(f, REPLY_PAGE_SIZE)
      // Newest first, so a reply just posted shows at the top of the reloaded first page.
      return stmt(
        ctx,
        `SELECT r.id, r.content, r.createtime, ${AUTHOR} AS nickname
       FROM replies r JOIN members m ON m.id = r.member_id WHERE r.topic_id = ?
       ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`,
      ).all(idOf(f.pid) ?? -1, limit, offset)
    },
  )

  // Per author where one is named, else per address: one member cannot flood the board.
  const publishing = ctx.relaxed
    ? false
    : {
        max: 20,
        timeWindow: 3600_000,
        // After the body is read, so the author it names is known.
        hook: 'preHandler' as const,
        // A valid session decides the author before the body's member_id does, so changing that
        // field gives a signed-in member no fresh allowance. Replies and new topics draw on the
        // same 20 an hour.
        keyGenerator: (req: FastifyRequest) => {
          const id = req.session.kind === 'valid' ? req.session.memberId : idOf((req.body as Form<typeof POST>).member_id)
          // The prefixes keep the two kinds of key apart, so a member id can never share a counter
          // with an address.
          return id === null ? `ip:${req.ip}` : `member:${id}`
        },
      }

  app.post<{ Body: Form<typeof POST> }>(
    '/Message/PutSubject',
    {
      schema: { body: POST, response: { 200: envelope({ id: INT }) } },
      // The session and the author are checked before the fields.
      attachValidation: true,
      config: { rateLimit: publishing },
    },
    async (req) => {
      const f = req.body
      const member = boundMember(ctx, req, f.member_id)
      // The board is for authenticated party members; the app checks it too, the server decides.
      if (!member.isauthen) throw new Refusal('请先完成党员认证')
      // attachValidation lets the handler run with a body that failed its schema, so this has to
      // stay ahead of the inserts, which take title and content as already checked.
      fieldsChecked(req)
      const now = nowSeconds(ctx)
      // Tests for the field's presence, not its value, to agree with the schema's `if: required`.
      // A `pid` that is sent but gives no id is therefore refused below and never turns into a new
      // topic without a checked title.
      if ('pid' in f) {
        const topic = idOf(f.pid)
        const exists = topic !== null && stmt(ctx, 'SELECT 1 FROM topics WHERE id = ?').get(topic)
        if (!exists) throw new Refusal('话题不存在或已删除')
        const info = stmt(ctx, 'INSERT INTO replies (topic_id, member_id, content, createtime) VALUES (?, ?, ?, ?)').run(
          topic,
          member.id,
          f.content,
          now,
        )
        return { result: 1, msg: '回复成功', id: Number(info.lastInsertRowid) }
      }
      // The category is fixed here and is not a field of the body, so a client cannot file a topic
      // elsewhere.
      const info = stmt(ctx, 'INSERT INTO topics (cate_id, member_id, title, content, createtime) VALUES (?, ?, ?, ?, ?)').run(
        SUGGESTION_CATE,
        member.id,
        f.title,
        f.content,
        now,
      )
      // The driver may type the row id as a bigint, so it is converted to the plain number the INT
      // field expects.
      return { result: 1, msg: '提交成功', id: Number(info.lastInsertRowid) }
    },
  )
})
