/*
 * Drives the deletion screen against a fake rig whose HTTP replies, store and feedback can be
 * inspected. Most tests follow one path: `open` stores a login and enters the screen, `fill` types
 * the form, `submit` sends it, and `settle` lets the promise chain finish. The outcome is then
 * read from the recorded requests, toasts, pops and remaining login keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeRig, settle, type Route } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { AccountDeletionScreen, noOnlineDeletion } from './AccountDeletionScreen'

const PHONE = '13912345678'
const LOGIN_KEYS = ['memberId', 'isauthen', 'sessionToken']

/**
 * Leaving out `cancel` registers no reply for Member/Cancel, which is how the 404 test gets its
 * server without the endpoint. The login is remembered before the screen is made, so the request
 * can carry token-7.
 */
async function open(cancel?: Route, settings: { contactLine?: string } = {}) {
  const rig = makeRig(settings)
  if (cancel) rig.http.on('Member/Cancel', cancel)
  await rig.services.login.remember(7, 1, 'token-7')
  const { screen, nav } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId: 7 })
  screen.willEnter()
  return { rig, nav, screen }
}

function fill(screen: AccountDeletionScreen, phone = PHONE, code = '123456') {
  screen.form.set('phone', phone)
  screen.form.set('code', code)
}

/**
 * Filters LOGIN_KEYS rather than listing the store, so the result keeps this order and an
 * untouched login compares equal to LOGIN_KEYS itself.
 */
const storedLogin = (rig: Awaited<ReturnType<typeof open>>['rig']) => LOGIN_KEYS.filter((k) => rig.store.data.has(k))

afterEach(() => {
  vi.useRealTimers()
})

describe('account deletion', () => {
  // Three forms of a missing id. `canEnter` is called by hand because `create` is used here
  // without entering; the same call both answers false and shows the toast.
  it.each([[null], [undefined], ['']])('is refused with 请登录后查看 for member id %j', (memberId) => {
    const rig = makeRig()
    const { screen } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId })
    expect(screen.canEnter()).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  it('removes the account: sends the id, phone and code, forgets the login as at logout, and goes back to the centre', async () => {
    const { rig, nav, screen } = await open({ json: { result: 1, msg: '账号已注销' } })
    // The spaces check the trimming in `submit`. `valid` tests the phone untrimmed, so
    // `isPhoneNumber` has to accept surrounding spaces for this request to go out at all.
    fill(screen, ` ${PHONE} `, ' 654321 ')
    screen.submit()
    await settle()
    expect(rig.http.requests('Member/Cancel').map((r) => r.body)).toEqual([`member_id=7&mobile=${PHONE}&mcode=654321`])
    // The token is still on the request because the login is forgotten only after the server has
    // confirmed.
    expect(rig.http.requests('Member/Cancel')[0]!.headers).toMatchObject({ Authorization: 'Bearer token-7' })
    expect(storedLogin(rig)).toEqual([])
    expect(rig.services.api.hasSession).toBe(false)
    // No logout request: the server ended the sessions with the account.
    expect(rig.http.requests('Member/Logout')).toEqual([])
    // Two pops: the first closes this screen, the second the profile editor under it. The second
    // happens only if the first resolves to true.
    expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible]).toEqual([['账号已注销'], 2, false])
  })

  it.each([
    ['a wrong code', { json: { result: 0, msg: '验证码错误或已过期，请重新获取' } }, '验证码错误或已过期，请重新获取'],
    ['a phone not the account’s', { json: { result: 0, msg: '请输入本账号注册时使用的手机号' } }, '请输入本账号注册时使用的手机号'],
    ['a refusal without a message', { json: { result: 0 } }, '操作失败，请稍后再试'],
  ] as const)('%s: shows the server’s message and keeps everything', async (_, reply, toast) => {
    const { rig, nav, screen } = await open(reply)
    fill(screen)
    screen.submit()
    await settle()
    expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible]).toEqual([[toast], 0, false])
    expect(storedLogin(rig)).toEqual(LOGIN_KEYS)
    expect(rig.services.api.hasSession).toBe(true)
    // The member may correct the code and try again.
    rig.http.on('Member/Cancel', { json: { result: 1, msg: '账号已注销' } })
    // Works only because `finally` cleared `pending` and a refusal returns before `finished` is
    // set. The totals cover both attempts: two requests, but two pops from the second alone.
    screen.submit()
    await settle()
    expect([rig.http.requests('Member/Cancel').length, nav.pops]).toEqual([2, 2])
  })

  it('against a server without the endpoint (404) says to ask the street office, with the contact line', async () => {
    const { rig, nav, screen } = await open(undefined, { contactLine: '松溪街道党群服务中心 0571-8888 6000' })
    fill(screen)
    screen.submit()
    await settle()
    expect(rig.http.requests('Member/Cancel')).toHaveLength(1)
    expect(rig.feedback.lastAlert!.options).toMatchObject({
      header: '注销账号',
      subHeader: '当前服务器不支持在线注销，请联系街道办理：松溪街道党群服务中心 0571-8888 6000',
    })
    expect(noOnlineDeletion('x')).toBe('当前服务器不支持在线注销，请联系街道办理：x')
    // A missing endpoint deletes nothing, so the login must stay. The explanation is an alert, not
    // a toast, hence the empty toast list.
    expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible, storedLogin(rig)]).toEqual([[], 0, false, LOGIN_KEYS])
  })

  it('another failure (HTTP 500) gets the default handling and keeps the login', async () => {
    const { rig, nav, screen } = await open({ json: {}, status: 500, statusText: 'Internal Server Error' })
    fill(screen)
    screen.submit()
    await settle()
    // Only the 404 branch hides the loading indicator itself; for other failures `reportFailure`
    // has to do it, which the `false` here checks.
    expect([rig.feedback.alerts.length, nav.pops, rig.feedback.loadingVisible, storedLogin(rig)]).toEqual([0, 0, false, LOGIN_KEYS])
  })

  it('a double tap sends once, and a tap after the account has gone sends nothing', async () => {
    let answer!: (r: { json: unknown }) => void
    // `answer` is assigned when the route runs. It is called below without a `settle` in between,
    // so the route must already have run when `submit` returns.
    const { rig, nav, screen } = await open(() => new Promise((r) => (answer = r)))
    fill(screen)
    screen.submit()
    screen.submit()
    answer({ json: { result: 1, msg: '' } })
    await settle()
    // A different guard from the second tap: by now `pending` is false again and only `finished`
    // stops the press.
    screen.submit()
    await settle()
    expect([rig.http.requests('Member/Cancel').length, nav.pops]).toEqual([1, 2])
  })

  it.each([
    ['nothing filled in', '', '', ['手机号不能为空'], ['验证码不能为空']],
    ['a short phone', '1391234', '123456', ['请输入11位手机号'], []],
    ['no code', PHONE, '', [], ['验证码不能为空']],
  ])('%s: sends nothing and shows the hints', async (_, phone, code, phoneHints, codeHints) => {
    const { rig, screen } = await open({ json: { result: 1 } })
    // Written straight into `values`, without `set` or `leave`, so the hints expected below have
    // to come from `submit` calling `touchAll`.
    screen.form.values.phone = phone
    screen.form.values.code = code
    screen.submit()
    await settle()
    expect(rig.http.requests('Member/Cancel')).toEqual([])
    expect(screen.hints).toEqual({ phone: phoneHints, code: codeHints })
  })

  it('asks for the code only once a phone number is typed, and then texts that phone', async () => {
    vi.useFakeTimers()
    const { rig, screen } = await open()
    rig.http.on('SendSMS', { text: '验证码已发送，5分钟内有效' })
    screen.requestCode()
    expect(rig.feedback.toasts).toEqual(['请先输入本账号的手机号'])
    // The refused request also marks the phone field as left, so its hint shows beside the toast
    // although nothing was typed.
    expect(screen.hints.phone).toEqual(['手机号不能为空'])
    screen.form.set('phone', PHONE)
    screen.requestCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.http.requests('SendSMS').map((r) => r.fields)).toEqual([{ mobile: PHONE }])
    // One tick after the request, the 60-second countdown reads 59.
    expect(screen.codeButton.label).toBe('59')
  })
})
