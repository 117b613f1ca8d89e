/*
 * Follows a login through its life: restored at start-up, remembered, sent with requests, and
 * ended by the member or by the server. Each test builds its own rig and then compares three
 * places that have to agree, namely the reactive state, the device store and the requests the fake
 * server received. State changes are checked before the store's promises are awaited, stored data
 * after.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { sessionEndedHandler } from '@/app/session-ended'
import { makeRig, RecordingNav, settle } from '@/testing/fakes'

const TOKEN = 'tok_abc-123'

describe('who is logged in', () => {
  it.each([
    ['a number', 7, 7],
    ['a text', '7', '7'],
    ['an empty text', '', undefined],
    ['nothing stored', undefined, undefined],
    ['something that is no id', { id: 7 }, undefined],
  ])('restored at start-up from %s', async (_, stored, id) => {
    const rig = makeRig()
    // An undefined row writes nothing, so reading the key rejects and `restore` takes that as no
    // member.
    if (stored !== undefined) rig.store.data.set('memberId', stored)
    // The flag is stored for every row, so the rows without a usable id show that a leftover flag
    // alone authenticates nobody.
    rig.store.data.set('isauthen', 1)
    await rig.services.login.restore()
    expect([rig.services.login.memberField(), rig.services.login.loggedIn, rig.services.login.authenticated]).toEqual([
      id,
      id !== undefined,
      id !== undefined,
    ])
  })

  it('a store that cannot be read is nobody', async () => {
    const rig = makeRig()
    // Each key is read with its own catch, so `restore` still resolves when all of them reject.
    rig.store.get = () => Promise.reject(new Error('store unavailable'))
    await rig.services.login.restore()
    expect(rig.services.login.loggedIn).toBe(false)
  })

  it('a login and a logout are in force at once, before the store has written, and a watcher sees both', async () => {
    const rig = makeRig()
    const seen: unknown[] = []
    // The effect runs once at creation, which records the first undefined, and again synchronously
    // on each change. `logOut` clears the state twice, but setting undefined over undefined
    // triggers nothing, so three entries are expected.
    effect(() => void seen.push(rig.services.login.memberId))
    // Left unawaited on purpose: `remember` sets the state before its first await, and the next
    // line relies on that.
    const written = rig.services.login.remember(7, '1', null)
    expect([rig.services.login.memberField(), rig.services.login.authenticated]).toEqual([7, true])
    await written
    const out = rig.services.login.logOut()
    expect(rig.services.login.memberField()).toBeUndefined()
    await out
    expect(seen).toEqual([undefined, 7, undefined])
  })
})

describe('login sessions', () => {
  it('a login with a token: kept beside the member id, sent as a bearer token, never in the address', async () => {
    const rig = makeRig()
    rig.http.on('Member/GetMemberInfo', { json: { member_id: 7 } })
    await rig.services.login.remember(7, 1, TOKEN)
    await rig.services.api.call('Member/GetMemberInfo', { member_id: 7 })
    const [sent] = rig.http.requests('Member/GetMemberInfo')
    expect(sent!.headers?.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(sent!.url).not.toContain(TOKEN)
    expect(sent!.body).not.toContain(TOKEN)
    // The comparison includes the order of the entries, which follows the order in which
    // `remember` starts its writes.
    expect([...rig.store.data]).toEqual([
      ['memberId', 7],
      ['isauthen', 1],
      ['sessionToken', TOKEN],
    ])
  })

  it('a server that sends no token gets exactly the old requests: no header, no logout call', async () => {
    const rig = makeRig()
    rig.http.on('Article/PartyBranch', { json: [] })
    // A null token makes `remember` remove the session key instead of writing it, and leaves the
    // API client without a session.
    await rig.services.login.remember(7, 0, null)
    await rig.services.api.call('Article/PartyBranch')
    expect(rig.http.requests('Article/PartyBranch')[0]!.headers).toBeUndefined()
    await rig.services.login.logOut()
    // This lists every request sent, so a logout call would show up here as a second name.
    expect(rig.http.sent.map((r) => r.name)).toEqual(['Article/PartyBranch'])
    expect([...rig.store.data.keys()]).toEqual([])
  })

  it('logout ends the session on the server, then forgets it, even when the server cannot be reached', async () => {
    for (const reply of [{ json: { result: 1, msg: '已退出登录' } }, { unreachable: true as const }]) {
      const rig = makeRig()
      rig.http.on('Member/Logout', reply)
      await rig.services.login.remember(7, 1, TOKEN)
      await rig.services.login.logOut()
      // The header is still there because `logOut` calls the server first and drops the token only
      // in `forget`, after the answer or the failure.
      expect(rig.http.requests('Member/Logout')[0]!.headers?.Authorization).toBe(`Bearer ${TOKEN}`)
      expect(rig.services.api.hasSession).toBe(false)
      expect([...rig.store.data.keys()]).toEqual([])
    }
  })

  it('the session of the last login is restored at start-up', async () => {
    const rig = makeRig()
    // No member id is stored here: the token is restored independently of it.
    rig.store.data.set('sessionToken', TOKEN)
    await rig.services.login.restore()
    expect(rig.services.api.hasSession).toBe(true)
  })

  it('a session refusal: the login is forgotten, the reason shown once for many requests, the login screen offered', async () => {
    const rig = makeRig()
    const nav = new RecordingNav()
    rig.services.api.onSessionEnded = sessionEndedHandler(rig.services, () => nav)
    rig.http.on('Member/GetMemberInfo', { json: { result: 0, msg: '登录已过期，请重新登录', relogin: 1 } })
    await rig.services.login.remember(7, 1, TOKEN)
    // Both requests are under way before either refusal is handled, and `allSettled` collects the
    // two rejections instead of stopping at the first. The single alert expected below has to
    // cover both.
    const outcomes = await Promise.allSettled([
      rig.services.api.call('Member/GetMemberInfo', { member_id: 7 }),
      rig.services.api.call('Member/GetMemberInfo', { member_id: 7 }),
    ])
    await settle()
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected'])
    expect(outcomes[0]).toMatchObject({
      reason: { message: '登录已过期，请重新登录', sessionEnded: true, timedOut: false, unreachable: false },
    })
    expect([...rig.store.data.keys()]).toEqual([])
    expect(rig.feedback.alerts).toHaveLength(1)
    expect(rig.feedback.lastAlert!.options.message).toBe('登录已过期，请重新登录')
    rig.feedback.lastAlert!.press('登录')
    expect(nav.pushed).toEqual([{ screen: 'account/login', params: {} }])
    // The default failure handling adds no toast of its own.
    rig.services.feedback.reportFailure(outcomes[0]!.status === 'rejected' ? outcomes[0]!.reason : null)
    // `reportFailure` shows a toast only for a timed-out or unreachable error, and this error has
    // both flags false.
    expect(rig.feedback.toasts).toEqual([])
  })

  it('an ordinary refusal is an answer, not a session end', async () => {
    const rig = makeRig()
    // The same `result: 0` with a message as in the session refusal, but without `relogin`, so the
    // call resolves with the body unchanged and the caller has to look at `result`.
    rig.http.on('Member/SaveAuthen', { json: { result: 0, msg: '您已完成认证' } })
    await expect(rig.services.api.call('Member/SaveAuthen', { member_id: 7 })).resolves.toEqual({ result: 0, msg: '您已完成认证' })
  })
})
