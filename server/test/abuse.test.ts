/*
 * Drives a test server through its limits and checks the exact answer on either side of each one:
 * wrong SMS codes, codes sent, failed logins, password hashing, posted content and stalled
 * connections. Most tests get a server and a movable clock from strict, so hours pass by calling
 * advance and not by waiting. Requests name a client address where the limit is counted per
 * address, and vary the phone or member where another count must stay out of the way. The hashing
 * gate is tested directly, and the connection test uses a real socket and real time.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { Busy, Gate } from '../lib/throttle.ts'
import { clock, form, from, H, server } from './helpers.ts'

const VICTIM = '13800000002'
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const CODE_WRONG = '验证码错误或已过期，请重新获取'

/** The real limits, on a clock the test moves. */
const strict = async (opts: Parameters<typeof server>[0] = {}) => {
  // The server reads its time from c.now, so advancing c ages its counters and codes. The test's
  // options are spread last and can override both defaults.
  const c = clock()
  return { c, s: await server({ now: c.now, relaxedLimits: false, ...opts }) }
}

describe('SMS codes cannot be guessed', () => {
  it('an hour of asking and guessing as fast as allowed never resets the password', async () => {
    const { c, s } = await strict()
    let checked = 0
    let guess = 0
    let reset = false
    // An hour in steps of one second with five guesses each makes at most 18,000 guesses, counted
    // up from 000000 without repeats.
    for (let t = 0; t < HOUR && !reset; t += SECOND) {
      await s.post('SendSMS', { mobile: VICTIM })
      for (let i = 0; i < 5; i++) {
        const mcode = String(guess++).padStart(6, '0')
        const res = (await s.post('Member/ChangePass', { username: VICTIM, newpass: 'taken_1', truepass: 'taken_1', mcode, is_ajax: 1 }))
          .json as { result: number; msg: string }
        if (res.result === 1) reset = true
        // Counts only guesses answered as a wrong code. Guesses turned away with another message,
        // such as the lock, stay out of the count.
        if (res.msg === CODE_WRONG) checked += 1
      }
      c.advance(SECOND)
    }
    expect(reset).toBe(false)
    // Ten wrong codes an hour lock the phone: the six-digit space stays out of reach.
    expect(checked).toBeLessThanOrEqual(10)
  }, 60_000)

  // The gaps keep the other limits out of play. Five sends 61 seconds apart clear the one-minute
  // rule and put the sixth at 305 seconds, inside the hour. Ten sends 13 minutes apart never
  // exceed five an hour, so the eleventh, at 130 minutes, meets the daily limit.
  it.each([
    ['a second code within a minute, even after the first was voided', 1, 30 * SECOND, '发送过于频繁，请稍后再试'],
    ['a sixth code within an hour', 5, 61 * SECOND, '该手机号本小时获取验证码次数已达上限，请稍后再试'],
    ['an eleventh code within a day', 10, 13 * MINUTE, '该手机号今日获取验证码次数已达上限，请明天再试'],
  ])('refuses %s', async (_, sends, gap, msg) => {
    const { c, s } = await strict()
    // Wrong tries are made in the first round only. A second round would bring them to ten, and
    // the lock would answer in place of the send limit under test.
    for (let i = 0; i < sends; i++) {
      expect((await s.post('SendSMS', { mobile: VICTIM })).text).toBe('验证码已发送，5分钟内有效')
      // Five wrong tries void each code; that must not open the way to the next one.
      if (i === 0)
        for (let k = 0; k < 5; k++)
          await s.post('Member/ChangePass', { username: VICTIM, newpass: 'abc_123', truepass: 'abc_123', mcode: '999999' })
      c.advance(gap)
    }
    expect((await s.post('SendSMS', { mobile: VICTIM })).text).toBe(msg)
  })

  it('stops a client after ten wrong codes in a day, right code included, and lets it go a day later', async () => {
    const { c, s } = await strict()
    const attempt = (mcode: string) =>
      s.post('Member/ChangePass', { username: VICTIM, newpass: 'abc_123', truepass: 'abc_123', mcode, is_ajax: 1 })
    await s.post('SendSMS', { mobile: VICTIM })
    for (let i = 0; i < 5; i++) await attempt('999999')
    // The two batches of five lie two hours apart, so the lock has to count over more than one
    // hour.
    c.advance(2 * HOUR)
    await s.post('SendSMS', { mobile: VICTIM })
    const code = s.sms.get(VICTIM)!
    // The guess steps aside to 999997 if the real code happens to be 999998, so all five tries are
    // wrong.
    for (let i = 0; i < 5; i++) await attempt(code === '999998' ? '999997' : '999998')
    const locked = '验证码错误次数过多，请24小时后再试'
    expect((await attempt(code)).json).toEqual({ result: 0, msg: locked })
    expect((await s.post('SendSMS', { mobile: VICTIM })).text).toBe(locked)
    // This is 24 hours and one second after the first five wrong codes but only 22 hours and one
    // second after the last five. The count therefore slides, and five remaining wrong codes do
    // not lock.
    c.advance(22 * HOUR + SECOND)
    await s.post('SendSMS', { mobile: VICTIM })
    expect((await attempt(s.sms.get(VICTIM)!)).json).toEqual({ result: 1, msg: '密码修改成功' })
  })

  it('limits one client address, and no client can use up codes for everyone', async () => {
    // Over 10,000 codes are sent here, far beyond the default daily budget of 500, which would
    // otherwise refuse first.
    const { s } = await strict({ smsDailyBudget: Infinity })
    const answers: string[] = []
    for (let i = 0; i < 21; i++)
      answers.push((await s.post('SendSMS', { mobile: `1390000${String(i).padStart(4, '0')}` }, from('10.0.0.1'))).text)
    expect(answers.slice(0, 20).every((a) => a === '验证码已发送，5分钟内有效')).toBe(true)
    expect(JSON.parse(answers[20]!)).toEqual({ result: 0, msg: '操作过于频繁，请稍后再试' })
    // Many clients each asking once for another number once filled a shared table.
    for (let i = 0; i < 10_001; i++)
      await s.post('SendSMS', { mobile: `1370${String(i).padStart(7, '0')}` }, from(`10.1.${i >> 8}.${i & 255}`))
    expect((await s.post('SendSMS', { mobile: VICTIM }, from('10.9.9.9'))).text).toBe('验证码已发送，5分钟内有效')
  }, 60_000)

  it.each([
    [
      'registration of a phone that has an account',
      'Member/AddMember',
      { username: '13800000001', password: 'abc_123', pwdconfirm: 'abc_123' },
    ],
    ['a reset of a phone without one', 'Member/ChangePass', { username: '13911112222', newpass: 'abc_123', truepass: 'abc_123' }],
  ])('tells nothing about accounts before the code is right: %s', async (_, path, fields) => {
    const { s } = await strict()
    // Both cases must give the identical answer, with no extra field, or the difference would
    // reveal whether the phone has an account.
    expect((await s.post(path, { ...fields, mcode: '123456', is_ajax: 1 })).json).toEqual({ result: 0, msg: CODE_WRONG })
  })
})

describe('login is throttled', () => {
  const login = (s: Awaited<ReturnType<typeof server>>, password: string, address = '10.0.0.1', username = '13800000001') =>
    s.post('Member/Checklogin', { username, password }, from(address))

  it('backs off an account from one address after five wrong passwords, doubling each time', async () => {
    const { c, s } = await strict()
    // All six wrong passwords are still checked and answered as wrong. The wait shows at the next
    // attempt, which is refused even with the right password.
    for (let i = 0; i < 6; i++) expect((await login(s, 'wrong')).json).toEqual({ result: 0, msg: '用户名或密码错误' })
    const waiting = { result: 0, msg: '登录尝试过于频繁，请1分钟后再试' }
    expect((await login(s, 'songxi2026')).json).toEqual(waiting)
    // The first wait is over after 31 seconds, so this wrong password is checked and starts a
    // longer one. That one still holds after 31 seconds and is over after 61, as a doubling from
    // 30 to 60 seconds gives.
    c.advance(31 * SECOND)
    expect((await login(s, 'wrong')).json).toEqual({ result: 0, msg: '用户名或密码错误' })
    c.advance(31 * SECOND)
    expect((await login(s, 'songxi2026')).json).toEqual(waiting)
    c.advance(30 * SECOND)
    expect((await login(s, 'songxi2026')).json).toMatchObject({ result: 1 })
  }, 30_000)

  it('backs off an address that tries many accounts, and only that address', async () => {
    const { s } = await strict()
    // Each username is tried once, so no single account collects enough failures to back off; only
    // the address does.
    for (let i = 0; i < 21; i++) await login(s, 'wrong', '10.0.0.1', `1391111${String(i).padStart(4, '0')}`)
    expect((await login(s, 'songxi2026', '10.0.0.1')).json).toMatchObject({ result: 0, msg: expect.stringMatching(/^登录尝试过于频繁/) })
    expect((await login(s, 'songxi2026', '10.0.0.2')).json).toMatchObject({ result: 1 })
  }, 30_000)

  it('runs two password hashes at once and refuses what is beyond its queue at once', async () => {
    const gate = new Gate(2, 3)
    let running = 0
    let most = 0
    const release: (() => void)[] = []
    const job = () =>
      gate.run(async () => {
        most = Math.max(most, ++running)
        // Each job parks here until the test calls its resolver, which keeps its place in the gate
        // occupied.
        await new Promise<void>((r) => release.push(r))
        running -= 1
      })
    const jobs = Array.from({ length: 5 }, job)
    // Two jobs run and three wait, so the sixth must be rejected now. If it were queued, this line
    // would hang, since nothing has been released yet.
    await expect(job()).rejects.toBeInstanceOf(Busy)
    while (release.length || running) {
      release.splice(0).forEach((r) => r())
      // Giving up the turn lets finished jobs leave and queued ones start and park in their place;
      // the five go through as 2, 2 and 1.
      await new Promise((r) => setTimeout(r, 0))
    }
    await Promise.all(jobs)
    expect(most).toBe(2)
  })
})

describe('writes are bounded', () => {
  const activity = {
    astarttime: '2026-03-01',
    aendtime: '2026-03-05',
    pstarttime: '2026-03-06',
    pendtime: '2026-03-06',
    title: '活动',
    content: '内容',
    way: '电话',
    contact: '王',
    telephone: '123',
    is_ajax: 1,
  }

  it('takes ten activities an hour from one address', async () => {
    // The daily limit, 5 by default, is raised so that the hourly limit per address is reached
    // first.
    const { c, s } = await strict({ activitiesPerDay: 100 })
    for (let i = 0; i < 10; i++) expect((await s.post('Activity/SaveData', activity, from('10.0.0.1'))).json).toMatchObject({ result: 1 })
    expect((await s.post('Activity/SaveData', activity, from('10.0.0.1'))).json).toEqual({ result: 0, msg: '操作过于频繁，请稍后再试' })
    expect((await s.post('Activity/SaveData', activity, from('10.0.0.2'))).json).toMatchObject({ result: 1 })
    c.advance(HOUR)
    expect((await s.post('Activity/SaveData', activity, from('10.0.0.1'))).json).toMatchObject({ result: 1 })
  })

  it('takes twenty topics an hour from one member, whatever address they come from', async () => {
    const { s } = await strict()
    const post = (i: number) => s.post('Message/PutSubject', { title: `t${i}`, content: 'c', member_id: 1 }, from(`10.0.0.${i}`))
    for (let i = 0; i < 20; i++) expect((await post(i)).json).toMatchObject({ result: 1 })
    expect((await post(99)).json).toEqual({ result: 0, msg: '操作过于频繁，请稍后再试' })
  })

  it('counts at most ten badge categories a request', async () => {
    const { s } = await strict()
    const cates = Array.from({ length: 20 }, (_, i) => i + 1).join(',')
    const answer = (await s.post('Capi/GetMenuNums', { cate_id: cates, member_id: 'null', type: '' })).json as object
    expect(Object.keys(answer)).toHaveLength(10)
  })
})

describe('connections are let go', () => {
  it('answers 408 and closes a connection whose body stops short of its Content-Length', async () => {
    const { s } = await strict({ requestTimeoutMs: 300 })
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (d) => (answer += String(d)))
    const start = Date.now()
    socket.write(
      `POST ${H}Member/Checklogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n`,
    )
    socket.write(form({ username: '1' }))
    // The timer ends the wait if the server never closes the socket. Its 3000 ms exceed the 2500
    // allowed below, so that case fails the assertion and does not hang.
    await new Promise<void>((resolve) => {
      socket.on('close', () => resolve())
      setTimeout(resolve, 3000)
    })
    expect(Date.now() - start).toBeLessThan(2500)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })
})
