/*
 * Drives the root screen of the party tab against a fake server: its start, its six cells with
 * their badges, and its refresh. Working answers for banner, menu and counts are set before each
 * test, and single tests replace them. Opening through a stack shows depth, pops and re-entry,
 * while entering the screen alone records its pushes. Timers are fake, so the waits of a refresh
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logIn, makeRig, type TestRig } from '@/testing/fakes'
import { enter, RecordingHandle } from '@/testing/screens'
import { partyStack } from '../testing'
import { PARTY_CELLS, PartyScreen } from './PartyScreen'

/**
 * Rows are named by position from 1, and the third has no picture. The cells read entries 1 to 6,
 * so menu(7) is the shortest menu that fills the grid.
 */
const menu = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}项`, thumb_img: i === 2 ? '' : `/Public/menu/${i + 1}.png` }))

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  rig.http.on('Capi/GetAdslist', { json: [{ thumb_img: '/Public/ads/part.jpg' }] })
  rig.http.on('Capi/GetNextMenu', { json: menu(7) })
  rig.http.on('Capi/GetMenuNums', { json: { 18: 1, 19: 0, 20: 0, 22: 0 } })
})
afterEach(() => vi.useRealTimers())

/**
 * The root screen is the top of the new stack, so a depth of 1 later means that nothing was
 * pushed.
 */
async function open() {
  const stack = await partyStack(rig.services)
  return { stack, root: stack.top as PartyScreen }
}

describe('party/party', () => {
  it('loads banner and menu under one indicator; the grid shows rows 2 to 7 with their pictures', async () => {
    const { root } = await open()
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(root.banner[0]!.picture).toBe('http://server.test/Public/ads/part.jpg')
    expect(PARTY_CELLS.map((c) => root.entryOf(c)?.name)).toEqual(['第2项', '第3项', '第4项', '第5项', '第6项', '第7项'])
    // The second cell shows entry 2, the row with the empty thumb_img, and so gets the stock
    // picture.
    expect(root.entryOf(PARTY_CELLS[1]!)?.icon).toBe('assets/img/column3.jpg')
    expect(rig.http.requests('Capi/GetAdslist')[0]!.fields).toEqual({ cate_id: '3', limitnum: '1' })
    expect(rig.http.requests('Capi/GetNextMenu')[0]!.fields).toEqual({ pid: '3' })
  })

  it('each place opens its own screen whatever the rows are called, with the label as title', async () => {
    await logIn(rig.services, 7, 1)
    // Reversed, the eight rows put 第八项 in the hidden position 0 and 第7项 in position 1, so every
    // visible label sits on a different row than usual while the actions must stay put.
    rig.http.on('Capi/GetNextMenu', { json: [...menu(7), { name: '第八项' }].reverse() })
    const { screen: root, nav } = await enter(PartyScreen, rig.services)
    for (const cell of PARTY_CELLS) root.openCell(cell)
    expect(nav.pushed).toEqual([
      { screen: 'party/committee-kinds', params: { title: '第7项' } },
      { screen: 'party/notices', params: { title: '第6项' } },
      { screen: 'learning/hub', params: { title: '第5项' } },
      { screen: 'party/articles', params: { title: '第4项', cateId: 20 } },
      { screen: 'party/dues', params: { title: '第3项' } },
      { screen: 'party/suggestions', params: { title: '第2项' } },
    ])
  })

  it('a short menu leaves the missing places empty; tapping one opens nothing', async () => {
    // Three rows fill positions 0 to 2, so only the cells with entries 1 and 2 find one. For the
    // others openCell returns before it pushes.
    rig.http.on('Capi/GetNextMenu', { json: menu(3) })
    const { stack, root } = await open()
    expect(PARTY_CELLS.map((c) => root.entryOf(c)?.name ?? null)).toEqual(['第2项', '第3项', null, null, null, null])
    root.openCell(PARTY_CELLS[5]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(stack.depth).toBe(1)
    expect(rig.feedback.toasts).toEqual([])
  })

  it.each([
    [
      'logged out: every guarded cell says 请登录后查看',
      {},
      ['请登录后查看', '请登录后查看', '请登录后查看', '请登录后查看', '请登录后查看'],
    ],
    ['logged in, not authenticated: only the suggestions refuse', { memberId: 2, isauthen: 0 }, ['请认证后查看']],
    ['logged in, authentication "0" as text: still not authenticated', { memberId: 2, isauthen: '0' }, ['请认证后查看']],
    ['an authenticated member opens everything', { memberId: 1, isauthen: 1 }, []],
  ])('%s', async (_, storage: { memberId?: number; isauthen?: unknown }, toasts) => {
    // As stored by an earlier run, read once at start-up.
    for (const [k, v] of Object.entries(storage)) rig.store.data.set(k, v)
    await rig.services.login.restore()
    const { stack, root } = await open()
    let opened = 0
    for (const cell of PARTY_CELLS.filter((c) => c.screen !== 'learning/hub')) {
      root.openCell(cell)
      await vi.advanceTimersByTimeAsync(0)
      // A refused screen leaves the depth at 1 and toasts instead. An opened one is popped, so
      // that the next tap starts from the root again.
      if (stack.depth > 1) {
        opened += 1
        await stack.pop()
      }
    }
    expect(rig.feedback.toasts).toEqual(toasts)
    // Five cells are tapped and each either opens or toasts: with one refusal, 5 - 1 = 4 screens
    // open.
    expect(opened).toBe(5 - toasts.length)
  })

  it('the first count request already carries the member kept from the last run; later ones follow the login', async () => {
    rig.store.data.set('memberId', 9)
    await rig.services.login.restore()
    const { stack } = await open()
    expect(rig.http.requests('Capi/GetMenuNums').map((r) => r.fields)).toEqual([
      { cate_id: '18,19,20,22', member_id: '9', type: '1-1,2-1-8' },
    ])
    const reenter = async () => {
      // Hiding and showing the stack enters the root again, and didEnter asks for the counts each
      // time.
      stack.hidden()
      stack.shown()
      await vi.advanceTimersByTimeAsync(0)
    }
    await logIn(rig.services, 10)
    await reenter()
    await rig.services.login.logOut()
    await reenter()
    // After the logout the member field is still sent, as the text "null".
    expect(rig.http.requests('Capi/GetMenuNums').map((r) => r.fields.member_id)).toEqual(['9', '10', 'null'])
  })

  // Only a positive whole number makes a badge, given as a number or as text with blanks around
  // it: " 12 " gives 12, while "3条" gives none.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['a word', 'abc', null],
    ['zero', 0, null],
    ['negative', -3, null],
    ['a fraction', 1.5, null],
    ['a count in words and digits', '3条', null],
    ['a number as text', ' 12 ', 12],
    ['a number', 7, 7],
  ])('a count that is %s: badge %o', async (_, count, badge) => {
    rig.http.on('Capi/GetMenuNums', { json: count === undefined ? {} : { 22: count } })
    const { root } = await open()
    // The last cell is the suggestions, whose badge reads key 22 of the answer.
    expect(root.badgeOf(PARTY_CELLS[5]!)).toBe(badge)
  })

  it('reads the counts as badges; a failed count request keeps the last ones', async () => {
    // The first answer serves the opening; the second, a network failure, meets the request that
    // shown() causes below.
    rig.http.queue('Capi/GetMenuNums', { json: { 18: 0, 19: '2', 20: '0', 22: 5 } }, { unreachable: true })
    const { stack, root } = await open()
    const counts = () => PARTY_CELLS.map((c) => root.badgeOf(c))
    expect(counts()).toEqual([null, null, 2, null, null, 5])
    stack.shown()
    await vi.advanceTimersByTimeAsync(0)
    // Badges are assigned only when a request succeeds, so the old counts survive the failure,
    // which is reported by one toast.
    expect(counts()).toEqual([null, null, 2, null, null, 5])
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it('a network failure of the banner alone shows the offline panel; a refresh brings the grid back without a banner', async () => {
    rig.http.on('Capi/GetAdslist', { unreachable: true })
    const { root } = await open()
    // Banner and menu load independently: the failed banner raises the offline panel although all
    // seven menu rows have arrived.
    expect(root.offline).toBe(true)
    expect(root.menu).toHaveLength(7)
    expect(rig.feedback.toasts).toEqual([])
    expect(rig.feedback.loadingVisible).toBe(false)

    rig.http.on('Capi/GetNextMenu', { json: menu(4) })
    const h = new RecordingHandle()
    const done = root.refresh(h)
    await vi.advanceTimersByTimeAsync(0)
    // The panel goes as soon as the new menu is in, before the rows are replaced. The second count
    // request, after the one on entry, has also been sent by now.
    expect(root.offline).toBe(false)
    expect(rig.http.requests('Capi/GetMenuNums')).toHaveLength(2)
    // The old seven rows stay until 799 ms; at 800 ms the new four replace them and the handle is
    // completed.
    await vi.advanceTimersByTimeAsync(799)
    expect(root.menu).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(root.menu).toHaveLength(4)
    expect(h.completed).toBe(1)
    expect(root.banner).toEqual([])
    expect(rig.http.requests('Capi/GetAdslist')).toHaveLength(1)
  })

  it('a time-out on start-up toasts once and keeps the grid; a failed refresh ends after 500 ms and changes nothing', async () => {
    rig.http.on('Capi/GetAdslist', { hang: true })
    rig.http.on('Capi/GetNextMenu', { hang: true })
    const { root } = await open()
    // Banner and menu both run into the time-out within these 12 seconds, yet the member sees a
    // single toast. Unlike an unreachable server, a time-out does not raise the offline panel.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
    expect(root.offline).toBe(false)
    expect(rig.feedback.loadingVisible).toBe(false)

    rig.http.on('Capi/GetNextMenu', { unreachable: true })
    const h = new RecordingHandle()
    void root.refresh(h)
    // A failed refresh keeps the handle open for 500 ms: at 499 it is still pending, one
    // millisecond later it is completed.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.completed).toBe(1)
    expect(root.offline).toBe(false)
    // The one toast is still that of the start; the failed refresh adds none.
    expect(rig.feedback.toasts).toHaveLength(1)
  })
})
