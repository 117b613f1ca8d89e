import { boundMember, endpoints, fieldsChecked, stmt } from '../../context.ts'
import { ENVELOPE, form, INT, record, STR, text, type Form } from '../../lib/schema.ts'
import { dropUpload } from './upload.ts'
import { MEMBER, memberRecord, PROFILE_FIELDS, trim } from './shared.ts'

/** A path the server itself handed out (or nothing): anything else could point anywhere. */
const AVATAR_PATTERN = '^\\s*(?:/Public/(?!.*\\.\\.)[A-Za-z0-9_\\-./]+)?\\s*$'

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

// Either the record or a session refusal.
const memberAnswer = record({ ...PROFILE_FIELDS, result: INT, msg: STR, relogin: INT })

/** The member's own profile: read and saved. */
export const profileRoutes = endpoints('member-profile', [], async (app, ctx) => {
  app.post<{ Body: Form<typeof MEMBER> }>(
    '/Member/GetMemberInfo',
    { schema: { body: MEMBER, response: { 200: memberAnswer } } },
    async (req) => memberRecord(boundMember(ctx, req, req.body.member_id)),
  )

  app.post<{ Body: Form<typeof PROFILE> }>(
    '/Member/SaveMemberInfo',
    // The session is checked before the fields.
    { schema: { body: PROFILE, response: { 200: ENVELOPE } }, attachValidation: true },
    async (req) => {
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
    },
  )
})
