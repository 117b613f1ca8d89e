import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { HOMEAPI, memberOf, nowSeconds, writing, type Ctx, type MemberRow } from '../context.ts'
import { bodyFields, idOf, isBlank, Refusal, text, type Fields } from '../lib/fields.ts'
import { hashPassword, passwordAcceptable, phoneAcceptable, verifyPassword } from '../lib/passwords.ts'

export const UPLOAD_PATH = '/index.php/Upload/Uploadapi/UploadImg'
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
}

function memberRecord(m: MemberRow): Record<string, string | number> {
  return { member_id: m.id, avatar: m.avatar, nickname: m.nickname, age: m.age, sex: m.sex, address: m.address }
}

function codeOf(f: Fields, name: string): string {
  const code = text(f, name, 10, MSG.codeMissing).trim()
  if (!/^\d{6}$/.test(code)) throw new Refusal(MSG.codeMissing)
  return code
}

function newPassword(f: Fields, name: string, confirmName: string): string {
  const password = text(f, name, 64, MSG.password)
  if (!password) throw new Refusal('密码不能为空')
  if (!passwordAcceptable(password)) throw new Refusal(MSG.password)
  if (text(f, confirmName, 64, MSG.mismatch) !== password) throw new Refusal(MSG.mismatch)
  return password
}

function phoneOf(f: Fields, name: string): string {
  const phone = text(f, name, 20, MSG.phone).trim()
  if (!phoneAcceptable(phone)) throw new Refusal(MSG.phone)
  return phone
}

const byPhone = (ctx: Ctx, phone: string): MemberRow | undefined =>
  ctx.db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined

/** A path the server itself handed out (or the empty text); anything else could point anywhere. */
function avatarOf(f: Fields): string {
  const avatar = text(f, 'avatar', 200, '头像地址不正确').trim()
  if (avatar && !/^\/Public\/[A-Za-z0-9_\-./]+$/.test(avatar)) throw new Refusal('头像地址不正确')
  if (avatar.includes('..')) throw new Refusal('头像地址不正确')
  return avatar
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(`${HOMEAPI}SendSMS`, async (req, reply) => {
    reply.type('text/plain; charset=utf-8')
    const phone = (bodyFields(req).mobile ?? '').trim()
    if (!phoneAcceptable(phone)) return MSG.phone
    const outcome = ctx.sms.send(phone)
    return outcome.sent ? '验证码已发送，5分钟内有效' : outcome.msg
  })

  app.post(
    `${HOMEAPI}Member/AddMember`,
    writing(async (req) => {
      const f = bodyFields(req)
      const phone = phoneOf(f, 'username')
      const password = newPassword(f, 'password', 'pwdconfirm')
      const code = codeOf(f, 'mcode')
      if (byPhone(ctx, phone)) throw new Refusal('该手机号已注册，请直接登录')
      if (!ctx.sms.consume(phone, code)) throw new Refusal(MSG.codeWrong)
      const hash = await hashPassword(password)
      // A second registration may have won the race while the hash was computed.
      if (byPhone(ctx, phone)) throw new Refusal('该手机号已注册，请直接登录')
      const info = ctx.db
        .prepare('INSERT INTO members (phone, password_hash, createtime) VALUES (?, ?, ?)')
        .run(phone, hash, nowSeconds(ctx))
      return { result: 1, msg: '注册成功', member_id: Number(info.lastInsertRowid) }
    }),
  )

  app.post(
    `${HOMEAPI}Member/ChangePass`,
    writing(async (req) => {
      const f = bodyFields(req)
      const phone = phoneOf(f, 'username')
      const password = newPassword(f, 'newpass', 'truepass')
      const code = codeOf(f, 'mcode')
      const member = byPhone(ctx, phone)
      if (!member) throw new Refusal('该手机号尚未注册')
      if (!ctx.sms.consume(phone, code)) throw new Refusal(MSG.codeWrong)
      const hash = await hashPassword(password)
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id)
      return { result: 1, msg: '密码修改成功' }
    }),
  )

  app.post(
    `${HOMEAPI}Member/Checklogin`,
    writing(async (req) => {
      const f = bodyFields(req)
      const phone = (f.username ?? '').trim().slice(0, 20)
      const password = (f.password ?? '').slice(0, 64)
      const member = byPhone(ctx, phone)
      const ok = await verifyPassword(password, member?.password_hash ?? null)
      if (!member || !ok) return { result: 0, msg: '用户名或密码错误' }
      return {
        result: 1,
        msg: '登录成功',
        minfo: { ...memberRecord(member), username: member.phone },
        isauthen: member.isauthen ? 1 : 0,
      }
    }),
  )

  app.post(
    `${HOMEAPI}Member/GetMemberInfo`,
    writing(async (req) => {
      const member = memberOf(ctx, bodyFields(req).member_id)
      if (!member) throw new Refusal(MSG.login)
      return memberRecord(member)
    }),
  )

  app.post(
    `${HOMEAPI}Member/SaveMemberInfo`,
    writing(async (req) => {
      const f = bodyFields(req)
      const member = memberOf(ctx, f.member_id)
      if (!member) throw new Refusal(MSG.login)
      const nickname = text(f, 'nickname', 30, '昵称不能超过30个字').trim()
      const age = text(f, 'age', 10, '年龄格式不正确').trim()
      const sex = text(f, 'sex', 10, '性别格式不正确').trim()
      const address = text(f, 'address', 100, '地址不能超过100个字').trim()
      const avatar = avatarOf(f)
      ctx.db
        .prepare('UPDATE members SET nickname = ?, age = ?, sex = ?, address = ?, avatar = ? WHERE id = ?')
        .run(nickname, age, sex, address, avatar, member.id)
      return { result: 1, msg: '保存成功' }
    }),
  )

  app.post(
    `${HOMEAPI}Member/GetAuthenInfo`,
    writing(async (req) => {
      const member = memberOf(ctx, bodyFields(req).member_id)
      if (!member) throw new Refusal(MSG.login)
      const row = ctx.db
        .prepare('SELECT realname, idcard, partycard, community, mobile FROM authens WHERE member_id = ?')
        .get(member.id) as { realname: string; idcard: string; partycard: string; community: number; mobile: string } | undefined
      if (!row) return { realname: '', idcard: '', partycard: '', community: '', mobile: '', checkcode: '' }
      // Anyone who knows a member id can ask for this record, so the identity number is masked.
      const idcard = row.idcard.length > 7 ? row.idcard.slice(0, 3) + '*'.repeat(row.idcard.length - 7) + row.idcard.slice(-4) : row.idcard
      return { ...row, idcard, checkcode: '' }
    }),
  )

  app.post(
    `${HOMEAPI}Member/SaveAuthen`,
    writing(async (req) => {
      const f = bodyFields(req)
      const member = memberOf(ctx, f.member_id)
      if (!member) throw new Refusal(MSG.login)
      if (ctx.db.prepare('SELECT 1 FROM authens WHERE member_id = ?').get(member.id)) {
        throw new Refusal('您已完成认证，如需改变数据，请联系管理员')
      }
      const required = (name: string, label: string, max: number): string => {
        const value = text(f, name, max, `${label}过长`).trim()
        if (isBlank(value)) throw new Refusal(`${label}不能为空`)
        return value
      }
      const realname = required('realname', '姓名', 30)
      const idcard = required('idcard', '身份证号码', 30)
      const partycard = required('partycard', '党员证编号', 40)
      const community = idOf(f.community)
      if (community === null || !ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(community)) {
        throw new Refusal('请选择党员社区')
      }
      const mobile = phoneOf(f, 'mobile')
      const code = codeOf(f, 'checkcode')
      if (!ctx.sms.consume(mobile, code)) throw new Refusal(MSG.codeWrong)
      const save = ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO authens (member_id, realname, idcard, partycard, community, mobile, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(member.id, realname, idcard, partycard, community, mobile, nowSeconds(ctx))
        ctx.db.prepare('UPDATE members SET isauthen = 1 WHERE id = ?').run(member.id)
      })
      save()
      return { result: 1, msg: '认证成功' }
    }),
  )

  app.post(
    UPLOAD_PATH,
    { bodyLimit: UPLOAD_BODY_LIMIT },
    writing(async (req) => {
      const f = bodyFields(req)
      if ((f.dirname ?? 'Avatar') !== 'Avatar') throw new Refusal('不支持的上传目录')
      const suffix = (f.suffix ?? '.jpeg').toLowerCase()
      if (suffix !== '.jpeg' && suffix !== '.jpg') throw new Refusal('只支持上传JPEG图片')
      // A "+" sent without encoding arrives as a space; line breaks come from wrapped base64.
      const base64 = (f.file ?? '')
        .replace(/^data:image\/[a-z]+;base64,/i, '')
        .replace(/ /g, '+')
        .replace(/[\r\n\t]/g, '')
      if (!base64) throw new Refusal('请选择要上传的图片')
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal('图片数据不正确，请重新选择')
      const bytes = Buffer.from(base64, 'base64')
      if (bytes.length > AVATAR_MAX_BYTES) throw new Refusal('图片过大，请选择小于2MB的图片')
      if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
        throw new Refusal('只支持上传JPEG图片')
      }
      const name = `${randomBytes(12).toString('hex')}.jpeg`
      const dir = join(ctx.uploadDir, 'Avatar')
      await mkdir(dir, { recursive: true })
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      return { result: 1, msg: '上传成功', filepath: `/Public/Uploads/Avatar/${name}` }
    }),
  )
}
