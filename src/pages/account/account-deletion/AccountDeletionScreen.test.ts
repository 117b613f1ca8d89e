/*
 * Drives the account deletion screen against a fake server and checks what is sent, stored, shown
 * and popped. `Member/Cancel` serves two purposes here: on entry the screen asks with the id
 * alone, and later it sends the deletion with phone and code. `isProbe` tells the two apart, so
 * `open` can answer the entry's question by itself and `deletions` can count real deletions only.
 * Tests that need control over the entry's answer build the rig themselves instead of calling
 * `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeRig, settle, type Reply, type Route, type SentRequest } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { AccountDeletionScreen, noOnlineDeletion } from './AccountDeletionScreen'

const PHONE = '13912345678'
/**
 * The order matters: `storedLogin` filters this list, and tests compare its result with the whole
 * list.
 */
const LOGIN_KEYS = ['memberId', 'isauthen', 'sessionToken']

/** What a server that deletes online answers to the question on entry: the id alone lacks the phone. */
const PROBE_REFUSAL = { json: { result: 0, msg: '请输入正确的11位手机号' } }
/**
 * A deletion carries `mcode` in its fields; the entry's question has only `member_id`.
 */
const isProbe = (req: SentRequest) => !('mcode' in req.fields)

/** The deletion screen, entered; `cancel` answers the deletions (the entry's question gets the refusal above). */
async function open(cancel?: Route, settings: { contactLine?: string } = {}) {
  // The login is remembered before the screen enters, because entry sends the member id and the
  // later deletion sends token-7. Settling afterwards lets the entry's answer set `deletesOnline`
  // before a test begins.
  const rig = makeRig(settings)
  // Without `cancel` no route is registered, which is how the 404 case gets its server.
  if (cancel) rig.http.on('Member/Cancel', (req) => (isProbe(req) ? PROBE_REFUSAL : typeof cancel === 'function' ? cancel(req) : cancel))
  await rig.services.login.remember(7, 1, 'token-7')
  const { screen, nav } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId: 7 })
  screen.willEnter()
  await settle()
  return { rig, nav, screen }
}

/** The deletions sent, without the entry's question. */
const deletions = (rig: Awaited<ReturnType<typeof open>>['rig']) => rig.http.requests('Member/Cancel').filter((r) => !isProbe(r))

function fill(screen: AccountDeletionScreen, phone = PHONE, code = '123456') {
  screen.form.set('phone', phone)
  screen.form.set('code', code)
}

const storedLogin = (rig: Awaited<ReturnType<typeof open>>['rig']) => LOGIN_KEYS.filter((k) => rig.store.data.has(k))

// Restored after each test, so a failed expectation in the fake-timer test cannot leave the clock
// frozen for others.
afterEach(() => {
  vi.useRealTimers()
})

describe('account deletion', () => {
  it.each([[null], [undefined], ['']])('is refused with 请登录后查看 for member id %j', (memberId) => {
    const rig = makeRig()
    // Nothing is remembered in this rig, and `canEnter` is called alone, so no entry request is
    // involved.
    const { screen } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId })
    expect(screen.canEnter()).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  it('removes the account: sends the id, phone and code, forgets the login as at logout, and goes back to the centre', async () => {
    const { rig, nav, screen } = await open({ json: { result: 1, msg: '账号已注销' } })
    // The blanks around both values test the trimming in `submit`. The phone check must accept
    // them too, since `valid` passes it the untrimmed text.
    fill(screen, ` ${PHONE} `, ' 654321 ')
    screen.submit()
    await settle()
    // Two bodies are expected: the entry's question, then the deletion with trimmed values. Raw
    // bodies are compared, so the field order counts as well.
    expect(rig.http.requests('Member/Cancel').map((r) => r.body)).toEqual(['member_id=7', `member_id=7&mobile=${PHONE}&mcode=654321`])
    expect(deletions(rig)[0]!.headers).toMatchObject({ Authorization: 'Bearer token-7' })
    expect(storedLogin(rig)).toEqual([])
    expect(rig.services.api.hasSession).toBe(false)
    // No logout request: the server ended the sessions with the account.
    expect(rig.http.requests('Member/Logout')).toEqual([])
    // The second pop is made only if the first one reports success, so 2 also shows that the first
    // did.
    expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible]).toEqual([['账号已注销'], 2, false])
  })

  it.each([
    ['a wrong code', { json: { result: 0, msg: '验证码错误或已过期，请重新获取' } }, '验证码错误或已过期，请重新获取'],
    ['a phone not the account’s', { json: { result: 0, msg: '请输入本账号注册时使用的手机号' } }, '请输入本账号注册时使用的手机号'],
    ['a refusal without a message', { json: { result: 0 } }, '操作失败，请稍后再试'],
  ] as const)('%s: shows the server’s message and keeps everything', async (_, reply, toast) => {
    // The entry's question was refused as well, yet only the deletion's message is expected among
    // the toasts: the entry stays silent.
    const { rig, nav, screen } = await open(reply)
    fill(screen)
    screen.submit()
    await settle()
    expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible]).toEqual([[toast], 0, false])
    expect(storedLogin(rig)).toEqual(LOGIN_KEYS)
    expect(rig.services.api.hasSession).toBe(true)
    // The member may correct the code and try again.
    rig.http.on('Member/Cancel', { json: { result: 1, msg: '账号已注销' } })
    // The second press gets through because `pending` is reset after every outcome, while
    // `finished` is set only by a completed deletion.
    screen.submit()
    await settle()
    expect([deletions(rig).length, nav.pops]).toEqual([2, 2])
  })

  it.each([
    [
      'with the contact line',
      '松溪街道党群服务中心 0571-8888 6000',
      '当前服务器不支持在线注销，请联系街道办理：松溪街道党群服务中心 0571-8888 6000',
    ],
    ['without one: the office by name, no empty colon', '', '当前服务器不支持在线注销，请联系街道办事处办理'],
    ['a contact line of blanks counts as none', '  ', '当前服务器不支持在线注销，请联系街道办事处办理'],
  ])(
    'a server without the endpoint (404) is known on entry and sends the member to the street office %s',
    async (_, contactLine, message) => {
      const { rig, nav, screen } = await open(undefined, { contactLine })
      expect(rig.http.requests('Member/Cancel').map((r) => r.body)).toEqual(['member_id=7'])
      expect(screen.unsupportedMessage).toBe(message)
      // `noOnlineDeletion` trims the contact line first, so two blanks become '' and select the
      // wording that names the office.
      expect(noOnlineDeletion(contactLine)).toBe(message)
      // No code is texted, and nothing more is sent.
      screen.form.set('phone', PHONE)
      // The question has already been answered here, so the request ends in the warning instead of
      // a text message.
      screen.requestCode()
      fill(screen)
      screen.submit()
      await settle()
      // The single `Member/Cancel` request is the entry's question; `submit` returns before
      // sending.
      expect([rig.http.requests('SendSMS'), rig.http.requests('Member/Cancel').length]).toEqual([[], 1])
      // One alert comes from `requestCode` and one from `submit`, both with the same text.
      expect(rig.feedback.alerts.map((a) => a.options)).toEqual([
        expect.objectContaining({ header: '注销账号', subHeader: message }),
        expect.objectContaining({ header: '注销账号', subHeader: message }),
      ])
      expect([rig.feedback.toasts, nav.pops, rig.feedback.loadingVisible, storedLogin(rig)]).toEqual([[], 0, false, LOGIN_KEYS])
    },
  )

  it.each([
    ['answers the question', PROBE_REFUSAL, true],
    ['cannot be reached: the form stays, the deletion will tell', { unreachable: true } as const, undefined],
    ['fails with 500: the same', { json: {}, status: 500 }, undefined],
  ] as const)('a server that %s', async (_, probeReply, online) => {
    const rig = makeRig()
    // Replies are used up in order: the first answers the entry's question, the 404 answers the
    // deletion submitted further down.
    rig.http.queue('Member/Cancel', probeReply, { json: {}, status: 404, statusText: 'Not Found' })
    await rig.services.login.remember(7, 1, 'token-7')
    const { screen } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId: 7 })
    screen.willEnter()
    await settle()
    // `undefined` is not `false`, so the message stays '' and the form remains usable. A failed
    // question must also leave the session alone.
    expect([screen.deletesOnline, screen.unsupportedMessage, rig.feedback.toasts, rig.services.api.hasSession]).toEqual([
      online,
      '',
      [],
      true,
    ])
    // A server that loses the endpoint afterwards still sends the member to the office, once asked.
    fill(screen)
    // This press is sent because `deletesOnline` is true or undefined; the 404 then turns it to
    // false, which also fills `unsupportedMessage`.
    screen.submit()
    await settle()
    expect(rig.feedback.lastAlert!.options).toMatchObject({ subHeader: '当前服务器不支持在线注销，请联系街道办理：测试电话' })
    expect(screen.unsupportedMessage).toBe('当前服务器不支持在线注销，请联系街道办理：测试电话')
  })

  it('another failure (HTTP 500) gets the default handling and keeps the login', async () => {
    const { rig, nav, screen } = await open({ json: {}, status: 500, statusText: 'Internal Server Error' })
    fill(screen)
    screen.submit()
    await settle()
    // The screen hides the loading sign itself only for a 404. For other failures it relies on
    // `reportFailure` to do so, which this expectation guards.
    expect([rig.feedback.alerts.length, nav.pops, rig.feedback.loadingVisible, storedLogin(rig)]).toEqual([0, 0, false, LOGIN_KEYS])
  })

  it('a double tap sends once, and a tap after the account has gone sends nothing', async () => {
    let answer!: (r: { json: unknown }) => void
    // The deletion stays open until `answer` is called, which gives the second tap a request under
    // way to run into.
    const { rig, nav, screen } = await open(() => new Promise((r) => (answer = r)))
    fill(screen)
    screen.submit()
    screen.submit()
    answer({ json: { result: 1, msg: '' } })
    await settle()
    // By now `pending` is false again, so it is `finished` that stops this press.
    screen.submit()
    await settle()
    expect([deletions(rig).length, nav.pops]).toEqual([1, 2])
  })

  it.each([
    ['nothing filled in', '', '', ['手机号不能为空'], ['验证码不能为空']],
    ['a short phone', '1391234', '123456', ['请输入11位手机号'], []],
    ['no code', PHONE, '', [], ['验证码不能为空']],
  ])('%s: sends nothing and shows the hints', async (_, phone, code, phoneHints, codeHints) => {
    const { rig, screen } = await open({ json: { result: 1 } })
    // The values are written directly, without `form.set`; the hints are expected from `touchAll`,
    // which `submit` calls on an invalid form.
    screen.form.values.phone = phone
    screen.form.values.code = code
    screen.submit()
    await settle()
    expect(deletions(rig)).toEqual([])
    expect(screen.hints).toEqual({ phone: phoneHints, code: codeHints })
  })

  it('asks for the code only once a phone number is typed and the server has said it deletes online, and then texts that phone', async () => {
    // The code button's countdown runs on the clock, so time is advanced by hand instead of
    // calling `settle`.
    vi.useFakeTimers()
    const rig = makeRig()
    let answerProbe!: (r: Reply) => void
    rig.http.on('Member/Cancel', () => new Promise((r) => (answerProbe = r)))
    await rig.services.login.remember(7, 1, 'token-7')
    const { screen } = create(AccountDeletionScreen, rig.services, { title: '注销账号', memberId: 7 })
    screen.willEnter()
    rig.http.on('SendSMS', { text: '验证码已发送，5分钟内有效' })
    // With no phone typed, the press toasts and marks the field as left, which brings up its hint.
    screen.requestCode()
    expect(rig.feedback.toasts).toEqual(['请先输入本账号的手机号'])
    expect(screen.hints.phone).toEqual(['手机号不能为空'])
    screen.form.set('phone', PHONE)
    screen.requestCode()
    // The first press is still waiting for the entry's answer, so this one is dropped by
    // `waitingToRequest` and a single text goes out later.
    screen.requestCode()
    // Advancing by 0 ms runs pending promise callbacks; still no SMS request, because the question
    // is unanswered.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('SendSMS')).toEqual([])
    answerProbe(PROBE_REFUSAL)
    // Releases the waiting request and lets one second pass, so the label has counted down to 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.http.requests('SendSMS').map((r) => r.fields)).toEqual([{ mobile: PHONE }])
    expect(screen.codeButton.label).toBe('59')
  })
})
