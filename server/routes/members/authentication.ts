import { boundMember, endpoints, fieldsChecked, nowSeconds, stmt } from '../../context.ts'
import { idOf, Refusal } from '../../lib/fields.ts'
import { maskIdCard } from '../../lib/idcard.ts'
import { ENVELOPE, filled, form, INT, record, STR, text, type Form } from '../../lib/schema.ts'
import { code, MEMBER, phone, refuseCode, trim } from './shared.ts'

const AUTHENTICATION = form(
  {
    member_id: text(),
    realname: filled(30, '姓名过长', '姓名不能为空'),
    idcard: filled(30, '身份证号码过长', '身份证号码不能为空', {
      format: 'idcard',
      refusal: '身份证号码格式不正确，请输入18位身份证号码',
    }),
    partycard: filled(40, '党员证编号过长', '党员证编号不能为空'),
    // Whether the branch exists is the handler's to ask.
    community: text({ default: '', format: 'id', refusal: '请选择党员社区' }),
    mobile: phone,
    checkcode: code,
  },
  { open: true },
)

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

/** A member's authentication as a party member: shown back masked, made once with an SMS code. */
export const authenticationRoutes = endpoints('member-authentication', [], async (app, ctx) => {
  app.post<{ Body: Form<typeof MEMBER> }>(
    '/Member/GetAuthenInfo',
    { schema: { body: MEMBER, response: { 200: authenAnswer } } },
    async (req) => {
      const member = boundMember(ctx, req, req.body.member_id)
      const row = stmt(ctx, 'SELECT realname, idcard, partycard, community, mobile FROM authens WHERE member_id = ?').get(member.id) as
        { realname: string; idcard: string; partycard: string; community: number; mobile: string } | undefined
      if (!row) return { realname: '', idcard: '', partycard: '', community: '', mobile: '', checkcode: '' }
      // The app only shows the number back; the whole of it never needs to leave the server.
      return { ...row, idcard: maskIdCard(row.idcard), checkcode: '' }
    },
  )

  app.post<{ Body: Form<typeof AUTHENTICATION> }>(
    '/Member/SaveAuthen',
    // The session and an earlier authentication are checked before the fields.
    { schema: { body: AUTHENTICATION, response: { 200: ENVELOPE } }, attachValidation: true },
    async (req) => {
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
    },
  )
})
