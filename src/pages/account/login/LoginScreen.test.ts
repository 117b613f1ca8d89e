/*
 * Drives the login screen through its form and its submit method, with server answers prepared on
 * the rig. A test fills the form, submits, waits with settle for the promise chain to finish, and
 * then compares requests, stored data, toasts and pops. The prepared answer must be registered
 * before settle lets the request complete.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { LoginScreen } from './LoginScreen'

function open() {
  const rig = makeRig()
  const { screen, nav } = create(LoginScreen, rig.services)
  screen.willEnter()
  return { rig, nav, screen }
}

describe('login', () => {
  it('a fresh press does nothing and shows no hint', () => {
    const { rig, screen } = open()
    // Both fields are still empty, so submit returns before it sends anything, and an untouched
    // field gives no hint.
    screen.submit()
    expect(rig.http.sent).toEqual([])
    expect([screen.accountHint, screen.passwordHint]).toEqual([false, false])
  })

  it('hints follow touched empty fields; spaces count as filled and are sent', async () => {
    const { rig, screen } = open()
    // Two ways of touching a field are covered: setting it to an empty value and leaving it
    // without typing.
    screen.form.set('account', '')
    screen.form.leave('password')
    expect([screen.accountHint, screen.passwordHint]).toEqual([true, true])
    // The hints are computed from the current values at each read, so filling the fields clears
    // them without another event.
    screen.form.values.account = ' '
    screen.form.values.password = ' '
    expect([screen.accountHint, screen.passwordHint]).toEqual([false, false])
    rig.http.on('Member/Checklogin', { json: { result: 0, msg: '账号或密码错误' } })
    screen.submit()
    await settle()
    expect(rig.http.requests('Member/Checklogin')[0]!.fields).toEqual({ username: ' ', password: ' ' })
  })

  // The flag is stored in the type the server used: number, string or boolean, with no conversion.
  it.each([[1], ['0'], [true]])('a success stores the id and isauthen %j as received, toasts and closes', async (isauthen) => {
    const { rig, nav, screen } = open()
    rig.http.on('Member/Checklogin', { json: { result: true, minfo: { member_id: 12, nickname: 'x' }, isauthen } })
    Object.assign(screen.form.values, { account: '13800000001', password: 'songxi2026' })
    screen.submit()
    // The first press sets pending before its request is answered, so this one returns early.
    screen.submit()
    await settle()
    expect(rig.http.requests('Member/Checklogin')).toHaveLength(1)
    // The whole store is compared, so an extra entry, such as the password, would fail the test.
    expect(rig.store.data).toEqual(
      new Map<string, unknown>([
        ['memberId', 12],
        ['isauthen', isauthen],
      ]),
    )
    expect(rig.feedback.toasts).toEqual(['登录成功'])
    expect(nav.pops).toBe(1)
    // The answer is in, but the screen is still there while its stack pops it.
    screen.submit()
    await settle()
    expect([rig.http.requests('Member/Checklogin').length, rig.feedback.toasts, nav.pops]).toEqual([1, ['登录成功'], 1])
  })

  // The second row reports success but carries no member id. The screen treats that as a refusal,
  // and since the answer has no message the general failure text is shown.
  it.each([
    [{ result: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ result: 1, minfo: {} }, '操作失败，请稍后再试'],
  ])('%j stores nothing and stays', async (answer, toast) => {
    const { rig, nav, screen } = open()
    rig.http.on('Member/Checklogin', { json: answer })
    Object.assign(screen.form.values, { account: 'u', password: 'p' })
    screen.submit()
    await settle()
    expect(rig.store.data.size).toBe(0)
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(0)
    // A refused login keeps what was typed, so the resident can correct it and press again.
    expect([screen.form.values.account, screen.form.values.password]).toEqual(['u', 'p'])
  })

  it('opens the reset and the registration with their titles', () => {
    const { nav, screen } = open()
    screen.openPasswordReset()
    screen.openRegistration()
    expect(nav.pushed).toEqual([
      { screen: 'account/password-reset', params: { title: '找回密码' } },
      { screen: 'account/registration', params: { title: '注册' } },
    ])
  })
})
