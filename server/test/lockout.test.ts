/*
 * Plays strangers and the owner of one account against the real limits on passwords, SMS codes and
 * activities. strict() gives a server together with its clock, and time passes for the limits only
 * when a test advances that clock, so a day takes seconds. Each call names the address it comes
 * from, which is how one test acts as many clients. Codes are read from s.sms, which holds the
 * latest one sent to each phone.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { ANONYMOUS_ACTIVITY, clock, from, server, type TestServer } from './helpers.ts'

const OWNER = '13800000002'
const HOME = '10.20.0.1'
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const SENT = '验证码已发送，5分钟内有效'
const LOCKED_ACCOUNT = { result: 0, msg: '该账号密码错误次数过多，已暂时锁定，请通过“忘记密码”重设密码' }

type Clock = ReturnType<typeof clock>

/** The real limits, on a clock the test moves. */
const strict = async (opts: Parameters<typeof server>[0] = {}) => {
  const c = clock()
  // Without c.now the limits would follow the actual time and advancing the clock would do
  // nothing. opts come last, so a test can replace either setting.
  return { c, s: await server({ now: c.now, relaxedLimits: false, ...opts }) }
}

const login = (s: TestServer, password: string, address: string) =>
  s.post('Member/Checklogin', { username: OWNER, password }, from(address))
/**
 * newpass and truepass are the same, so a refusal comes from the code or a limit and not from a
 * mismatch.
 */
const reset = (s: TestServer, mcode: string, address: string, newpass = 'new_pass1') =>
  s.post('Member/ChangePass', { username: OWNER, newpass, truepass: newpass, mcode, is_ajax: 1 }, from(address))
const sendCode = async (s: TestServer, address: string, phone = OWNER) => (await s.post('SendSMS', { mobile: phone }, from(address))).text
/** A six-digit code that is not the last one sent to the phone. */
const wrongCode = (s: TestServer, phone = OWNER) => (s.sms.get(phone) === '000000' ? '111111' : '000000')
const result = async (answer: Promise<{ json: unknown }>) => ((await answer).json as { result: number }).result

describe('strangers on a few addresses never lock the owner out', () => {
  it.each<[string, (s: TestServer, c: Clock) => Promise<void>, (s: TestServer) => Promise<unknown>]>([
    [
      '30 wrong passwords at once from one address',
      async (s) => void (await Promise.all(Array.from({ length: 30 }, () => login(s, 'wrong', '203.0.113.1')))),
      (s) => result(login(s, 'songxi2026', HOME)),
    ],
    [
      'wrong passwords from three addresses for as long as they are let',
      async (s, c) => {
        // Six hours in steps of five minutes make 72 rounds, with three addresses 216 tries. That
        // is well past the 100 checked passwords that lock an account, so most of them have to be
        // stopped per address.
        for (let t = 0; t < 6 * HOUR; t += 5 * MINUTE, c.advance(5 * MINUTE))
          for (const a of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) await login(s, 'wrong', a)
      },
      (s) => result(login(s, 'songxi2026', HOME)),
    ],
    [
      'ten wrong codes for the phone while the owner’s code is live (it is neither voided nor guessed)',
      async (s) => {
        for (let i = 0; i < 10; i++) await reset(s, String(i).repeat(6), '203.0.113.1')
      },
      (s) => result(reset(s, s.sms.get(OWNER)!, HOME)),
    ],
    [
      'five codes asked for the owner’s phone, the hour’s cap of a client',
      async (s, c) => {
        for (let i = 0; i < 5; i++, c.advance(MINUTE + SECOND)) expect(await sendCode(s, '203.0.113.1')).toBe(SENT)
        expect(await sendCode(s, '203.0.113.1')).toBe('该手机号本小时获取验证码次数已达上限，请稍后再试')
      },
      async (s) => (await sendCode(s, HOME)) === SENT && (await result(reset(s, s.sms.get(OWNER)!, HOME))),
    ],
  ])(
    'after %s, the owner still gets in from another address',
    async (_, attack, owner) => {
      const { c, s } = await strict()
      // The owner's code, asked for before the strangers start (used by the cases that reset).
      expect(await sendCode(s, HOME)).toBe(SENT)
      const ownersCode = s.sms.get(OWNER)!
      // After 61 seconds the owner's code is still within its five minutes when the strangers
      // begin.
      c.advance(MINUTE + SECOND)
      await attack(s, c)
      // A code sent to a stranger replaces the entry for the phone, so the owner's own code is put
      // back. The last row asks for a new one and resets with that.
      s.sms.set(OWNER, ownersCode)
      expect(await owner(s)).toBe(1)
    },
    60_000,
  )

  it('a simulated day of one stranger trying every minute keeps the owner out of none of 144 logins', async () => {
    const { c, s } = await strict()
    let ownerIn = 0
    for (let minute = 0; minute < 24 * 60; minute += 1, c.advance(MINUTE)) {
      // A wrong password whenever the back-off opens, and a wrong code now and then.
      await login(s, 'wrong', '203.0.113.1')
      if (minute % 4 === 0) await reset(s, '123456', '203.0.113.1')
      // Each login that succeeds adds 1. Minutes 0, 10 and so on up to 1430 make 144 tries.
      if (minute % 10 === 0) ownerIn += await result(login(s, 'songxi2026', HOME))
    }
    expect(ownerIn).toBe(144)
  }, 120_000)
})

describe('many addresses stay bounded', () => {
  it.each<[string, (s: TestServer, c: Clock) => Promise<void>, string]>([
    ['a reset by SMS code', async (s) => void (await sendCode(s, HOME)), 'reset'],
    ['a day without wrong passwords', async (_s, c) => c.advance(DAY + SECOND), 'songxi2026'],
  ])(
    '100 wrong passwords in a row from 17 addresses lock the account until %s',
    async (_, unlock, password) => {
      const { c, s } = await strict()
      let checked = 0
      // 17 addresses with 6 tries each make 102. The first 16 use up 96 and the last one 4 more;
      // the remaining two meet the lock and are not counted as checked.
      for (let a = 0; a < 17; a++)
        for (let i = 0; i < 6; i++) if ((await login(s, 'wrong', `203.0.113.${a}`)).text.includes('用户名或密码错误')) checked += 1
      expect(checked).toBe(100)
      expect((await login(s, 'songxi2026', HOME)).json).toEqual(LOCKED_ACCOUNT)
      c.advance(12 * HOUR)
      expect((await login(s, 'songxi2026', '198.51.100.7')).json).toEqual(LOCKED_ACCOUNT)
      await unlock(s, c)
      // 'reset' is a mark and not a password: this row sets new_pass1 by code first and then logs
      // in with it.
      if (password === 'reset') {
        expect((await reset(s, s.sms.get(OWNER)!, HOME)).json).toEqual({ result: 1, msg: '密码修改成功' })
        password = 'new_pass1'
      }
      expect((await login(s, password, HOME)).json).toMatchObject({ result: 1 })
    },
    60_000,
  )

  // Each address makes two rounds of five wrong codes. Four addresses reach 40 and the owner is
  // still served; five reach 50 and the phone is locked, for sending as well as for resetting.
  it.each([
    [4, SENT, 1],
    [5, '该手机号验证码错误次数过多，已暂时锁定，请24小时后再试', 0],
  ])(
    '%i addresses each guessing ten codes they asked for: the owner is answered %s',
    async (addresses, ownerSend, ownerReset) => {
      const { c, s } = await strict()
      for (let a = 0; a < addresses; a++) {
        const address = `203.0.113.${a}`
        for (let round = 0; round < 2; round++, c.advance(MINUTE + SECOND)) {
          expect(await sendCode(s, address)).toBe(SENT)
          for (let i = 0; i < 5; i++) await reset(s, wrongCode(s), address)
        }
      }
      expect(await sendCode(s, HOME)).toBe(ownerSend)
      expect(await result(reset(s, s.sms.get(OWNER)!, HOME))).toBe(ownerReset)
    },
    60_000,
  )

  it.each([
    [4, SENT],
    [5, '该手机号今日获取验证码次数已达上限，请明天再试'],
  ])('%i addresses each asking ten codes a day for the phone: the owner is answered %s', async (addresses, answer) => {
    const { c, s } = await strict()
    // Each pass ends an hour and about five minutes later, so the hourly cap of five per client is
    // free again. Four addresses send 40 codes and five send 50, all on one China day, as the
    // clock starts at 10:00 there.
    for (let hour = 0; hour < 2; hour++, c.advance(HOUR))
      for (let i = 0; i < 5; i++, c.advance(MINUTE + SECOND))
        for (let a = 0; a < addresses; a++) expect(await sendCode(s, `203.0.113.${a}`)).toBe(SENT)
    expect(await sendCode(s, HOME)).toBe(answer)
  })
})

describe('the daily SMS budget', () => {
  it('refuses sends past the budget with one warning, and opens again the next China day', async () => {
    let log = ''
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk)
        done()
      },
    })
    // 23:00 China time.
    const day = clock(Date.UTC(2026, 2, 2, 15))
    const t = await server({ now: day.now, relaxedLimits: false, smsDailyBudget: 3, logger: true, logStream })
    const answers = []
    // Each send goes to another phone, so the caps per phone play no part and only the budget can
    // refuse.
    for (let i = 0; i < 5; i++) answers.push(await sendCode(t, HOME, `1390000000${i}`))
    expect(answers).toEqual([SENT, SENT, SENT, '今日短信发送量已达上限，请明天再试', '今日短信发送量已达上限，请明天再试'])
    // Level 40 is a warning in pino's log lines. Two sends are refused, yet one line is expected.
    const warnings = log.split('\n').filter((line) => line.includes('"level":40'))
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain('SMS budget of 3 codes for today used up')
    // From 23:00 this leads to one second past midnight in China.
    day.advance(HOUR + SECOND)
    expect(await sendCode(t, HOME, '13900000009')).toBe(SENT)
  })
})

describe('residents’ activities', () => {
  it('takes five a China day from everyone together, and five more the next day', async () => {
    const day = clock(Date.UTC(2026, 2, 2, 15))
    const s = await server({ now: day.now, relaxedLimits: false })
    // Each activity comes from another address, so the sixth is refused by the common count and
    // not by a limit per client.
    const add = (a: number) => s.post('Activity/SaveData', ANONYMOUS_ACTIVITY, from(`203.0.113.${a}`))
    const answers = []
    for (let a = 0; a < 7; a++) answers.push(((await add(a)).json as { msg: string }).msg)
    expect(answers).toEqual([...Array(5).fill('添加成功'), '今日活动发布数量已达上限，请明天再试', '今日活动发布数量已达上限，请明天再试'])
    day.advance(HOUR + SECOND)
    expect((await add(9)).json).toMatchObject({ result: 1 })
  })
})
