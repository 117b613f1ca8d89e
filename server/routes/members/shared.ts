// What the member endpoints share: the phone and code fields, the member's record, lookups by phone.
import { stmt, type Ctx, type MemberRow } from '../../context.ts'
import { Refusal } from '../../lib/fields.ts'
import { PHONE_PATTERN } from '../../lib/passwords.ts'
import { form, INT, STR, text } from '../../lib/schema.ts'
import { SMS_MSG, type CodeCheck } from '../../lib/sms.ts'

export const PHONE_MSG = '请输入正确的11位手机号'
const CODE_WRONG_MSG = '验证码错误或已过期，请重新获取'

export const phone = text({ default: '', maxLength: 20, pattern: PHONE_PATTERN, refusal: PHONE_MSG })
/** The form of a request that names only its member. */
export const MEMBER = form({ member_id: text() })

export const code = text({ default: '', maxLength: 10, pattern: '^\\s*\\d{6}\\s*$', refusal: '请输入6位数字验证码' })

/** Refuses a code that `SmsCodes.consume` did not accept, with the reason the member can act on. */
export function refuseCode(check: CodeCheck): void {
  if (check === 'locked') throw new Refusal(SMS_MSG.locked)
  if (check === 'phoneLocked') throw new Refusal(SMS_MSG.phoneLocked)
  if (check === 'wrong') throw new Refusal(CODE_WRONG_MSG)
}

/** A field's text without the white space around it; '' when absent. */
export const trim = (value: string | undefined): string => (value ?? '').trim()

export const byPhone = (ctx: Ctx, phone: string): MemberRow | undefined =>
  stmt(ctx, 'SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined

export function memberRecord(m: MemberRow): Record<string, string | number> {
  return { member_id: m.id, avatar: m.avatar, nickname: m.nickname, age: m.age, sex: m.sex, address: m.address }
}

/** The member's record as answered. */
export const PROFILE_FIELDS = { member_id: INT, avatar: STR, nickname: STR, age: STR, sex: STR, address: STR }

/** A per-address rate limit, off in relaxed limits. */
export const perAddress = (ctx: Ctx, max: number, timeWindow: number) => ({
  rateLimit: ctx.relaxed ? (false as const) : { max, timeWindow },
})
