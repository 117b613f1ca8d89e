import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { idOf, Refusal } from './lib/fields.ts'
import type { Sessions } from './lib/sessions.ts'
import type { SmsCodes } from './lib/sms.ts'
import type { Backoff } from './lib/throttle.ts'
import type { TestState } from './lib/testmode.ts'

/** Where the endpoint groups are registered; each route names only its own path below. */
export const HOMEAPI = '/index.php/Homeapi'
export const UPLOADAPI = '/index.php/Upload/Uploadapi'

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
  /** Scratch folder beside the uploads, where a file is written before it is renamed into place. */
  uploadTmpDir: string
  demoPassword: string
  latestVersion: string
  updateLink: string
  /** The address residents reach this server at, without a trailing "/". */
  publicBase: string
  sessions: Sessions
  /** Member-bound endpoints refuse a request without the named member's session token. */
  requireSession: boolean
  /** Limits that test mode relaxes for the browser flows (resend interval, per-address limits). */
  relaxed: boolean
  /** Wrong passwords per account and client together: strangers elsewhere never hold the owner up. */
  loginByClient: Backoff
  /** Wrong passwords per client address, whatever the account. */
  loginByAddress: Backoff
  /** Wrong passwords in a row per account, from everywhere: the ceiling. */
  loginByAccount: Backoff
  /** Uploads under way per member, counted against the daily quota before they are stored. */
  uploadsInFlight: Map<number, number>
  /** Activities residents may add in a China day, all together. */
  activitiesPerDay: number
}

/** What the request's `Authorization` header says, worked out once per request. */
export type SessionState = { kind: 'none' } | { kind: 'valid'; memberId: number } | { kind: 'invalid'; msg: string }

export const SESSION_MSG = {
  missing: '请先登录',
  expired: '登录已过期，请重新登录',
  invalid: '登录信息无效，请重新登录',
  foreign: '登录信息与当前账号不符，请重新登录',
}

/** A refusal because of the session: answered with `relogin: 1`, so the app can offer the login screen. */
export class SessionRefusal extends Refusal {}

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionState
  }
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
  password_version: number
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/** The statement for `sql`, prepared once per database and kept. */
export function stmt(ctx: Ctx, sql: string): Database.Statement {
  let cache = statements.get(ctx.db)
  if (!cache) statements.set(ctx.db, (cache = new Map()))
  let prepared = cache.get(sql)
  if (!prepared) cache.set(sql, (prepared = ctx.db.prepare(sql)))
  return prepared
}

/** The row `sql` finds by the id in a request field (one `?`), or undefined: a field that is no id finds nothing. */
export function rowById<T>(ctx: Ctx, sql: string, field: string | undefined): T | undefined {
  const id = idOf(field)
  return id === null ? undefined : (stmt(ctx, sql).get(id) as T | undefined)
}

export const nowSeconds = (ctx: Ctx): number => Math.floor(ctx.now() / 1000)

/** The member a request names in `member_id`, or null ("null", unknown, malformed: anonymous). */
export function memberOf(ctx: Ctx, value: string | undefined): MemberRow | null {
  const id = idOf(value)
  if (id === null) return null
  return (stmt(ctx, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null
}

/**
 * The member a member-bound request names in `member_id`, checked against its session: a token
 * must be the named member's; without one, the request is refused when sessions are required
 * and otherwise trusted as the wire format always did.
 */
export function boundMember(ctx: Ctx, req: FastifyRequest, value: string | undefined): MemberRow {
  const member = boundMemberOrNull(ctx, req, value)
  if (!member) throw new Refusal(SESSION_MSG.missing)
  return member
}

/** As `boundMember`, but null where no session came, none is required and `member_id` names no one. */
export function boundMemberOrNull(ctx: Ctx, req: FastifyRequest, value: string | undefined): MemberRow | null {
  const member = sessionMember(ctx, req)
  if (member === undefined) return memberOf(ctx, value)
  if (idOf(value) !== member.id) throw new SessionRefusal(SESSION_MSG.foreign)
  return member
}

/**
 * The member of the request's session; undefined when it has none and sessions are not required.
 * A bad token, or none where one is required, is refused.
 */
export function sessionMember(ctx: Ctx, req: FastifyRequest): MemberRow | undefined {
  const s = req.session
  if (s.kind === 'invalid') throw new SessionRefusal(s.msg)
  if (s.kind === 'none') {
    if (ctx.requireSession) throw new SessionRefusal(SESSION_MSG.missing)
    return undefined
  }
  const member = stmt(ctx, 'SELECT * FROM members WHERE id = ?').get(s.memberId) as MemberRow | undefined
  if (!member) throw new SessionRefusal(SESSION_MSG.invalid)
  return member
}

/**
 * The reader whose badges and read marks a personalised read names: the named member only when
 * the request's session is theirs (or sessions are off and no token came); anyone else reads anonymously.
 */
export function readerOf(ctx: Ctx, req: FastifyRequest, value: string | undefined): MemberRow | null {
  const s = req.session
  if (s.kind === 'valid') return idOf(value) === s.memberId ? memberOf(ctx, value) : null
  if (s.kind === 'none' && !ctx.requireSession) return memberOf(ctx, value)
  return null
}

/** Records that a member opened an item, for the badge counts. */
export function markRead(ctx: Ctx, member: MemberRow | null, kind: string, itemId: number): void {
  if (!member) return
  stmt(ctx, 'INSERT OR IGNORE INTO reads (member_id, kind, item_id) VALUES (?, ?, ?)').run(member.id, kind, itemId)
}

export const BUSY_MSG = '服务器繁忙，请稍后再试'

/**
 * For routes declared with `attachValidation`, which check the session before the fields: the
 * failed field check, raised once the handler is ready to answer it.
 */
export function fieldsChecked(req: FastifyRequest): void {
  if (req.validationError) throw req.validationError
}

/** A 404 answer for a record that does not exist. */
export function missing(reply: FastifyReply, msg = '内容不存在或已删除'): { result: 0; msg: string } {
  reply.code(404)
  return { result: 0, msg }
}

/** What every group of endpoints needs registered before it. */
const ENDPOINT_NEEDS = ['state', 'forms', 'sessions', 'refusals']

/**
 * A group of endpoints: its own encapsulated plugin, registered under a prefix, declaring the
 * plugins it needs besides the shared ones. A refusal a route throws is answered by the error
 * handler (`refusals`), wherever it comes from.
 */
export function endpoints(name: string, needs: string[], define: (app: FastifyInstance, ctx: Ctx) => Promise<void>): FastifyPluginAsync {
  return fp(async (app) => define(app, app.ctx), { name, dependencies: [...ENDPOINT_NEEDS, ...needs], encapsulate: true })
}
