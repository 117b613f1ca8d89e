/*
 * Runs the registration and password reset screens through the form behaviour they share: hints,
 * edge marks, the SMS code button and submission. Each test opens a screen on a rig of fakes,
 * changes its form, presses a button, then reads the recorded requests, toasts and pops. Timers
 * are faked, so the 60-second countdown and the promise chains move only when a test advances the
 * clock. The SMS cooldown lives in the rig's services: screens opened on one rig block each other,
 * while screens on separate rigs do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type TestRig } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { PasswordResetScreen } from '../password-reset/PasswordResetScreen'
import { RegistrationScreen } from '../registration/RegistrationScreen'
import type { PasswordField, PasswordFormScreen } from './password-form'

// Must run before a screen requests a code, because the countdown's interval has to be created on
// the fake clock for the tests to step it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Gives SendSMS a working answer by default; a test that needs a failure registers another one
 * after opening. Pass an existing rig to make two screens share one cooldown, as happens inside
 * one app.
 */
function open(Kind: typeof RegistrationScreen | typeof PasswordResetScreen, rig: TestRig = makeRig()) {
  rig.http.on('SendSMS', { text: 'ok' })
  const { screen, nav } = create<PasswordFormScreen>(Kind, rig.services, { title: Kind === RegistrationScreen ? '注册' : '找回密码' })
  screen.willEnter()
  return { rig, nav, screen }
}

/**
 * Goes through the form's setter, which makes the field count as touched. Tests that write to
 * `form.values` directly change only the value.
 */
function type(screen: PasswordFormScreen, field: PasswordField, text: string) {
  screen.form.set(field, text)
}

describe('hints', () => {
  it('show only for touched fields and follow every change', () => {
    const { screen } = open(RegistrationScreen)
    expect(screen.hints).toEqual({ phone: [], password: [], confirmation: [], code: [] })
    // Ten digits, one short of the run of 11 that the phone rule looks for.
    type(screen, 'phone', '1380000000')
    expect(screen.hints.phone).toEqual(['请输入11位数字 '])
    type(screen, 'phone', '')
    expect(screen.hints.phone).toEqual(['账号不能为空 '])
    type(screen, 'password', 'abc')
    expect(screen.hints.password).toEqual(['以字母开头，长度在6-18之间，包含字符、数字和下划线 '])
    screen.form.leave('confirmation')
    // An empty confirmation breaks two rules at once: it is empty, and it differs from the
    // password 'abc'. Both hints show, in that order.
    expect(screen.hints.confirmation).toEqual(['密码不能为空 ', '两次密码不相同 '])
    type(screen, 'confirmation', 'abc123')
    // Only the password changes here, yet the confirmation's mismatch hint goes away, since hints
    // are computed from the current values on each read.
    type(screen, 'password', 'abc123')
    expect(screen.hints.confirmation).toEqual([])
    screen.form.values.password = 'abc1234'
    expect(screen.hints.confirmation).toEqual(['两次密码不相同 '])
    screen.form.leave('code')
    expect(screen.hints.code).toEqual(['验证码不能为空 '])
  })

  it('edge marks: green while filled, red while empty after leaving', () => {
    const { screen } = open(RegistrationScreen)
    expect(screen.mark('phone')).toBe('')
    // Setting an empty text touches the field but does not leave it, so the mark stays off until
    // `leave` is called.
    type(screen, 'phone', '')
    expect(screen.mark('phone')).toBe('')
    screen.form.leave('phone')
    expect(screen.mark('phone')).toBe('bad')
    // One space is enough for the green mark, which only compares the value with the empty string.
    type(screen, 'phone', ' ')
    expect(screen.mark('phone')).toBe('ok')
  })
})

describe('code button', () => {
  it('counts down 60 seconds: disabled 获取验证码 first, then 59 … 1, never 0', async () => {
    const { rig, screen } = open(RegistrationScreen)
    // Three digits would fail the phone rule, but a code request tests for an empty field only, so
    // '138' is sent as it stands.
    screen.form.values.phone = '138'
    screen.requestCode()
    expect(rig.http.requests('SendSMS')[0]!.fields).toEqual({ mobile: '138' })
    // The press disables the button and takes the cooldown at once; the label changes only with
    // the first tick a second later.
    expect([screen.codeButton.label, screen.codeButton.disabled, rig.services.sms.ready]).toEqual(['获取验证码', true, false])
    const seen: string[] = []
    // The count starts at 60 and drops before it is shown: tick 1 gives '59' and tick 59 gives
    // '1'. Tick 60 reaches 0, which restores the idle label instead of being displayed.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(screen.codeButton.label)
    }
    expect(seen[0]).toBe('59')
    expect(seen.at(-1)).toBe('1')
    expect(screen.codeButton.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([screen.codeButton.label, screen.codeButton.disabled, rig.services.sms.ready]).toEqual(['获取验证码', false, true])
  })

  it('presses while counting do nothing', async () => {
    const { rig, screen } = open(RegistrationScreen)
    screen.form.values.phone = '13800000001'
    screen.requestCode()
    await vi.advanceTimersByTimeAsync(3000)
    // A disabled button returns before it looks at the cooldown, so this press causes neither a
    // request nor the "wait a minute" toast.
    screen.requestCode()
    expect(rig.http.requests('SendSMS')).toHaveLength(1)
    expect(rig.feedback.toasts).toEqual([])
  })

  // The two screens differ in `checksEmptyPhone`. They get separate rigs here, so neither request
  // can be held up by the other's cooldown.
  it('registration refuses an empty phone; the reset sends it empty', async () => {
    const reg = open(RegistrationScreen)
    reg.screen.requestCode()
    expect(reg.rig.feedback.toasts).toEqual(['手机号不能为空'])
    expect(reg.rig.http.requests('SendSMS')).toEqual([])
    const ret = open(PasswordResetScreen)
    ret.screen.requestCode()
    expect(ret.rig.http.requests('SendSMS')[0]!.fields).toEqual({ mobile: '' })
    expect(ret.screen.codeButton.disabled).toBe(true)
  })

  it('one countdown for the whole app: it outlives its screen and blocks the twin until it ends', async () => {
    const rig = makeRig()
    const reg = open(RegistrationScreen, rig)
    reg.screen.form.values.phone = '13800000001'
    reg.screen.requestCode()
    await vi.advanceTimersByTimeAsync(10_000)
    // Closing only stops the interval from updating this button. The interval itself keeps
    // running, because it must still end the shared cooldown.
    reg.screen.didLeave() // closed
    const ret = open(PasswordResetScreen, rig)
    // The new screen has its own button state, so it looks ready although the cooldown is not; the
    // refusal comes only on the press.
    expect([ret.screen.codeButton.label, ret.screen.codeButton.disabled]).toEqual(['获取验证码', false])
    ret.screen.requestCode()
    expect(rig.feedback.toasts).toEqual(['请等待一分钟后尝试'])
    // 10 + 49 = 59 seconds since the request: one tick is left, so the press is still refused.
    await vi.advanceTimersByTimeAsync(49_000)
    ret.screen.requestCode()
    expect(rig.feedback.toasts).toEqual(['请等待一分钟后尝试', '请等待一分钟后尝试'])
    expect(reg.screen.codeButton.label).toBe('50') // the closed screen is no longer touched
    await vi.advanceTimersByTimeAsync(1000)
    ret.screen.requestCode()
    // One request from each screen; the two refused presses sent nothing.
    expect(rig.http.requests('SendSMS')).toHaveLength(2)
  })

  it('a failed code request still runs its countdown to the end', async () => {
    const { rig, screen } = open(PasswordResetScreen)
    // Replaces the working answer that `open` registered.
    rig.http.on('SendSMS', { unreachable: true })
    screen.requestCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    expect(screen.codeButton.label).toBe('59')
    // 1 + 59 = 60 seconds in all. The failure neither shortens the countdown nor frees the
    // cooldown early.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(rig.services.sms.ready).toBe(true)
  })
})

describe('submission', () => {
  // Fills in a form that passes every check, so a test needs to override only what it wants to
  // break.
  const fill = (s: PasswordFormScreen) => {
    Object.assign(s.form.values, { phone: '13900000009', password: 'abc123', confirmation: 'abc123', code: '123456' })
    return s
  }

  // Each row spoils the valid form in one way. In the last one the two passwords agree but begin
  // with a digit, so matching alone must not be enough. A blocked submit is silent: no request and
  // no toast.
  it.each([
    ['no code', { code: '' }],
    ['a short phone', { phone: '1390000000' }],
    ['different passwords', { confirmation: 'abc124' }],
    ['a bad confirmation that matches', { password: '1abcdef', confirmation: '1abcdef' }],
  ])('%s: nothing is sent', (_, over) => {
    const { rig, screen } = open(RegistrationScreen)
    Object.assign(fill(screen).form.values, over)
    screen.submit()
    expect(rig.http.sent).toEqual([])
    expect(rig.feedback.toasts).toEqual([])
  })

  // Both screens run the same `submit`; the endpoint, the names of the password fields and the
  // success toast are what differ.
  it.each([
    [
      RegistrationScreen,
      'Member/AddMember',
      { username: '13900000009', password: 'abc123', pwdconfirm: 'abc123', mcode: '123456', is_ajax: '1' },
      '注册成功',
    ],
    [
      PasswordResetScreen,
      'Member/ChangePass',
      { username: '13900000009', newpass: 'abc123', truepass: 'abc123', mcode: '123456', is_ajax: '1' },
      '修改成功',
    ],
  ] as const)('%o sends %s, toasts and closes once, however the presses fall', async (Kind, name, fields, toast) => {
    const { rig, nav, screen } = open(Kind)
    rig.http.on(name, { json: { result: 1, msg: 'ok' } })
    fill(screen).submit()
    screen.submit() // a second press while pending
    // Advancing by 0 ms moves no countdown but lets the pending promise callbacks run, so the
    // answer is handled before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests(name)).toHaveLength(1)
    expect(rig.http.requests(name)[0]!.fields).toEqual(fields)
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(1)
    // The answer is in, but the form is still on screen while its stack pops it.
    screen.submit()
    await vi.advanceTimersByTimeAsync(1000)
    // By now `pending` is false again; it is `finished`, never reset after a success, that stops
    // this press.
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect([rig.http.requests(name).length, rig.feedback.toasts, nav.pops]).toEqual([1, [toast], 1])
  })

  it('a failed request lets the member send again', async () => {
    const { rig, screen } = open(PasswordResetScreen)
    rig.http.on('Member/ChangePass', { unreachable: true })
    fill(screen).submit()
    await vi.advanceTimersByTimeAsync(0)
    // The failure cleared `pending` and never set `finished`, so the same form can post again,
    // this time to a working answer.
    rig.http.on('Member/ChangePass', { json: { result: 1 } })
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Member/ChangePass')).toHaveLength(2)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试', '修改成功'])
  })

  // A result of 0 counts as a refusal both as a number and as a string, and so does an answer with
  // no result at all, which falls back to the general message.
  it.each([
    [{ result: 0, msg: '验证码错误' }, '验证码错误'],
    [{ result: '0', msg: '该手机号已注册' }, '该手机号已注册'],
    [{}, '操作失败，请稍后再试'],
  ])('a refusal %j shows its message and stays', async (answer, toast) => {
    const { rig, nav, screen } = open(RegistrationScreen)
    rig.http.on('Member/AddMember', { json: answer })
    fill(screen).submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(0)
    expect(screen.form.values.phone).toBe('13900000009')
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Member/AddMember')).toHaveLength(2)
  })

  it('passwords and codes are never written to the device store', async () => {
    const { rig, screen } = open(RegistrationScreen)
    rig.http.on('Member/AddMember', { json: { result: 1 } })
    fill(screen).requestCode()
    screen.submit()
    // Runs the full countdown too, so that a write made late, after the answers, would also show
    // up in the store.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([...rig.store.data.keys()]).toEqual([])
  })
})
