/*
 * Drives the party-member authentication form against faked HTTP answers and feedback, in two
 * ways. The first group enters the screen on its own and checks how a stored record, the answer to
 * a submission or failed loads decide whether the form is locked. The second group puts the screen
 * in a real TabStack with a fake privacy port, because hiding the picture hangs on the enter and
 * leave hooks that the stack calls. Timers are faked throughout, and advancing them by 0 ms lets
 * pending promises settle before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TabStack, type ScreenRegistry } from '@/app/navigation'
import type { ParamMap } from '@/app/screen-params'
import { Screen } from '@/app/screen'
import type { PrivacyScreenPort } from '@/services/ports'
import { logIn, makeRig } from '@/testing/fakes'
import { create, enter } from '@/testing/screens'
import { AuthenticationScreen } from './AuthenticationScreen'

// The SMS countdown lasts 60 s; with fake timers a test steps through it without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const BRANCHES = [
  { id: 1, title: '松溪一社区党支部' },
  { id: 2, title: '松溪二社区党支部' },
]

/**
 * The answers are registered before the screen is entered, because entry starts both loads. The
 * default {} stands for a member with no stored data, which leaves the form open.
 */
async function open(stored: unknown = {}) {
  const rig = makeRig()
  void logIn(rig.services, 5)
  rig.http.on('Article/PartyBranch', { json: BRANCHES })
  rig.http.on('Member/GetAuthenInfo', { json: stored })
  rig.http.on('SendSMS', { text: '' })
  const { screen } = await enter(AuthenticationScreen, rig.services, { title: '党员认证' })
  return { rig, screen }
}

/**
 * Writes straight into the form's values. An idCard of 'x' is enough, since submit() itself
 * refuses only empty fields and checks no format.
 */
const fill = (s: AuthenticationScreen) =>
  Object.assign(s.form.values, { name: '王芳', idCard: 'x', partyCard: 'P-1', mobile: '13800000001', code: '123456' })

describe('authentication', () => {
  it('is refused with 请登录后查看 without a member id', () => {
    const rig = makeRig()
    const { screen } = create(AuthenticationScreen, rig.services, { title: '党员认证' })
    expect(screen.canEnter()).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  // An empty record is read as not stored, so the load's callback returns before it locks or fills
  // anything and the initial branch '1' stays.
  it('a new member gets an empty, open form with branch 1 chosen', async () => {
    const { rig, screen } = await open({})
    expect(rig.http.requests('Member/GetAuthenInfo')[0]!.fields).toEqual({ member_id: '5' })
    expect(screen.branches).toHaveLength(2)
    expect([screen.locked, screen.branchId, rig.feedback.loadingVisible]).toEqual([false, '1', false])
  })

  // The server's number 2 must become the text '2' to match an option. The code field is empty
  // here and would earn a hint once left, but locked short-circuits hint(); the branchId setter
  // likewise ignores '1'.
  it('stored data lock the form, with the branch number matching its option and no hints', async () => {
    const { screen } = await open({ realname: '李强', idcard: '3301', partycard: 'D9', community: 2, mobile: '139', checkcode: '' })
    expect(screen.locked).toBe(true)
    expect([screen.form.values.name, screen.branchId]).toEqual(['李强', '2'])
    screen.form.leave('code')
    expect(screen.hint('code')).toBe(false)
    screen.branchId = '1'
    expect(screen.branchId).toBe('2')
  })

  // Everything is filled first and then one field emptied, so that field alone can be what stops
  // the request.
  it.each(['name', 'idCard', 'partyCard', 'mobile', 'code'] as const)('submitting without %s sends nothing', async (field) => {
    const { rig, screen } = await open()
    fill(screen)
    screen.form.set(field, '')
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Member/SaveAuthen')).toEqual([])
  })

  // Three presses meet two different guards: the second finds pending set, the third, after the
  // answer, finds locked set. The countdown began 5 s before the submission, so 5 + 55 s reaches
  // its end; locking the form must not cut it short.
  it('a success locks the form in place; its countdown still frees the flag only at 60 s', async () => {
    const { rig, screen } = await open()
    rig.http.on('Member/SaveAuthen', { json: { result: 1, msg: '' } })
    fill(screen)
    screen.requestCode()
    expect(rig.http.requests('SendSMS')[0]!.fields).toEqual({ mobile: '13800000001' })
    await vi.advanceTimersByTimeAsync(5000)
    screen.submit()
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    const sent = rig.http.requests('Member/SaveAuthen')
    expect(sent).toHaveLength(1)
    // The encoded body is compared as text, which pins the order of the fields as well as their
    // values. community=1 is the branch nobody changed.
    expect(sent[0]!.body).toBe(
      'realname=%E7%8E%8B%E8%8A%B3&idcard=x&partycard=P-1&community=1&mobile=13800000001&checkcode=123456&is_ajax=1&member_id=5',
    )
    expect([screen.locked, rig.feedback.toasts]).toEqual([true, ['认证成功']])
    expect(screen.form.values.name).toBe('王芳')
    screen.submit() // a press after the answer
    await vi.advanceTimersByTimeAsync(0)
    expect([rig.http.requests('Member/SaveAuthen').length, rig.feedback.toasts]).toEqual([1, ['认证成功']])
    expect(rig.services.sms.ready).toBe(false)
    await vi.advanceTimersByTimeAsync(55_000)
    expect(rig.services.sms.ready).toBe(true)
  })

  // A refusal is an ordinary answer, not a rejected promise: it takes the early return in
  // submit(), so locked is never set and the resident can correct the code.
  it('a refusal shows its message and the form stays open', async () => {
    const { rig, screen } = await open()
    rig.http.on('Member/SaveAuthen', { json: { result: 0, msg: '验证码错误' } })
    fill(screen)
    screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect([screen.locked, rig.feedback.toasts]).toEqual([false, ['验证码错误']])
  })

  // One load gets an error status and the other no answer at all, yet the resident is to see a
  // single toast. The defaults must survive: no branches, branch '1', unlocked.
  it('failed loads leave an empty open form and hide the indicator', async () => {
    const rig = makeRig()
    void logIn(rig.services, 5)
    rig.http.on('Article/PartyBranch', { json: {}, status: 500, statusText: 'Oops' })
    rig.http.on('Member/GetAuthenInfo', { unreachable: true })
    const { screen } = await enter(AuthenticationScreen, rig.services, { title: '党员认证' })
    expect([screen.branches, screen.locked, screen.branchId]).toEqual([[], false, '1'])
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })
})

/** The app switcher's view of the phone: whether it would show the app's picture. */
class FakePrivacyScreen implements PrivacyScreenPort {
  hidden = false
  /**
   * When set, both methods throw before touching hidden, so hidden keeps its last value.
   */
  failing = false
  async enable() {
    if (this.failing) throw new Error('no plugin')
    this.hidden = true
  }
  async disable() {
    if (this.failing) throw new Error('no plugin')
    this.hidden = false
  }
}

/**
 * Overrides no hook, so any change of the privacy flag in these tests comes from the
 * authentication screen.
 */
class PlainScreen extends Screen {}
const registry: ScreenRegistry<ParamMap> = {
  root: async () => ({ Screen: PlainScreen, View: {} }),
  other: async () => ({ Screen: PlainScreen, View: {} }),
  'account/authentication': async () => ({ Screen: AuthenticationScreen, View: {} }),
}

/**
 * The port is replaced before the root is set, so it is in place for every screen the stack opens.
 * The stored record carries an identity number and is therefore shown locked.
 */
async function stackWithPrivacy() {
  const rig = makeRig()
  void logIn(rig.services, 5)
  rig.http.on('Article/PartyBranch', { json: BRANCHES })
  rig.http.on('Member/GetAuthenInfo', {
    json: { realname: '李强', idcard: '330102195001011234', partycard: 'D9', community: 2, mobile: '139' },
  })
  const privacy = new FakePrivacyScreen()
  rig.services.device.ports.privacy = privacy
  const stack = new TabStack<ParamMap>(registry, rig.services)
  await stack.setRoot('root')
  return { rig, privacy, stack }
}

describe('the app switcher while identity numbers show', () => {
  it('hides the picture on entry and shows it again once the form is closed', async () => {
    const { privacy, stack } = await stackWithPrivacy()
    await stack.push('account/authentication', { title: '党员认证' })
    expect(privacy.hidden).toBe(true)
    await stack.pop()
    await vi.advanceTimersByTimeAsync(0)
    expect(privacy.hidden).toBe(false)
  })

  // Changing tabs runs will-leave without closing the screen, so the picture must be released
  // there; shown() has to run will-enter again to hide it.
  it('another tab shows the picture; coming back hides it again', async () => {
    const { privacy, stack } = await stackWithPrivacy()
    await stack.push('account/authentication', { title: '党员认证' })
    stack.hidden()
    await vi.advanceTimersByTimeAsync(0)
    expect(privacy.hidden).toBe(false)
    stack.shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(privacy.hidden).toBe(true)
  })

  // canEnter() refuses before willEnter() can run, so the flag keeps its initial false. The
  // refused screen leaves no entry behind either: 'other' lands directly on 'root'.
  it('a refused entry (logged out) never hides it, and other screens leave it alone', async () => {
    const { rig, privacy, stack } = await stackWithPrivacy()
    await rig.services.login.logOut()
    await stack.push('account/authentication', { title: '党员认证' })
    await stack.push('other')
    expect([privacy.hidden, stack.names]).toEqual([false, ['root', 'other']])
  })

  // Hiding the picture is an extra: a rejected enable() or disable() must neither stop the record
  // from loading, nor block the pop, nor reach the resident as a toast.
  it('a failing plugin leaves the form working', async () => {
    const { rig, privacy, stack } = await stackWithPrivacy()
    privacy.failing = true
    await stack.push('account/authentication', { title: '党员认证' })
    await vi.advanceTimersByTimeAsync(0)
    expect((stack.top as AuthenticationScreen).form.values.name).toBe('李强')
    await expect(stack.pop()).resolves.toBe(true)
    expect(rig.feedback.toasts).toEqual([])
  })
})
