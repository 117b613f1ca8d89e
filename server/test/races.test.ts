/*
 * Fires batches of requests with Promise.all, so that they overlap on the server, then counts the
 * answers by their message text. A limit that was checked before an await and counted after it
 * would let too many through and miss the exact number expected. Each case builds its own server,
 * so nothing counted in one case carries into the next. The last group uses the same overlap
 * differently: it runs logins against a password reset and then tries out the tokens they
 * returned.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { ANONYMOUS_ACTIVITY, bearer, clock, from, server, type Answer } from './helpers.ts'

const OWNER = '13800000002'
const UPLOAD = '/index.php/Upload/Uploadapi/UploadImg'
const addresses = (n: number) => Array.from({ length: n }, (_, i) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`)
/**
 * Falls back to the raw body when there is no msg, so an unexpected answer still shows up in the
 * comparison.
 */
const msgs = (answers: Answer[]) => answers.map((a) => (a.json as { msg?: string } | undefined)?.msg ?? a.text)
const count = (answers: Answer[], msg: string) => msgs(answers).filter((m) => m === msg).length

/** The real limits, on a clock the test moves. */
const strict = async (opts: Parameters<typeof server>[0] = {}) => {
  const c = clock()
  // `opts` is spread last, so a case can add settings or override the two given here.
  return { c, s: await server({ now: c.now, relaxedLimits: false, ...opts }) }
}

describe('limits hold with many requests in flight', () => {
  it('40 wrong passwords at once from one address: six are checked', async () => {
    const { s } = await strict()
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => s.post('Member/Checklogin', { username: OWNER, password: 'wrong' }, from('203.0.113.1'))),
    )
    // Six here and 34 below make 40, so no request got any other answer.
    expect(count(answers, '用户名或密码错误')).toBe(6)
    // Past 30 a minute the address's request limit answers first.
    expect(count(answers, '登录尝试过于频繁，请1分钟后再试') + count(answers, '操作过于频繁，请稍后再试')).toBe(34)
  })

  it('200 wrong passwords at once from 200 addresses, three times: 100 are checked, then the account is locked', async () => {
    const { s } = await strict()
    const answers: Answer[] = []
    for (let round = 0; round < 3; round++) {
      const batch = addresses(200).map((a) => a.replace(/^10\./, `1${round}.`))
      answers.push(...(await Promise.all(batch.map((a) => s.post('Member/Checklogin', { username: OWNER, password: 'wrong' }, from(a))))))
    }
    // Counted over the three rounds together. How the other 500 split between locked and busy is
    // left open, because that depends on timing.
    expect(count(answers, '用户名或密码错误')).toBe(100)
    expect(
      msgs(answers).every((m) =>
        ['用户名或密码错误', '该账号密码错误次数过多，已暂时锁定，请通过“忘记密码”重设密码', '服务器繁忙，请稍后再试'].includes(m),
      ),
    ).toBe(true)
  }, 60_000)

  it('40 uploads at once by one member: twenty are stored', async () => {
    const s = await server({ requireSession: true })
    const token = await s.login(OWNER)
    // The same picture goes into the forty requests: identical uploads each use up one of the
    // day's twenty.
    const file = (
      await sharp({ create: { width: 64, height: 64, channels: 3, background: '#38a' } })
        .jpeg()
        .toBuffer()
    ).toString('base64')
    const answers = await Promise.all(
      addresses(40).map((a) => s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' }, { ...bearer(token), ...from(a) })),
    )
    // Checking both counts accounts for the forty requests, so none failed for another reason.
    expect([count(answers, '上传成功'), count(answers, '今日上传次数已达上限，请明天再试')]).toEqual([20, 20])
  })

  // Columns: requests sent, phone for request i, codes expected, and whether one address sends
  // them all. The first two rows use the same phone: 200 addresses get 50 codes between them, one
  // address gets a single code. In the third, request 7 asks for 13900000007, so no phone repeats
  // and the budget of 120 set below is what stops the rest.
  it.each([
    ['one phone from 200 addresses: the phone’s day', 200, () => OWNER, 50],
    ['one phone from one address: the resend interval', 40, () => OWNER, 1, true],
    ['200 phones with a budget of 120 codes a day', 200, (i: number) => `1390000${String(i).padStart(4, '0')}`, 120],
  ])('SMS codes asked at once for %s', async (_, n, phone, sent, oneAddress = false) => {
    const { s } = await strict({ smsDailyBudget: 120 })
    const answers = await Promise.all(
      addresses(n).map((a, i) => s.post('SendSMS', { mobile: phone(i) }, from(oneAddress ? '203.0.113.1' : a))),
    )
    expect(count(answers, '验证码已发送，5分钟内有效')).toBe(sent)
  })

  it('40 topics at once by one member from 40 addresses: twenty are published', async () => {
    const { s } = await strict({ requireSession: true })
    const token = await s.login('13800000001')
    // Titles and addresses differ, so the member is what the forty requests have in common.
    const answers = await Promise.all(
      addresses(40).map((a, i) =>
        s.post('Message/PutSubject', { title: `t${i}`, content: 'c', member_id: 1 }, { ...bearer(token), ...from(a) }),
      ),
    )
    expect(count(answers, '提交成功')).toBe(20)
  })

  it('200 activities at once from 200 addresses: the day’s five are taken', async () => {
    const { s } = await strict()
    const answers = await Promise.all(addresses(200).map((a) => s.post('Activity/SaveData', ANONYMOUS_ACTIVITY, from(a))))
    expect(count(answers, '添加成功')).toBe(5)
    // The list may come as a bare array or inside an object; both shapes are accepted.
    const page = (await s.get('Activity/Getlist', { p: 1 })).json as { title: string }[] | { list: { title: string }[] }
    const rows = Array.isArray(page) ? page : page.list
    // Counts the stored rows as well as the answers, so a row saved behind a refusal would be
    // noticed.
    expect(rows.filter((r) => r.title === '通知').length).toBe(5)
  })
})

describe('sessions end at a password change, whenever they started', () => {
  it('ten logins with the old password in flight while the password is reset get no working token', async () => {
    const s = await server({ requireSession: true })
    await s.post('SendSMS', { mobile: OWNER })
    const mcode = s.sms.get(OWNER)!
    // Not awaited yet: the logins below must start while the reset is still running.
    const resetting = s.post('Member/ChangePass', { username: OWNER, newpass: 'new_pass1', truepass: 'new_pass1', mcode, is_ajax: 1 })
    const logins = addresses(10).map((a) => s.post('Member/Checklogin', { username: OWNER, password: 'songxi2026' }, from(a)))
    expect((await resetting).json).toEqual({ result: 1, msg: '密码修改成功' })
    // A login may be refused or may succeed before the reset takes hold. Just the tokens that were
    // handed out matter, however many there are.
    const tokens = (await Promise.all(logins)).map((a) => (a.json as { token?: string }).token).filter((t) => t !== undefined)
    // Used after both the reset and the logins have finished, so a token issued before the change
    // must have stopped working too.
    const uses = await Promise.all(tokens.map((t) => s.post('Member/GetMemberInfo', { member_id: 2 }, bearer(t))))
    expect(uses.filter((u) => (u.json as { member_id?: number }).member_id === 2)).toEqual([])
    // Shows that the account still works, so the empty list above does not come from a member who
    // is locked out.
    expect((await s.post('Member/Checklogin', { username: OWNER, password: 'new_pass1' })).json).toMatchObject({ result: 1 })
  })
})
