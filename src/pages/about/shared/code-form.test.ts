/*
 * Exercises registration and password reset together, because both are thin variants of one code
 * form. Each test opens a screen on a fake rig, acts on it as the view would, and then compares
 * the recorded requests, toasts and pops. The SMS countdown belongs to the rig's service and not
 * to a screen, so tests share a rig only when two screens must meet the same countdown. Time is
 * faked, and advancing it asynchronously also lets the fake answers settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { makeRig, RecordingNav, type TestRig } from '@/testing/fakes'
import { RegScreen } from '../page-reg/RegScreen'
import { RetScreen } from '../page-ret/RetScreen'
import type { CodeField, CodeFormScreen } from './code-form'

beforeEach(() => vi.useFakeTimers())
// Some tests end in mid-countdown; returning to the real clock drops those timers, so none fires
// into the next test.
afterEach(() => vi.useRealTimers())

/**
 * The default rig is built anew for each call, so countdown, toasts and requests start clean
 * unless a test passes its own rig. `SendSMS` succeeds by default; a test can register another
 * answer afterwards.
 */
function open(Kind: typeof RegScreen | typeof RetScreen, rig: TestRig = makeRig()) {
  const nav = new RecordingNav()
  rig.http.on('SendSMS', { text: 'ok' })
  const screen = new Kind(rig.serve, new NavParams({ title: Kind === RegScreen ? '注册' : '找回密码' }), nav)
  screen.willEnter()
  return { rig, nav, screen }
}

/**
 * Sets the value and reports the input, which marks the field as touched. Assigning a field
 * directly changes the value without touching it.
 */
function type(screen: CodeFormScreen, field: CodeField, text: string) {
  screen[field] = text
  screen.form.input(field)
}

describe('hints', () => {
  it('show only for touched fields and follow every change', () => {
    const { screen } = open(RegScreen)
    expect(screen.hints).toEqual({ tel: [], pwd1: [], pwd2: [], code: [] })
    // Ten digits, one short of the eleven required.
    type(screen, 'tel', '1380000000')
    expect(screen.hints.tel).toEqual(['请输入11位数字 '])
    type(screen, 'tel', '')
    expect(screen.hints.tel).toEqual(['账号不能为空 '])
    type(screen, 'pwd1', 'abc')
    expect(screen.hints.pwd1).toEqual(['以字母开头，长度在6-18之间，包含字符、数字和下划线 '])
    // Left without typing, the confirmation is both empty and different from 'abc', so two hints
    // show at once.
    screen.form.blur('pwd2')
    expect(screen.hints.pwd2).toEqual(['密码不能为空 ', '两次密码不相同 '])
    type(screen, 'pwd2', 'abc123')
    type(screen, 'pwd1', 'abc123')
    expect(screen.hints.pwd2).toEqual([])
    // Assigned without an input event: the confirmation's hint must still return, because it
    // depends on both passwords and not on which one was typed last.
    screen.pwd1 = 'abc1234'
    expect(screen.hints.pwd2).toEqual(['两次密码不相同 '])
    screen.form.blur('code')
    expect(screen.hints.code).toEqual(['验证码不能为空 '])
  })

  it('edge marks: green while filled, red while empty after leaving', () => {
    const { screen } = open(RegScreen)
    expect(screen.mark('tel')).toBe('')
    // Emptied but not yet left: the red mark waits for the blur.
    type(screen, 'tel', '')
    expect(screen.mark('tel')).toBe('')
    screen.form.blur('tel')
    expect(screen.mark('tel')).toBe('bad')
    // A space is enough for green; the mark looks at whether the field is filled, not whether it
    // is valid.
    type(screen, 'tel', ' ')
    expect(screen.mark('tel')).toBe('ok')
  })
})

describe('code button', () => {
  it('counts down 60 seconds: disabled 获取验证码 first, then 59 … 1, never 0', async () => {
    const { rig, screen } = open(RegScreen)
    screen.tel = '138'
    screen.sms()
    // Three digits are sent as they are: asking for a code does not check the length of the
    // number.
    expect(rig.http.requests('SendSMS')[0]!.fields).toEqual({ mobile: '138' })
    // `getVariate()` is false while a countdown runs and true when a new code may be requested.
    expect([screen.codestr, screen.disbool, rig.serve.getVariate()]).toEqual(['获取验证码', true, false])
    const seen: string[] = []
    // The first tick shows 59 and the 59th shows 1; the 60th, below, restores the label instead of
    // showing 0.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(screen.codestr)
    }
    expect(seen[0]).toBe('59')
    expect(seen.at(-1)).toBe('1')
    expect(screen.disbool).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([screen.codestr, screen.disbool, rig.serve.getVariate()]).toEqual(['获取验证码', false, true])
  })

  it('presses while counting do nothing', async () => {
    const { rig, screen } = open(RegScreen)
    screen.tel = '13800000001'
    screen.sms()
    await vi.advanceTimersByTimeAsync(3000)
    // The screen's own `disbool` stops this press silently, unlike a press on another screen,
    // which gets a toast.
    screen.sms()
    expect(rig.http.requests('SendSMS')).toHaveLength(1)
    expect(rig.feedback.toasts).toEqual([])
  })

  it('registration refuses an empty phone; the reset sends it empty', async () => {
    const reg = open(RegScreen)
    reg.screen.sms()
    expect(reg.rig.feedback.toasts).toEqual(['手机号不能为空'])
    expect(reg.rig.http.requests('SendSMS')).toEqual([])
    // A separate rig, so the requests and toasts of the two screens cannot mix.
    const ret = open(RetScreen)
    ret.screen.sms()
    expect(ret.rig.http.requests('SendSMS')[0]!.fields).toEqual({ mobile: '' })
    expect(ret.screen.disbool).toBe(true)
  })

  it('one countdown for the whole app: it outlives its screen and blocks the twin until it ends', async () => {
    const rig = makeRig()
    const reg = open(RegScreen, rig)
    reg.screen.tel = '13800000001'
    reg.screen.sms()
    await vi.advanceTimersByTimeAsync(10_000)
    reg.screen.didLeave() // closed
    const ret = open(RetScreen, rig)
    // The button looks ready because label and `disbool` belong to each screen; only the press
    // meets the shared countdown and is refused.
    expect([ret.screen.codestr, ret.screen.disbool]).toEqual(['获取验证码', false])
    ret.screen.sms()
    expect(rig.feedback.toasts).toEqual(['请等待一分钟后尝试'])
    // 10 + 49 = 59 seconds since the first request, one short of the end, so the press is still
    // refused.
    await vi.advanceTimersByTimeAsync(49_000)
    ret.screen.sms()
    expect(rig.feedback.toasts).toEqual(['请等待一分钟后尝试', '请等待一分钟后尝试'])
    // The label stopped at 60 - 10 = 50 when the screen closed; had it kept following the
    // countdown it would read '1' by now.
    expect(reg.screen.codestr).toBe('50') // the closed screen is no longer touched
    await vi.advanceTimersByTimeAsync(1000)
    ret.screen.sms()
    expect(rig.http.requests('SendSMS')).toHaveLength(2)
  })

  it('a failed code request still runs its countdown to the end', async () => {
    const { rig, screen } = open(RetScreen)
    // Replaces the successful answer that `open` registered.
    rig.http.on('SendSMS', { unreachable: true })
    screen.sms()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    expect(screen.codestr).toBe('59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(rig.serve.getVariate()).toBe(true)
  })
})

describe('submission', () => {
  // A form that passes every check; returning the screen lets a test chain the next call or
  // override single fields.
  const fill = (s: CodeFormScreen) => Object.assign(s, { tel: '13900000009', pwd1: 'abc123', pwd2: 'abc123', code: '123456' })

  // Each row breaks one rule of the valid form. In the last, the passwords match and are long
  // enough but begin with a digit, so equality alone must not let them through.
  it.each([
    ['no code', { code: '' }],
    ['a short phone', { tel: '1390000000' }],
    ['different passwords', { pwd2: 'abc124' }],
    ['a bad confirmation that matches', { pwd1: '1abcdef', pwd2: '1abcdef' }],
  ])('%s: nothing is sent', (_, over) => {
    const { rig, screen } = open(RegScreen)
    Object.assign(fill(screen), over)
    screen.submit()
    expect(rig.http.sent).toEqual([])
    expect(rig.feedback.toasts).toEqual([])
  })

  // The same four inputs go out under different field names for each endpoint. `is_ajax` is the
  // number 1 in `fields()` but is recorded as the text '1'.
  it.each([
    [
      RegScreen,
      'Member/AddMember',
      { username: '13900000009', password: 'abc123', pwdconfirm: 'abc123', mcode: '123456', is_ajax: '1' },
      '注册成功',
    ],
    [
      RetScreen,
      'Member/ChangePass',
      { username: '13900000009', newpass: 'abc123', truepass: 'abc123', mcode: '123456', is_ajax: '1' },
      '修改成功',
    ],
  ] as const)('%o sends %s, toasts and closes', async (Kind, name, fields, toast) => {
    const { rig, nav, screen } = open(Kind)
    rig.http.on(name, { json: { result: 1, msg: 'ok' } })
    fill(screen).submit()
    screen.submit() // a second press while pending
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests(name)).toHaveLength(1)
    expect(rig.http.requests(name)[0]!.fields).toEqual(fields)
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(1)
  })

  // The number 0, the text '0' and a missing `result` all count as refusals; without a `msg` the
  // general text is shown.
  it.each([
    [{ result: 0, msg: '验证码错误' }, '验证码错误'],
    [{ result: '0', msg: '该手机号已注册' }, '该手机号已注册'],
    [{}, '操作失败，请稍后再试'],
  ])('a refusal %j shows its message and stays', async (answer, toast) => {
    const { rig, nav, screen } = open(RegScreen)
    rig.http.on('Member/AddMember', { json: answer })
    fill(screen).submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(0)
    expect(screen.tel).toBe('13900000009')
    // Sending again after the refusal shows that the pending guard was released.
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Member/AddMember')).toHaveLength(2)
  })

  it('passwords and codes are never written to the device store', async () => {
    const { rig, screen } = open(RegScreen)
    rig.http.on('Member/AddMember', { json: { result: 1 } })
    fill(screen).sms()
    screen.submit()
    // Runs the whole countdown, so a write made late by a timer would be caught as well.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([...rig.store.data.keys()]).toEqual([])
  })
})
