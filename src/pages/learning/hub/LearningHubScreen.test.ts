/*
 * Checks the hub's login gate, its badge counts and the screen each entry opens. Tests call
 * `didEnter` by hand, since that is what requests the counts, then let the answer settle and read
 * the badges through `countOf`. Real timers suffice because the hub has no delays of its own.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle, logIn } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { LearningHubScreen } from './LearningHubScreen'

/**
 * Logs in member 7 unless told otherwise; that id appears in the request body below.
 */
function open({ loggedIn = true } = {}) {
  const rig = makeRig()
  if (loggedIn) void logIn(rig.services, 7)
  return { rig, ...create(LearningHubScreen, rig.services, { title: '学习中心' }) }
}

/** The badge text of each entry that draws one. */
const shownBadges = (screen: LearningHubScreen) =>
  Object.fromEntries(screen.entries.filter((e) => screen.countOf(e) !== null).map((e) => [e.label, String(screen.countOf(e))]))

describe('learning/hub', () => {
  it('refuses to open without a member', () => {
    const { rig, screen } = open({ loggedIn: false })
    expect(screen.canEnter()).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  it('asks for the counts on every entry and shows the non-zero ones', async () => {
    const { rig, screen } = open()
    // One answer per entry, mixing numbers and text as counts. Between the two, categories 6 and
    // 25 drop to zero and 26 keeps its count.
    rig.http.queue(
      'Capi/GetMenuNums',
      { json: { 6: '2', 23: 0, 24: '0', 25: 5, 26: '1' } },
      { json: { 6: '0', 23: 0, 24: '0', 25: 0, 26: '1' } },
    )
    expect(screen.canEnter()).toBe(true)
    expect(shownBadges(screen)).toEqual({})
    screen.willEnter()
    screen.didEnter()
    await settle()
    // Categories 23 and 24 are zero, once as a number and once as text, and neither draws a badge.
    expect(shownBadges(screen)).toEqual({ 两学一做: '2', 远程教育: '5', 纪律教育: '1' })
    // The commas inside the category and selector lists are encoded as %2C.
    expect(rig.http.requests('Capi/GetMenuNums')[0]!.body).toBe('cate_id=6%2C23%2C24%2C25%2C26&member_id=7&type=1-1-1-1%2C2-1')
    // Back from a screen opened here: asked again, and a count now zero is no longer drawn.
    screen.willEnter()
    screen.didEnter()
    await settle()
    expect(shownBadges(screen)).toEqual({ 纪律教育: '1' })
    expect(rig.http.requests('Capi/GetMenuNums')).toHaveLength(2)
    // The counts load quietly, without the loading indicator.
    expect(rig.feedback.loadings).toEqual([])
  })

  it('keeps the last counts when a request fails', async () => {
    const { rig, screen } = open()
    rig.http.queue('Capi/GetMenuNums', { json: { 25: 3 } }, { unreachable: true })
    screen.didEnter()
    await settle()
    screen.didEnter()
    await settle()
    // A failure is reported but `badges` is not replaced, so the 3 from the first answer stays.
    expect(shownBadges(screen)).toEqual({ 远程教育: '3' })
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text that is no number', 'abc'],
    ['the empty text', ''],
    ['a fraction', 1.5],
    ['a negative count', -2],
    ['a negative count as text', '-2'],
    ['not a finite number', Infinity],
    ['an object', { n: 3 }],
  ])('a count that is %s draws no badge', async (_, count) => {
    const { rig, screen } = open()
    // Category 6 carries a valid count, so the result shows that one bad value does not affect its
    // neighbour.
    rig.http.on('Capi/GetMenuNums', { json: { 6: '2', 25: count } })
    screen.didEnter()
    await settle()
    expect(shownBadges(screen)).toEqual({ 两学一做: '2' })
  })

  it('opens each entry with its label as title', async () => {
    const { nav, screen } = open()
    // Only the entries that open the shared article list also pass a `cateId`.
    for (const e of screen.entries) await screen.open(e)
    expect(nav.pushed).toEqual([
      { screen: 'party/articles', params: { title: '两学一做', cateId: 6 } },
      { screen: 'learning/lessons', params: { title: '三会一课' } },
      { screen: 'learning/video-hub', params: { title: '远程教育' } },
      { screen: 'party/articles', params: { title: '纪律教育', cateId: 26 } },
      { screen: 'learning/documents', params: { title: '规章制度' } },
    ])
  })
})
