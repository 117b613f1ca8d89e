/*
 * Runs the member endpoints end to end: login, registration, password reset, SMS codes, the
 * profile record and identity authentication. Nearly every test starts its own seeded server, so
 * changes made by one don't reach another. Flows that need a code first call `codeFor`, which
 * posts `SendSMS` and picks the code out of the `sms` map filled by the server's sink, then send
 * it with the form. The refusal tables start from a valid form and change one thing, so the
 * message tells which rule fired. Time limits are tested by moving a clock passed in as `now`.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../app.ts'
import { server, type TestServer } from './helpers.ts'

const NEW_PHONE = '13912345678'

/**
 * Returns the code last stored for the phone. The map is not cleared between sends, so if a second
 * send were refused this would give the earlier code again.
 */
async function codeFor(s: TestServer, phone: string): Promise<string> {
  await s.post('SendSMS', { mobile: phone })
  const code = s.sms.get(phone)
  // Stops here when nothing was sent, so a broken setup doesn't show up later as a wrong-code
  // answer.
  if (!code) throw new Error('no code sent')
  return code
}

/**
 * Gets a code and registers with it, returning the answer unchecked; a caller that depends on
 * success has to check it.
 */
async function register(s: TestServer, phone = NEW_PHONE, password = 'abc_123'): Promise<unknown> {
  const mcode = await codeFor(s, phone)
  return (await s.post('Member/AddMember', { username: phone, password, pwdconfirm: password, mcode, is_ajax: 1 })).json
}

describe('login', () => {
  // The nickname is listed first only to fill `%s` in the test name.
  it.each(DEMO_ACCOUNTS.map((a) => [a.nickname, a] as const))('logs in the demo account %s', async (_, account) => {
    const s = await server()
    const res = (await s.post('Member/Checklogin', { username: account.phone, password: account.password })).json
    expect(res).toMatchObject({
      result: 1,
      msg: '登录成功',
      minfo: { member_id: account.member_id, nickname: account.nickname },
      isauthen: account.authenticated ? 1 : 0,
    })
  })

  // One exact answer for all four, so it doesn't reveal whether a phone is registered. The member
  // without a password is tried with an empty one, which must not count as a match.
  it.each([
    ['a wrong password', '13800000001', 'songxi2027'],
    ['an unknown phone', '13999999999', 'songxi2026'],
    ['a seeded member without a password', '13800000103', ''],
    ['empty fields', '', ''],
  ])('refuses %s with one message', async (_, username, password) => {
    const s = await server()
    expect((await s.post('Member/Checklogin', { username, password })).json).toEqual({ result: 0, msg: '用户名或密码错误' })
  })

  it('stores only a salted scrypt hash', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'songxi-test-'))
    try {
      // An in-memory database can't be opened by a second connection, so this test needs a real
      // file.
      const s = await server({ dbPath: join(dir, 'songxi.db'), dataDir: dir })
      await register(s, NEW_PHONE, 'abc_123')
      await register(s, '13912345679', 'abc_123')
      await s.app.close()
      const db = new Database(join(dir, 'songxi.db'), { readonly: true })
      // Matches the two accounts registered above; the length check would catch seeded members
      // that also start with 139.
      const hashes = db.prepare("SELECT password_hash FROM members WHERE phone LIKE '139%'").all() as { password_hash: string }[]
      db.close()
      expect(hashes).toHaveLength(2)
      for (const { password_hash } of hashes) {
        expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/)
        expect(password_hash).not.toContain('abc_123')
      }
      // Both accounts use the same password, so equal hashes would mean the salt is missing or
      // shared.
      expect(hashes[0]?.password_hash).not.toBe(hashes[1]?.password_hash)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('registration', () => {
  it('creates an account with an empty profile that can log in', async () => {
    const s = await server()
    expect(await register(s)).toMatchObject({ result: 1, msg: '注册成功' })
    const login = (await s.post('Member/Checklogin', { username: NEW_PHONE, password: 'abc_123' })).json as {
      minfo: { member_id: number }
      isauthen: number
    }
    expect(login.isauthen).toBe(0)
    // The new member's id comes from the login answer, which ties the empty profile to the account
    // just made.
    const info = (await s.post('Member/GetMemberInfo', { member_id: login.minfo.member_id })).json
    expect(info).toMatchObject({ member_id: login.minfo.member_id, nickname: '', avatar: '' })
  })

  // The form the refusals start from; a row overrides only the fields it names. Rows that break
  // the password rule change both password fields, or the mismatch message could come instead.
  const valid = { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_123' }
  // The password lengths 5 and 19 sit just outside the permitted 6 to 18.
  it.each<[string, Record<string, string>, string]>([
    ['a phone of ten digits', { username: '1391234567' }, '请输入正确的11位手机号'],
    ['a phone not starting with 1', { username: '23912345678' }, '请输入正确的11位手机号'],
    ['letters around the phone', { username: 'abc13912345678' }, '请输入正确的11位手机号'],
    [
      'a password starting with a digit',
      { password: '1abcdef', pwdconfirm: '1abcdef' },
      '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
    ],
    [
      'a five-character password',
      { password: 'abcde', pwdconfirm: 'abcde' },
      '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
    ],
    [
      'a 19-character password',
      { password: 'a'.repeat(19), pwdconfirm: 'a'.repeat(19) },
      '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
    ],
    [
      'a password with a hyphen',
      { password: 'abc-123', pwdconfirm: 'abc-123' },
      '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
    ],
    ['a different confirmation', { pwdconfirm: 'abc_124' }, '两次密码不相同'],
    ['a code of five digits', { mcode: '12345' }, '请输入6位数字验证码'],
    ['a wrong code', { mcode: 'WRONG' }, '验证码错误或已过期，请重新获取'],
    ['a registered phone', { username: '13800000002' }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_, change, msg) => {
    const s = await server()
    const phone = change.username ?? NEW_PHONE
    // `SendSMS` sends nothing to a malformed phone and `codeFor` would throw, so for those rows
    // the code goes to `NEW_PHONE`. That code doesn't belong to the phone in the form, yet the
    // phone message is expected, so the format has to be reported ahead of the code.
    const code = await codeFor(s, /^1\d{10}$/.test(phone) ? phone : NEW_PHONE)
    // `WRONG` is a marker, not a value to send. The real code changes from run to run, so 000000
    // is used unless that happens to be the real one, and then 111111. A literal such as 12345 is
    // sent as it stands, and rows without `mcode` use the real code.
    const mcode = change.mcode === 'WRONG' ? (code === '000000' ? '111111' : '000000') : (change.mcode ?? code)
    // `mcode` comes after `change` so that the resolved code replaces the marker.
    const res = (await s.post('Member/AddMember', { ...valid, ...change, mcode, is_ajax: 1 })).json
    expect(res).toEqual({ result: 0, msg })
  })

  it('keeps the code when the form is refused, so the member can correct it', async () => {
    const s = await server()
    const mcode = await codeFor(s, NEW_PHONE)
    // The confirmation lacks its last character, so the form is refused although the code is
    // right. A refusal at this stage must not use the code up.
    await s.post('Member/AddMember', { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_12', mcode, is_ajax: 1 })
    const res = (await s.post('Member/AddMember', { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_123', mcode, is_ajax: 1 }))
      .json
    expect(res).toMatchObject({ result: 1 })
  })
})

describe('password reset', () => {
  it('changes the password with a code; the old one stops working', async () => {
    const s = await server()
    const mcode = await codeFor(s, '13800000002')
    const res = (
      await s.post('Member/ChangePass', { username: '13800000002', newpass: 'Newpass1', truepass: 'Newpass1', mcode, is_ajax: 1 })
    ).json
    expect(res).toEqual({ result: 1, msg: '密码修改成功' })
    // Both logins are needed: the first shows that the old password was replaced, the second that
    // the new one was stored.
    expect((await s.post('Member/Checklogin', { username: '13800000002', password: 'songxi2026' })).json).toMatchObject({ result: 0 })
    expect((await s.post('Member/Checklogin', { username: '13800000002', password: 'Newpass1' })).json).toMatchObject({ result: 1 })
  })

  // `_newpass` has a permitted length and only permitted characters, so the leading underscore is
  // the one rule it breaks.
  it.each<[string, Record<string, string>, string]>([
    ['an unregistered phone', { username: '13912345670' }, '该手机号尚未注册'],
    ['a different confirmation', { truepass: 'Newpass2' }, '两次密码不相同'],
    [
      'a password breaking the rule',
      { newpass: '_newpass', truepass: '_newpass' },
      '密码须以字母开头，长度在6-18之间，只能包含字母、数字和下划线',
    ],
  ])('refuses %s', async (_, change, msg) => {
    const s = await server()
    const phone = change.username ?? '13800000002'
    // An unregistered phone still receives a code, or `codeFor` would throw; it is `ChangePass`
    // that turns it down.
    const mcode = await codeFor(s, phone)
    const res = (
      await s.post('Member/ChangePass', { username: phone, newpass: 'Newpass1', truepass: 'Newpass1', mcode, ...change, is_ajax: 1 })
    ).json
    expect(res).toEqual({ result: 0, msg })
  })
})

describe('SMS codes', () => {
  // Tests change `clock.t` directly, and `now` reads it at each call, so the server sees the new
  // time at once.
  function clocked() {
    const clock = { t: Date.UTC(2026, 5, 1, 2, 0, 0) }
    return { clock, now: () => clock.t }
  }

  it('sends six digits to the sink and answers plain text', async () => {
    const s = await server()
    const res = await s.app.inject({
      method: 'POST',
      url: '/index.php/Homeapi/SendSMS',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=13912345678',
    })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    // The phone is the key in the sink, exactly as it was posted.
    expect(s.sms.get(NEW_PHONE)).toMatch(/^\d{6}$/)
  })

  it('sends nothing for a malformed phone', async () => {
    const s = await server()
    await s.post('SendSMS', { mobile: '' })
    await s.post('SendSMS', { mobile: '12345' })
    // Checks the size of the whole map, so a code stored under any key would fail the test.
    expect(s.sms.size).toBe(0)
  })

  // The waits are 299,000 ms and 301,000 ms, one second either side of the limit; the exact moment
  // of expiry is left untested.
  it.each([
    ['just before five minutes', 5 * 60 * 1000 - 1000, 1],
    ['after five minutes', 5 * 60 * 1000 + 1000, 0],
  ])('accepts a code %s: result %i', async (_, wait, result) => {
    const { clock, now } = clocked()
    const s = await server({ now })
    const mcode = await codeFor(s, NEW_PHONE)
    clock.t += wait
    const res = (await s.post('Member/AddMember', { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_123', mcode, is_ajax: 1 }))
      .json
    expect(res).toMatchObject({ result })
  })

  it('uses a code once', async () => {
    const s = await server()
    const mcode = await codeFor(s, '13800000002')
    const change = { username: '13800000002', newpass: 'Newpass1', truepass: 'Newpass1', mcode, is_ajax: 1 }
    expect((await s.post('Member/ChangePass', change)).json).toMatchObject({ result: 1 })
    // The same form is sent again unchanged, so only the spent code can make the difference.
    expect((await s.post('Member/ChangePass', change)).json).toEqual({ result: 0, msg: '验证码错误或已过期，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    const s = await server()
    const mcode = await codeFor(s, NEW_PHONE)
    const wrong = mcode === '000000' ? '111111' : '000000'
    const attempt = (code: string) =>
      s.post('Member/AddMember', { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_123', mcode: code, is_ajax: 1 })
    // Five misses use up the code; the right one, sent as the sixth try, must then fail.
    for (let i = 0; i < 5; i++) await attempt(wrong)
    expect((await attempt(mcode)).json).toMatchObject({ result: 0 })
  })

  it('a new code replaces the old one', async () => {
    const s = await server()
    const first = await codeFor(s, NEW_PHONE)
    let second = await codeFor(s, NEW_PHONE)
    // Two random codes can be equal, and then the old one would rightly be accepted. Asking again
    // until they differ keeps the test meaningful, and needs the default settings, which let codes
    // follow each other without a wait.
    while (second === first) second = await codeFor(s, NEW_PHONE)
    const attempt = (code: string) =>
      s.post('Member/AddMember', { username: NEW_PHONE, password: 'abc_123', pwdconfirm: 'abc_123', mcode: code, is_ajax: 1 })
    // The old code counts as one wrong try, well below the five that would void the new code.
    expect((await attempt(first)).json).toMatchObject({ result: 0 })
    expect((await attempt(second)).json).toMatchObject({ result: 1 })
  })

  it('sends one code a minute per phone outside test mode', async () => {
    const { clock, now } = clocked()
    // `relaxedLimits: false` turns the one-minute limit on while the rest of the test setup stays
    // as it is.
    const s = await server({ now, relaxedLimits: false })
    await s.post('SendSMS', { mobile: NEW_PHONE })
    const first = s.sms.get(NEW_PHONE)
    clock.t += 30_000
    const refused = await s.post('SendSMS', { mobile: NEW_PHONE })
    expect(refused.text).toBe('发送过于频繁，请稍后再试')
    // A refused request must leave the earlier code in place, since the member may still be typing
    // it.
    expect(s.sms.get(NEW_PHONE)).toBe(first)
    // Now 61 seconds after the first send but only 31 after the refused one, so this also shows
    // that a refusal doesn't start the minute again.
    clock.t += 31_000
    expect((await s.post('SendSMS', { mobile: NEW_PHONE })).text).toBe('验证码已发送，5分钟内有效')
  })
})

describe('member record', () => {
  it('round-trips every field, sex as sent', async () => {
    const s = await server()
    // The three saves go to the same member, so each must overwrite the one before. The third
    // value shows that sex is kept as text and not reduced to a number.
    for (const sex of ['1', '2', '未知']) {
      const record = {
        member_id: 2,
        avatar: '/Public/Uploads/Avatar/abc.jpeg',
        nickname: '秀英_2',
        age: '64',
        sex,
        address: '青岚松溪街道',
        is_ajax: 1,
      }
      expect((await s.post('Member/SaveMemberInfo', record)).json).toEqual({ result: 1, msg: '保存成功' })
      // `is_ajax` is a flag of the form and not part of the record, so it is taken out before the
      // exact comparison. `member_id` comes back as a number, age as the text that was sent.
      const { is_ajax: _, ...stored } = record
      expect((await s.post('Member/GetMemberInfo', { member_id: 2 })).json).toEqual(stored)
    }
  })

  // The text `null` stands for a member id when nobody is logged in, and gets the same answer as
  // an id that doesn't exist.
  it.each([
    ['nobody logged in', { member_id: 'null' }, '请先登录'],
    ['an unknown member', { member_id: 999 }, '请先登录'],
    ['an avatar outside /Public', { avatar: 'http://elsewhere.example/x.jpeg' }, '头像地址不正确'],
    ['an avatar climbing out', { avatar: '/Public/../app.ts' }, '头像地址不正确'],
    ['a nickname of 31 characters', { nickname: '名'.repeat(31) }, '昵称不能超过30个字'],
  ])('refuses %s', async (_, change, msg) => {
    const s = await server()
    const record = { member_id: 2, avatar: '', nickname: '李秀英', age: '63', sex: '2', address: '青岚松溪街道', is_ajax: 1, ...change }
    expect((await s.post('Member/SaveMemberInfo', record)).json).toEqual({ result: 0, msg })
  })
})

describe('authentication', () => {
  // A complete form for member 2 with a well-formed ID number; tests override single fields by
  // spreading over it.
  const form = (mobile: string, checkcode: string) => ({
    realname: '李秀英',
    idcard: '360102196301011238',
    partycard: 'SX19850701001',
    community: '3',
    mobile,
    checkcode,
    is_ajax: 1,
    member_id: 2,
  })

  it('answers an empty record before, the stored one after; the next login says isauthen 1', async () => {
    const s = await server()
    expect((await s.post('Member/GetAuthenInfo', { member_id: 2 })).json).toMatchObject({ realname: '' })
    const code = await codeFor(s, '13900001111')
    expect((await s.post('Member/SaveAuthen', form('13900001111', code))).json).toEqual({ result: 1, msg: '认证成功' })
    // The ID number comes back masked: the first 3 and last 4 digits around 11 asterisks, still 18
    // characters. The branch sent as text returns as a number, and the code is blank.
    expect((await s.post('Member/GetAuthenInfo', { member_id: 2 })).json).toEqual({
      realname: '李秀英',
      idcard: '360***********1238',
      partycard: 'SX19850701001',
      community: 3,
      mobile: '13900001111',
      checkcode: '',
    })
    expect((await s.post('Member/Checklogin', { username: '13800000002', password: 'songxi2026' })).json).toMatchObject({ isauthen: 1 })
  })

  // The name is a full-width space, which looks filled in but is empty once trimmed. The
  // impossible birth date is 30 February: its weighted digit sum is 214, 214 mod 11 is 5 and that
  // maps to the final 7, so the check digit is right and only a date check can refuse it. For the
  // valid number the sum is 180, the remainder 4 and the check digit 8, hence the ending 4 is
  // wrong.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { realname: '　' }, '姓名不能为空'],
    ['an empty party card', { partycard: '' }, '党员证编号不能为空'],
    ['an unknown branch', { community: '99' }, '请选择党员社区'],
    ['a wrong code', { checkcode: 'WRONG' }, '验证码错误或已过期，请重新获取'],
    ['a code sent to another phone', { mobile: '13900002222' }, '验证码错误或已过期，请重新获取'],
    ['nobody logged in', { member_id: 'null' }, '请先登录'],
    ...[
      ['a wrong check digit', '360102196301011234'],
      ['15 digits, the old format', '360102630101123'],
      ['a birth date that never was', '360102196302301237'],
      ['letters inside', '36010219630101123A'],
    ].map(
      ([what, idcard]) =>
        [`an ID number with ${what}`, { idcard: idcard! }, '身份证号码格式不正确，请输入18位身份证号码'] as [
          string,
          Record<string, string>,
          string,
        ],
    ),
  ])('refuses %s', async (_, change, msg) => {
    const s = await server()
    // The code goes to this one phone in every row; the row with a different `mobile` then holds a
    // real code that belongs to another number.
    const code = await codeFor(s, '13900001111')
    const checkcode = change.checkcode === 'WRONG' ? (code === '000000' ? '111111' : '000000') : code
    // `checkcode` is repeated at the end because `change` may still carry the `WRONG` marker.
    const res = (await s.post('Member/SaveAuthen', { ...form('13900001111', checkcode), ...change, checkcode })).json
    expect(res).toEqual({ result: 0, msg })
  })

  it('refuses a second authentication', async () => {
    const s = await server()
    // Member 1 is already authenticated in the seed. The code is fresh and matches the phone, so
    // the existing authentication is left as the reason to refuse.
    const code = await codeFor(s, '13800000001')
    const res = (await s.post('Member/SaveAuthen', { ...form('13800000001', code), member_id: 1 })).json
    expect(res).toEqual({ result: 0, msg: '您已完成认证，如需改变数据，请联系管理员' })
  })
})
