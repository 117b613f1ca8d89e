import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import sharp from 'sharp'
import {
  BUSY_MSG,
  SESSION_MSG,
  SessionRefusal,
  boundMember,
  fieldsChecked,
  nowSeconds,
  sessionMember,
  writing,
  type Ctx,
  type RouteOptions,
  type MemberRow,
  stmt,
} from '../context.ts'
import { idOf, Refusal } from '../lib/fields.ts'
import { maskIdCard } from '../lib/idcard.ts'
import { hashPassword, NO_LOGIN, PASSWORD_PATTERN, PHONE_PATTERN, verifyPassword } from '../lib/passwords.ts'
import { envelope, ENVELOPE, filled, form, INT, record, STR, text, type Form } from '../lib/schema.ts'
import { bearerOf } from '../lib/sessions.ts'
import { SMS_MSG, type CodeCheck } from '../lib/sms.ts'
import { Busy, type Backoff } from '../lib/throttle.ts'

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/** Room for a 2 MB picture as base64, percent-encoded. */
export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024

const MSG = {
  phone: '请输入正确的11位手机号',
  password: '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
  mismatch: '两次密码不相同',
  codeMissing: '请输入6位数字验证码',
  codeWrong: '验证码错误或已过期，请重新获取',
  login: '请先登录',
  registered: '该手机号已注册，请直接登录',
  idcard: '身份证号码格式不正确，请输入18位身份证号码',
  notOwnPhone: '请输入本账号注册时使用的手机号',
  wrongLogin: '用户名或密码错误',
  accountLocked: '该账号密码错误次数过多，已暂时锁定，请通过“忘记密码”重设密码',
  uploadCap: '今日上传次数已达上限，请明天再试',
}

/**
 * The author a removed account's topics and replies are shown under. It is one shared row with id 0:
 * no request can name it (ids start at 1), it has no phone to text and no password to log in with,
 * and nothing ties the posts of one removed account to each other.
 */
export const REMOVED_MEMBER_ID = 0
export const REMOVED_AUTHOR = '已注销用户'

/** Uploads a member may make in a day; a replaced avatar is deleted, so this bounds what piles up. */
export const UPLOADS_PER_DAY = 20
/** Longest side of a stored avatar; the app sends 312×312. */
const AVATAR_MAX_SIDE = 1024
const AVATAR_DIR_PATH = '/Public/Uploads/Avatar/'

function refuseCode(check: CodeCheck): void {
  if (check === 'locked') throw new Refusal(SMS_MSG.locked)
  if (check === 'phoneLocked') throw new Refusal(SMS_MSG.phoneLocked)
  if (check === 'wrong') throw new Refusal(MSG.codeWrong)
}

type Limit = [Backoff, string]

/** Takes a try from every limit, or from none: the longest wait of those that refuse, with the one that refused longest; 0 when taken. */
function takeTries(limits: Limit[]): { wait: number; by: Backoff | null } {
  let refused: { wait: number; by: Backoff | null } = { wait: 0, by: null }
  for (const [limit, key] of limits) {
    const wait = limit.wait(key)
    if (wait > refused.wait) refused = { wait, by: limit }
  }
  if (refused.wait === 0) for (const [limit, key] of limits) limit.take(key)
  return refused
}

/** Thrown hashing work beyond the queue becomes a refusal the app shows. */
async function hashed(password: string): Promise<string> {
  try {
    return await hashPassword(password)
  } catch (err) {
    if (err instanceof Busy) throw new Refusal(BUSY_MSG)
    throw err
  }
}

function memberRecord(m: MemberRow): Record<string, string | number> {
  return { member_id: m.id, avatar: m.avatar, nickname: m.nickname, age: m.age, sex: m.sex, address: m.address }
}

/** A field's text without the white space around it; '' when absent. */
const trim = (value: string | undefined): string => (value ?? '').trim()

const byPhone = (ctx: Ctx, phone: string): MemberRow | undefined =>
  stmt(ctx, 'SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined

const phone = text({ default: '', maxLength: 20, pattern: PHONE_PATTERN, refusal: MSG.phone })
const code = text({ default: '', maxLength: 10, pattern: '^\\s*\\d{6}\\s*$', refusal: MSG.codeMissing })
const newPassword = text({
  default: '',
  maxLength: 64,
  minLength: 1,
  pattern: PASSWORD_PATTERN,
  refusal: { maxLength: MSG.password, minLength: '密码不能为空', pattern: MSG.password },
})
/** The repeated password: the same text as the field `of`, which comes before it. */
const confirmation = (of: string) => text({ default: '', maxLength: 64, const: { $data: `1/${of}` }, refusal: MSG.mismatch })
/** A path the server itself handed out (or nothing): anything else could point anywhere. */
const AVATAR_PATTERN = '^\\s*(?:/Public/(?!.*\\.\\.)[A-Za-z0-9_\\-./]+)?\\s*$'

const SMS = form({ mobile: text({ default: '', pattern: PHONE_PATTERN, refusal: MSG.phone }) })
const REGISTER = form({ username: phone, password: newPassword, pwdconfirm: confirmation('password'), mcode: code })
const RESET = form({ username: phone, newpass: newPassword, truepass: confirmation('newpass'), mcode: code })
const LOGIN = form({ username: text(), password: text() })
const MEMBER = form({ member_id: text() })
/** The account's own phone, which the code was sent to. */
const CANCEL = form({ member_id: text(), mobile: phone, mcode: code })
// The app sends the whole record back, fields the server does not keep included.
const PROFILE = form(
  {
    member_id: text(),
    nickname: text({ maxLength: 30, refusal: '昵称不能超过30个字' }),
    age: text({ maxLength: 10, refusal: '年龄格式不正确' }),
    sex: text({ maxLength: 10, refusal: '性别格式不正确' }),
    address: text({ maxLength: 100, refusal: '地址不能超过100个字' }),
    avatar: text({ maxLength: 200, pattern: AVATAR_PATTERN, refusal: '头像地址不正确' }),
  },
  { open: true },
)
const AUTHENTICATION = form(
  {
    member_id: text(),
    realname: filled(30, '姓名过长', '姓名不能为空'),
    idcard: filled(30, '身份证号码过长', '身份证号码不能为空', { format: 'idcard', refusal: MSG.idcard }),
    partycard: filled(40, '党员证编号过长', '党员证编号不能为空'),
    // Whether the branch exists is the handler's to ask.
    community: text({ default: '', format: 'id', refusal: '请选择党员社区' }),
    mobile: phone,
    checkcode: code,
  },
  { open: true },
)
const UPLOAD = form({
  dirname: text({ const: 'Avatar', refusal: '不支持的上传目录' }),
  suffix: text({ pattern: '^\\.[Jj][Pp][Ee]?[Gg]$', refusal: '只支持上传JPEG图片' }),
  file: text(),
})

const profile = { member_id: INT, avatar: STR, nickname: STR, age: STR, sex: STR, address: STR }
// Either the record or a session refusal.
const memberAnswer = record({ ...profile, result: INT, msg: STR, relogin: INT })
const loginAnswer = envelope({ minfo: record({ ...profile, username: STR }), isauthen: INT, token: STR })
// `community` is the branch id, or '' before the member has authenticated.
const authenAnswer = record({
  realname: STR,
  idcard: STR,
  partycard: STR,
  community: { type: ['integer', 'string'] },
  mobile: STR,
  checkcode: STR,
  result: INT,
  msg: STR,
  relogin: INT,
})

const perAddress = (ctx: Ctx, max: number, timeWindow: number) => ({ rateLimit: ctx.relaxed ? (false as const) : { max, timeWindow } })

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Form<typeof SMS> }>(
    '/SendSMS',
    // Answered as text, the refusal included; only the rate limit answers JSON.
    { schema: { body: SMS, response: { 200: ENVELOPE } }, attachValidation: true, config: perAddress(ctx, 20, 3600_000) },
    async (req, reply) => {
      reply.type('text/plain; charset=utf-8')
      if (req.validationError instanceof Refusal) return req.validationError.message
      fieldsChecked(req)
      const outcome = ctx.sms.send(trim(req.body.mobile), req.ip)
      return outcome.sent ? SMS_MSG.sent : outcome.msg
    },
  )

  app.post<{ Body: Form<typeof REGISTER> }>(
    '/Member/AddMember',
    { schema: { body: REGISTER, response: { 200: envelope({ member_id: INT }) } } },
    writing(async (req) => {
      const f = req.body
      const phone = trim(f.username)
      const password = f.password ?? ''
      // The code first: whether a phone has an account is told only to whoever holds the phone.
      refuseCode(ctx.sms.consume(phone, req.ip, trim(f.mcode)))
      if (byPhone(ctx, phone)) throw new Refusal(MSG.registered)
      const hash = await hashed(password)
      // A second registration may have won the race while the hash was computed.
      if (byPhone(ctx, phone)) throw new Refusal(MSG.registered)
      const info = stmt(ctx, 'INSERT INTO members (phone, password_hash, createtime) VALUES (?, ?, ?)').run(phone, hash, nowSeconds(ctx))
      return { result: 1, msg: '注册成功', member_id: Number(info.lastInsertRowid) }
    }),
  )

  app.post<{ Body: Form<typeof RESET> }>(
    '/Member/ChangePass',
    { schema: { body: RESET, response: { 200: ENVELOPE } } },
    writing(async (req) => {
      const f = req.body
      const phone = trim(f.username)
      refuseCode(ctx.sms.consume(phone, req.ip, trim(f.mcode)))
      const member = byPhone(ctx, phone)
      if (!member) throw new Refusal('该手机号尚未注册')
      const hash = await hashed(f.newpass ?? '')
      // A new version: a login still checking the old password gets no session from it.
      stmt(ctx, 'UPDATE members SET password_hash = ?, password_version = password_version + 1 WHERE id = ?').run(hash, member.id)
      // Whoever knew the old password is logged out with it.
      ctx.sessions.revokeMember(member.id)
      // The holder of the phone has proved it: the account's lock, and this client's back-off, are lifted.
      ctx.loginByAccount.forget(phone)
      ctx.loginByClient.forget(`${phone} ${req.ip}`)
      return { result: 1, msg: '密码修改成功' }
    }),
  )

  app.post<{ Body: Form<typeof LOGIN> }>(
    '/Member/Checklogin',
    { schema: { body: LOGIN, response: { 200: loginAnswer } }, config: perAddress(ctx, 30, 60_000) },
    writing(async (req) => {
      const f = req.body
      // Cut, not refused: an overlong guess is just a wrong password.
      const phone = trim(f.username).slice(0, 20)
      const password = (f.password ?? '').slice(0, 64)
      const client = `${phone} ${req.ip}`
      // Taken before the hash is checked, so tries in flight count: a burst gets no more than one after another.
      const refused = takeTries([
        [ctx.loginByClient, client],
        [ctx.loginByAddress, req.ip],
        [ctx.loginByAccount, phone],
      ])
      if (refused.by === ctx.loginByAccount) return { result: 0, msg: MSG.accountLocked }
      if (refused.wait > 0) return { result: 0, msg: `登录尝试过于频繁，请${Math.ceil(refused.wait / 60_000)}分钟后再试` }
      const settle = (account: 'failed' | 'cleared' | 'released', address: 'failed' | 'released') => {
        ctx.loginByClient.settle(client, account)
        ctx.loginByAccount.settle(phone, account)
        ctx.loginByAddress.settle(req.ip, address)
      }
      const member = byPhone(ctx, phone)
      let ok: boolean
      try {
        ok = await verifyPassword(password, member?.password_hash ?? null)
      } catch (err) {
        settle('released', 'released')
        if (err instanceof Busy) return { result: 0, msg: BUSY_MSG }
        throw err
      }
      if (!member || !ok) {
        settle('failed', 'failed')
        return { result: 0, msg: MSG.wrongLogin }
      }
      // Null when the password changed, or the account went, while the hash was checked.
      const token = ctx.sessions.create(member.id, member.password_version)
      if (token === null) {
        settle('released', 'released')
        return { result: 0, msg: MSG.wrongLogin }
      }
      // The address keeps its count: a login to one's own account must not buy guesses at another.
      settle('cleared', 'released')
      return {
        result: 1,
        msg: '登录成功',
        minfo: { ...memberRecord(member), username: member.phone },
        isauthen: member.isauthen ? 1 : 0,
        token,
      }
    }),
  )

  app.post(
    '/Member/Logout',
    { schema: { body: form({}), response: { 200: ENVELOPE } } },
    writing(async (req) => {
      const token = bearerOf(req.headers.authorization)
      if (token) ctx.sessions.revoke(token)
      return { result: 1, msg: '已退出登录' }
    }),
  )

  app.post<{ Body: Form<typeof MEMBER> }>(
    '/Member/GetMemberInfo',
    { schema: { body: MEMBER, response: { 200: memberAnswer } } },
    writing(async (req) => memberRecord(boundMember(ctx, req, req.body.member_id))),
  )

  app.post<{ Body: Form<typeof PROFILE> }>(
    '/Member/SaveMemberInfo',
    // The session is checked before the fields.
    { schema: { body: PROFILE, response: { 200: ENVELOPE } }, attachValidation: true },
    writing(async (req) => {
      const f = req.body
      const member = boundMember(ctx, req, f.member_id)
      fieldsChecked(req)
      const [nickname, age, sex, address, avatar] = [trim(f.nickname), trim(f.age), trim(f.sex), trim(f.address), trim(f.avatar)]
      stmt(ctx, 'UPDATE members SET nickname = ?, age = ?, sex = ?, address = ?, avatar = ? WHERE id = ?').run(
        nickname,
        age,
        sex,
        address,
        avatar,
        member.id,
      )
      if (member.avatar !== avatar) await dropUpload(ctx, member.id, member.avatar)
      return { result: 1, msg: '保存成功' }
    }),
  )

  app.post<{ Body: Form<typeof MEMBER> }>(
    '/Member/GetAuthenInfo',
    { schema: { body: MEMBER, response: { 200: authenAnswer } } },
    writing(async (req) => {
      const member = boundMember(ctx, req, req.body.member_id)
      const row = stmt(ctx, 'SELECT realname, idcard, partycard, community, mobile FROM authens WHERE member_id = ?').get(member.id) as
        { realname: string; idcard: string; partycard: string; community: number; mobile: string } | undefined
      if (!row) return { realname: '', idcard: '', partycard: '', community: '', mobile: '', checkcode: '' }
      // The app only shows the number back; the whole of it never needs to leave the server.
      return { ...row, idcard: maskIdCard(row.idcard), checkcode: '' }
    }),
  )

  app.post<{ Body: Form<typeof AUTHENTICATION> }>(
    '/Member/SaveAuthen',
    // The session and an earlier authentication are checked before the fields.
    { schema: { body: AUTHENTICATION, response: { 200: ENVELOPE } }, attachValidation: true },
    writing(async (req) => {
      const f = req.body
      const member = boundMember(ctx, req, f.member_id)
      if (stmt(ctx, 'SELECT 1 FROM authens WHERE member_id = ?').get(member.id)) {
        throw new Refusal('您已完成认证，如需改变数据，请联系管理员')
      }
      fieldsChecked(req)
      const [realname, idcard, partycard, mobile] = [trim(f.realname), trim(f.idcard).toUpperCase(), trim(f.partycard), trim(f.mobile)]
      const community = idOf(f.community)
      if (community === null || !stmt(ctx, 'SELECT 1 FROM branches WHERE id = ?').get(community)) {
        throw new Refusal('请选择党员社区')
      }
      refuseCode(ctx.sms.consume(mobile, req.ip, trim(f.checkcode)))
      const save = ctx.db.transaction(() => {
        stmt(
          ctx,
          'INSERT INTO authens (member_id, realname, idcard, partycard, community, mobile, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(member.id, realname, idcard, partycard, community, mobile, nowSeconds(ctx))
        stmt(ctx, 'UPDATE members SET isauthen = 1 WHERE id = ?').run(member.id)
      })
      save()
      return { result: 1, msg: '认证成功' }
    }),
  )

  app.post<{ Body: Form<typeof CANCEL> }>(
    '/Member/Cancel',
    // The session is checked before the fields.
    { schema: { body: CANCEL, response: { 200: ENVELOPE } }, attachValidation: true },
    writing(async (req) => {
      const f = req.body
      const member = boundMember(ctx, req, f.member_id)
      fieldsChecked(req)
      // Checked before the code, so a slip of the finger costs no wrong try.
      if (trim(f.mobile) !== member.phone) throw new Refusal(MSG.notOwnPhone)
      refuseCode(ctx.sms.consume(member.phone, req.ip, trim(f.mcode)))
      await removeMember(ctx, member)
      return { result: 1, msg: '账号已注销' }
    }),
  )
}

/**
 * Removes a member: login and sessions, profile, authentication, read marks and own avatar. Their
 * topics and replies stay, under the shared removed author, so threads others answered still read.
 */
async function removeMember(ctx: Ctx, member: MemberRow): Promise<void> {
  const files: string[] = []
  const remove = ctx.db.transaction(() => {
    stmt(ctx, 'INSERT OR IGNORE INTO members (id, phone, password_hash, nickname, createtime) VALUES (?, ?, ?, ?, 0)').run(
      REMOVED_MEMBER_ID,
      '',
      NO_LOGIN,
      REMOVED_AUTHOR,
    )
    stmt(ctx, 'UPDATE topics SET member_id = ? WHERE member_id = ?').run(REMOVED_MEMBER_ID, member.id)
    stmt(ctx, 'UPDATE replies SET member_id = ? WHERE member_id = ?').run(REMOVED_MEMBER_ID, member.id)
    stmt(ctx, 'DELETE FROM reads WHERE member_id = ?').run(member.id)
    stmt(ctx, 'DELETE FROM authens WHERE member_id = ?').run(member.id)
    ctx.sessions.revokeMember(member.id)
    const uploads = stmt(ctx, 'SELECT name FROM uploads WHERE member_id = ?').all(member.id) as { name: string }[]
    for (const { name } of uploads) {
      // A picture another member shows as their avatar stays theirs to keep.
      if (stmt(ctx, 'SELECT 1 FROM members WHERE avatar = ? AND id != ?').get(AVATAR_DIR_PATH + name, member.id)) {
        stmt(ctx, 'UPDATE uploads SET member_id = NULL WHERE name = ?').run(name)
      } else {
        stmt(ctx, 'DELETE FROM uploads WHERE name = ?').run(name)
        files.push(name)
      }
    }
    stmt(ctx, 'DELETE FROM members WHERE id = ?').run(member.id)
  })
  remove()
  // The old rows' pages sit in the write-ahead log until a checkpoint; this one empties it, and
  // secure_delete has overwritten them in the main file.
  ctx.db.pragma('wal_checkpoint(TRUNCATE)')
  // After the commit: a file that fails to go is an orphan, never a record pointing at nothing.
  await Promise.all(files.map((name) => unlink(join(ctx.uploadDir, 'Avatar', name)).catch(() => undefined)))
}

/** The avatar upload, registered under its own prefix. */
export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Form<typeof UPLOAD> }>(
    '/UploadImg',
    // The session is checked before the fields.
    {
      schema: { body: UPLOAD, response: { 200: envelope({ filepath: STR }) } },
      attachValidation: true,
      bodyLimit: UPLOAD_BODY_LIMIT,
      config: perAddress(ctx, 30, 3600_000),
    },
    writing(async (req) => {
      const owner = sessionMember(ctx, req)?.id ?? null
      fieldsChecked(req)
      if (owner === null) return storeUpload(ctx, req.body, null)
      const since = nowSeconds(ctx) - 86400
      const used = stmt(ctx, 'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND createtime > ?').get(owner, since) as { n: number }
      // Uploads under way count, so a burst cannot all pass the check before any is stored.
      const inFlight = ctx.uploadsInFlight.get(owner) ?? 0
      if (used.n + inFlight >= UPLOADS_PER_DAY) throw new Refusal(MSG.uploadCap)
      ctx.uploadsInFlight.set(owner, inFlight + 1)
      try {
        return await storeUpload(ctx, req.body, owner)
      } finally {
        const left = (ctx.uploadsInFlight.get(owner) ?? 1) - 1
        if (left > 0) ctx.uploadsInFlight.set(owner, left)
        else ctx.uploadsInFlight.delete(owner)
      }
    }),
  )
}

/** Checks, encodes and stores one upload for `owner` (null: no session, while sessions are not required). */
async function storeUpload(ctx: Ctx, f: Form<typeof UPLOAD>, owner: number | null): Promise<{ result: 1; msg: string; filepath: string }> {
  // A "+" sent without encoding arrives as a space; line breaks come from wrapped base64.
  const base64 = (f.file ?? '')
    .replace(/^data:image\/[a-z]+;base64,/i, '')
    .replace(/ /g, '+')
    .replace(/[\r\n\t]/g, '')
  if (!base64) throw new Refusal('请选择要上传的图片')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal('图片数据不正确，请重新选择')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > AVATAR_MAX_BYTES) throw new Refusal('图片过大，请选择小于2MB的图片')
  const picture = await reencode(bytes)
  const name = `${randomBytes(12).toString('hex')}.jpeg`
  const path = join(ctx.uploadDir, 'Avatar', name)
  await storeAtomically(ctx, join(ctx.uploadDir, 'Avatar'), name, picture)
  // No await between the check and the row: an account deleted while the picture was encoded
  // is seen here, and one deleted after finds the row and takes the file with it.
  const stays = owner === null || stmt(ctx, 'SELECT 1 FROM members WHERE id = ?').get(owner) !== undefined
  if (stays) {
    stmt(ctx, 'INSERT INTO uploads (name, member_id, bytes, createtime) VALUES (?, ?, ?, ?)').run(
      name,
      owner,
      picture.length,
      nowSeconds(ctx),
    )
    return { result: 1, msg: '上传成功', filepath: `${AVATAR_DIR_PATH}${name}` }
  }
  await unlink(path).catch(() => undefined)
  throw new SessionRefusal(SESSION_MSG.invalid)
}

/**
 * Decodes and encodes the picture again: anything that is not a JPEG fails here, and whatever
 * was appended after the picture or hidden in its metadata is not carried over.
 */
async function reencode(bytes: Buffer): Promise<Buffer> {
  try {
    const image = sharp(bytes, { limitInputPixels: 4096 * 4096, failOn: 'error' })
    const meta = await image.metadata()
    if (meta.format !== 'jpeg') throw new Refusal('只支持上传JPEG图片')
    return await image
      .rotate()
      .resize({ width: AVATAR_MAX_SIDE, height: AVATAR_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer()
  } catch (err) {
    if (err instanceof Refusal) throw err
    throw new Refusal('只支持上传JPEG图片')
  }
}

/** Written under a scratch name, then renamed: a crash or a full disk never leaves half a file in place. */
async function storeAtomically(ctx: Ctx, dir: string, name: string, data: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true })
  await mkdir(ctx.uploadTmpDir, { recursive: true })
  const scratch = join(ctx.uploadTmpDir, `${name}.part`)
  try {
    await writeFile(scratch, data, { flag: 'wx' })
    await rename(scratch, join(dir, name))
  } catch (err) {
    await rm(scratch, { force: true })
    throw err
  }
}

/** Deletes a replaced avatar, if it is the member's own upload and no one else shows it. */
async function dropUpload(ctx: Ctx, memberId: number, path: string): Promise<void> {
  if (!path.startsWith(AVATAR_DIR_PATH)) return
  const name = path.slice(AVATAR_DIR_PATH.length)
  const own = stmt(ctx, 'SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').get(name, memberId)
  if (!own || stmt(ctx, 'SELECT 1 FROM members WHERE avatar = ?').get(path)) return
  stmt(ctx, 'DELETE FROM uploads WHERE name = ?').run(name)
  await unlink(join(ctx.uploadDir, 'Avatar', name)).catch(() => undefined)
}
