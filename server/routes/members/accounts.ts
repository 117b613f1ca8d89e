import { endpoints, nowSeconds, stmt } from '../../context.ts'
import { Refusal } from '../../lib/fields.ts'
import { hashPassword, PASSWORD_PATTERN, verifyPassword } from '../../lib/passwords.ts'
import { envelope, ENVELOPE, form, INT, record, STR, text, type Form } from '../../lib/schema.ts'
import { bearerOf } from '../../lib/sessions.ts'
import type { Backoff } from '../../lib/throttle.ts'
import { byPhone, code, memberRecord, perAddress, phone, PROFILE_FIELDS, refuseCode, trim } from './shared.ts'

const PASSWORD_MSG = '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线'
const WRONG_LOGIN_MSG = '用户名或密码错误'
const REGISTERED_MSG = '该手机号已注册，请直接登录'
const ACCOUNT_LOCKED_MSG = '该账号密码错误次数过多，已暂时锁定，请通过“忘记密码”重设密码'

const newPassword = text({
  default: '',
  maxLength: 64,
  minLength: 1,
  pattern: PASSWORD_PATTERN,
  refusal: { maxLength: PASSWORD_MSG, minLength: '密码不能为空', pattern: PASSWORD_MSG },
})
/** The repeated password: the same text as the field `of`, which comes before it. */
const confirmation = (of: string) => text({ default: '', maxLength: 64, const: { $data: `1/${of}` }, refusal: '两次密码不相同' })

const REGISTER = form({ username: phone, password: newPassword, pwdconfirm: confirmation('password'), mcode: code })
const RESET = form({ username: phone, newpass: newPassword, truepass: confirmation('newpass'), mcode: code })
const LOGIN = form({ username: text(), password: text() })

const loginAnswer = envelope({ minfo: record({ ...PROFILE_FIELDS, username: STR }), isauthen: INT, token: STR })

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

/** Registering, resetting a password by SMS code, logging in and out. */
export const accountRoutes = endpoints('member-accounts', ['rate-limit'], async (app, ctx) => {
  app.post<{ Body: Form<typeof REGISTER> }>(
    '/Member/AddMember',
    { schema: { body: REGISTER, response: { 200: envelope({ member_id: INT }) } } },
    async (req) => {
      const f = req.body
      const phone = trim(f.username)
      const password = f.password ?? ''
      // The code first: whether a phone has an account is told only to whoever holds the phone.
      refuseCode(ctx.sms.consume(phone, req.ip, trim(f.mcode)))
      if (byPhone(ctx, phone)) throw new Refusal(REGISTERED_MSG)
      const hash = await hashPassword(password)
      // A second registration may have won the race while the hash was computed.
      if (byPhone(ctx, phone)) throw new Refusal(REGISTERED_MSG)
      const info = stmt(ctx, 'INSERT INTO members (phone, password_hash, createtime) VALUES (?, ?, ?)').run(phone, hash, nowSeconds(ctx))
      return { result: 1, msg: '注册成功', member_id: Number(info.lastInsertRowid) }
    },
  )

  app.post<{ Body: Form<typeof RESET> }>('/Member/ChangePass', { schema: { body: RESET, response: { 200: ENVELOPE } } }, async (req) => {
    const f = req.body
    const phone = trim(f.username)
    refuseCode(ctx.sms.consume(phone, req.ip, trim(f.mcode)))
    const member = byPhone(ctx, phone)
    if (!member) throw new Refusal('该手机号尚未注册')
    const hash = await hashPassword(f.newpass ?? '')
    // A new version: a login still checking the old password gets no session from it.
    stmt(ctx, 'UPDATE members SET password_hash = ?, password_version = password_version + 1 WHERE id = ?').run(hash, member.id)
    // Whoever knew the old password is logged out with it.
    ctx.sessions.revokeMember(member.id)
    // The holder of the phone has proved it: the account's lock, and this client's back-off, are lifted.
    ctx.loginByAccount.forget(phone)
    ctx.loginByClient.forget(`${phone} ${req.ip}`)
    return { result: 1, msg: '密码修改成功' }
  })

  app.post<{ Body: Form<typeof LOGIN> }>(
    '/Member/Checklogin',
    { schema: { body: LOGIN, response: { 200: loginAnswer } }, config: perAddress(ctx, 30, 60_000) },
    async (req) => {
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
      if (refused.by === ctx.loginByAccount) return { result: 0, msg: ACCOUNT_LOCKED_MSG }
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
        // A check that never ran costs no try.
        settle('released', 'released')
        throw err
      }
      if (!member || !ok) {
        settle('failed', 'failed')
        return { result: 0, msg: WRONG_LOGIN_MSG }
      }
      // Null when the password changed, or the account went, while the hash was checked.
      const token = ctx.sessions.create(member.id, member.password_version)
      if (token === null) {
        settle('released', 'released')
        return { result: 0, msg: WRONG_LOGIN_MSG }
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
    },
  )

  app.post('/Member/Logout', { schema: { body: form({}), response: { 200: ENVELOPE } } }, async (req) => {
    const token = bearerOf(req.headers.authorization)
    if (token) ctx.sessions.revoke(token)
    return { result: 1, msg: '已退出登录' }
  })
})
