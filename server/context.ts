import type Database from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { idOf, Refusal } from './lib/fields.ts'
import type { SmsCodes } from './lib/sms.ts'
import type { TestState } from './lib/testmode.ts'

export const HOMEAPI = '/index.php/Homeapi/'

/** Everything a route needs; one per app instance, so apps never share state. */
export interface Ctx {
  db: Database.Database
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now: () => number
  sms: SmsCodes
  test: TestState | null
  /** Folder holding the committed `Public/` tree. */
  publicDir: string
  /** Folder for uploaded avatars, served as /Public/Uploads/Avatar/. */
  uploadDir: string
  demoPassword: string
  latestVersion: string
  updateLink: string
}

export interface MemberRow {
  id: number
  phone: string
  password_hash: string
  nickname: string
  avatar: string
  age: string
  sex: string
  address: string
  isauthen: number
}

export const nowSeconds = (ctx: Ctx): number => Math.floor(ctx.now() / 1000)

/** The member a request names in `member_id`, or null ("null", unknown, malformed: anonymous). */
export function memberOf(ctx: Ctx, value: string | undefined): MemberRow | null {
  const id = idOf(value)
  if (id === null) return null
  return (ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null
}

/** Records that a member opened an item, for the badge counts. */
export function markRead(ctx: Ctx, member: MemberRow | null, kind: string, itemId: number): void {
  if (!member) return
  ctx.db.prepare('INSERT OR IGNORE INTO reads (member_id, kind, item_id) VALUES (?, ?, ?)').run(member.id, kind, itemId)
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/** For endpoints that change something: a `Refusal` becomes `{ result: 0, msg }`. */
export function writing(handler: Handler): Handler {
  return async (req, reply) => {
    try {
      return await handler(req, reply)
    } catch (err) {
      if (err instanceof Refusal) return { result: 0, msg: err.message }
      throw err
    }
  }
}

/** A 404 answer for a record that does not exist. */
export function missing(reply: FastifyReply, msg = '内容不存在或已删除'): { result: 0; msg: string } {
  reply.code(404)
  return { result: 0, msg }
}
