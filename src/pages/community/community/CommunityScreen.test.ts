/*
 * Exercises the community tab's root: the ring and its fixed targets, the badges, the placeholders
 * around loading and failure, and pull-to-refresh. Most tests go through open(), which registers a
 * menu reply and a badge reply and enters the screen, then read the screen's state or the pushes
 * kept by the recording nav. One group uses a real TabStack instead, to follow the logged-in
 * member through three screens. Fake timers control every delay, so replies, time-outs and the
 * refresh pause happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TabStack, type ScreenRegistry } from '@/app/navigation'
import type { ScreenClass } from '@/app/screen'
import type { ScreenParams } from '@/app/screen-params'
import { logIn, makeRig, RecordingNav, SERVER, type Reply, type TestRig } from '@/testing/fakes'
import { enter, RecordingHandle } from '@/testing/screens'
import { NewsArticleScreen } from '../news-article/NewsArticleScreen'
import { CommunityNewsScreen } from '../news/CommunityNewsScreen'
import { CommunityScreen, RING } from './CommunityScreen'

/**
 * Builds n rows whose name, icon and content carry the 1-based row number, so an assertion can
 * tell which row it got.
 */
const menu = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `入口${i + 1}`, thumb_img: `/icon${i + 1}.png`, content: `<p>介绍${i + 1}</p>` }))

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

/** Creates the tab root and runs its first will-enter and did-enter, as the tab does when first shown. */
async function open(menuReply: Reply = { json: menu(7) }, badges: Reply = { json: { 9: 1, 10: 2, 13: 3 } }) {
  // The replies must be registered before the screen is entered, since entering sends both
  // requests.
  rig.http.on('Capi/GetNextMenu', menuReply).on('Capi/GetMenuNums', badges)
  const { screen } = await enter(CommunityScreen, rig.services, {}, nav)
  return screen
}

describe('the ring', () => {
  it('stands rows 1, 4, 5, 3, 2, 7, 6 clockwise from the top, row 2 at the bottom centre', () => {
    expect(RING.map((p) => p.row + 1)).toEqual([1, 4, 5, 3, 2, 7, 6])
    const angles = RING.map((p) => p.angle)
    // The bottom place is the fifth clockwise: 360 - 360/14 + 4 * 360/7 = 540, which is 180 after
    // the modulo.
    expect(RING.find((p) => p.row === 1)!.angle).toBe(180)
    // The top pair straddles the top; every step is a seventh of the circle, clockwise.
    expect(angles[0]! + angles[1]!).toBeCloseTo(360)
    // Adding 360 before the modulo handles the step across the top, from about 334.3 to 25.7:
    // -308.6 becomes 51.4.
    for (let k = 1; k < 7; k++) expect((angles[k]! - angles[k - 1]! + 360) % 360).toBeCloseTo(360 / 7)
  })

  it.each([
    [1, 'community/news'],
    [2, 'community/committees'],
    [3, 'community/introduction'],
    [4, 'community/introduction'],
    [5, 'community/activities'],
    [6, 'community/introduction'],
    [7, 'community/introduction'],
  ])('row %i opens %s whatever its label, with its own label as the title', async (row, target) => {
    // Relabelled and reordered on the server: the 5th row calls itself 居委会, the 2nd 社区活动.
    const rows = menu(9)
    // The labels are swapped against their positions, so a lookup by name would open the wrong
    // page for these two rows.
    rows[4]!.name = '居委会'
    rows[1]!.name = '社区活动'
    await logIn(rig.services, 12)
    const screen = await open({ json: rows })
    // The table counts rows from 1, while a ring place holds a 0-based row.
    screen.open(RING.find((p) => p.row === row - 1)!)
    const { screen: opened, params } = nav.pushed[0]!
    expect(opened).toBe(target)
    // An introduction has no request of its own to go by here: its text comes along from the menu
    // row. The other targets get the title alone.
    if (target === 'community/introduction') {
      expect(params).toEqual({ content: `<p>介绍${row}</p>`, title: `入口${row}` })
    } else {
      expect(params).toEqual({ title: rows[row - 1]!.name })
    }
  })

  it('holds every row but offers only the first seven, and stands nothing where a row is missing', async () => {
    const screen = await open({ json: menu(9) })
    // Both sides are sorted because the ring lists its rows clockwise, not in menu order. Rows 8
    // and 9 of the answer have no place.
    expect(RING.map((p) => screen.rowAt(p)?.name).sort()).toEqual(
      menu(7)
        .map((r) => r.name)
        .sort(),
    )
    const short = await open({ json: menu(3) })
    const empty = RING.filter((p) => !short.rowAt(p))
    // Three rows fill indexes 0 to 2, which leaves the places of rows 3 to 6 bare.
    expect(empty.map((p) => p.row).sort()).toEqual([3, 4, 5, 6])
    // Opening a bare place returns before any push, so a tap there does nothing.
    short.open(empty[0]!)
    expect(nav.pushed).toEqual([])
  })

  it('shows the icons from the server, and the default picture for a row without one', async () => {
    const rows = menu(7)
    rows[2]!.thumb_img = ''
    const screen = await open({ json: rows })
    expect(screen.menu.map((r) => r.icon).slice(0, 3)).toEqual([`${SERVER}/icon1.png`, `${SERVER}/icon2.png`, 'assets/img/column3.jpg'])
  })
})

describe('badges', () => {
  // Lists the visible badges as pairs of 1-based row and count, in clockwise order; places whose
  // badge is null are left out.
  const shown = (screen: CommunityScreen) => RING.filter((p) => screen.badge(p) !== null).map((p) => [p.row + 1, screen.badge(p)])

  // The answer is keyed by category: 9 belongs to row 1, 10 to row 2 and 13 to row 5. So { 10: '3'
  // } comes out as [2, 3].
  it.each([
    ['counts of 0 and "0" hide their badges', { 9: 0, 10: '3', 13: '0' }, [[2, 3]]],
    ['a count missing from an answer draws none', { 9: 4, 10: 0 }, [[1, 4]]],
    ['null, text and a fraction draw none', { 9: null, 10: 'abc', 13: 2.5 }, []],
    ['a negative count draws none; digits with blanks read as their number', { 9: -1, 10: ' 12 ', 13: '-3' }, [[2, 12]]],
    ['an empty answer draws none', {}, []],
  ])('%s', async (_, answer, expected) => {
    const screen = await open(undefined, { json: answer })
    expect(shown(screen)).toEqual(expected)
  })

  it('draws none before the first answer, and keeps the last counts when a request fails', async () => {
    // The badge request gets no reply, which leaves the initial empty counts in place.
    const screen = await open(undefined, { hang: true })
    expect(shown(screen)).toEqual([])
    rig.http.on('Capi/GetMenuNums', { json: { 9: 5, 10: 0, 13: 0 } })
    // Another did-enter sends a new request, which takes the reply registered just before it.
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    rig.http.on('Capi/GetMenuNums', { unreachable: true })
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    // The count of 5 from the last good answer survives; the failure is reported by a toast but
    // does not clear the badges.
    expect(shown(screen)).toEqual([[1, 5]])
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it('asks again on every did-enter, for whoever is logged in then: a logout, then another member', async () => {
    await logIn(rig.services, 7)
    const screen = await open()
    // Leaves and re-enters the tab. The badge request is sent by didEnter, so each round adds
    // exactly one.
    const again = async () => {
      screen.willLeave()
      screen.willEnter()
      screen.didEnter()
      await vi.advanceTimersByTimeAsync(0)
    }
    await rig.services.login.logOut()
    await again()
    await logIn(rig.services, '8')
    await again()
    // The category ids are joined by commas, which form encoding writes as %2C. Their order, 9,
    // 13, 10, has to match the order of the selectors in type.
    expect(rig.http.requests('Capi/GetMenuNums').map((r) => r.body)).toEqual([
      'cate_id=9%2C13%2C10&member_id=7&type=1-5-4',
      'cate_id=9%2C13%2C10&member_id=null&type=1-5-4',
      'cate_id=9%2C13%2C10&member_id=8&type=1-5-4',
    ])
    // Coming back to the tab does not load the menu again; it was requested on the first entry
    // only.
    expect(rig.http.requests('Capi/GetNextMenu')).toHaveLength(1)
  })

  it('sends "null" for nobody logged in and passes no member id on', async () => {
    const screen = await open()
    expect(rig.http.requests('Capi/GetMenuNums')[0]!.body).toBe('cate_id=9%2C13%2C10&member_id=null&type=1-5-4')
    // The fifth place clockwise holds row 2, hence the title 入口2. The parameters are compared
    // whole, so an added member id would fail here.
    screen.open(RING[4]!)
    expect(nav.pushed[0]!.params).toEqual({ title: '入口2' })
  })
})

describe('the member behind what the ring opens', () => {
  // Narrows the registry to the three screens this path visits, so the other screens need not be
  // supplied.
  type Opened = Pick<ScreenParams, 'community/community' | 'community/news' | 'community/news-article'>
  // The registry expects modules that load asynchronously; the view is an empty object because
  // nothing is rendered.
  const mod = (Screen: ScreenClass) => async () => ({ Screen, View: {} })
  const registry: ScreenRegistry<Opened> = {
    'community/community': mod(CommunityScreen),
    'community/news': mod(CommunityNewsScreen),
    'community/news-article': mod(NewsArticleScreen),
  }

  it.each([
    ['after a logout the article is read as nobody', null, 'null'],
    ['after another login the article is read as the new member', 8, '8'],
  ])('%s', async (_, next, sent) => {
    rig.http
      .on('Capi/GetNextMenu', { json: menu(7) })
      .on('Capi/GetMenuNums', { json: {} })
      .on('Article/Artlist', { json: { list: [{ id: 4, title: '新闻' }] } })
      .on('Article/ArticleInfo', { json: { title: '新闻', content: '' } })
    await logIn(rig.services, 7)
    // A real stack creates the pushed screens, so each one reads the login for itself and not from
    // a parameter.
    const stack = new TabStack<Opened>(registry, rig.services)
    await stack.setRoot('community/community')
    await vi.advanceTimersByTimeAsync(0)
    // The login changes after the root has loaded as member 7. A member id remembered by the root
    // or handed down the stack would show up as 7 in the last request.
    await rig.services.login.logOut()
    if (next !== null) await logIn(rig.services, next)
    ;(stack.top as CommunityScreen).open(RING[0]!)
    // Gives the pushed screen time to arrive and load its list, since the next step needs its
    // first row.
    await vi.advanceTimersByTimeAsync(1000)
    const news = stack.top as CommunityNewsScreen
    news.openArticle(news.articles.rows[0]!)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack.names).toEqual(['community/community', 'community/news', 'community/news-article'])
    // Exactly one article request is expected, with the id of the tapped row and the member logged
    // in at that point.
    expect(rig.http.requests('Article/ArticleInfo').map((r) => r.body)).toEqual([`id=4&member_id=${sent}`])
  })
})

describe('the content area', () => {
  // The two flags are compared together, since the placeholder covers the offline panel while both
  // are set.
  const state = (s: CommunityScreen) => ({ placeholderShown: s.placeholderShown, offline: s.offline })

  it('covers the ring with the loading placeholder until the menu arrives', async () => {
    const screen = await open({ hang: true })
    // The offline flag is already true here, but the placeholder hides it; only a loaded menu
    // clears it.
    expect(state(screen)).toEqual({ placeholderShown: true, offline: true })
    expect(rig.feedback.loadingVisible).toBe(true)
    expect(rig.http.requests('Capi/GetNextMenu')[0]!.body).toBe('pid=2')
  })

  // Every failure in this table is something other than a time-out, so the placeholder lifts and
  // the panel beneath explains the state. That is why no toast is expected.
  it.each([
    ['menu loaded', { json: menu(7) }, { placeholderShown: false, offline: false }, []],
    ['server unreachable: the offline placeholder, no toast', { unreachable: true }, { placeholderShown: false, offline: true }, []],
    [
      'HTTP 500: the offline panel, which says how to try again',
      { json: {}, status: 500, statusText: 'Internal Server Error' },
      { placeholderShown: false, offline: true },
      [],
    ],
    ['not JSON: the offline panel', { text: '<html>' }, { placeholderShown: false, offline: true }, []],
  ] as const)('%s', async (_, reply, expected, toasts) => {
    const screen = await open(reply as Reply)
    expect(state(screen)).toEqual(expected)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(toasts)
  })

  it('after a time-out keeps the loading placeholder and shows the time-out toast once in the run', async () => {
    const screen = await open({ hang: true })
    // By 12 seconds the unanswered menu request has timed out.
    await vi.advanceTimersByTimeAsync(12_000)
    // A time-out leaves both flags as they were, unlike the other failures, though the loading
    // indicator is hidden.
    expect(state(screen)).toEqual({ placeholderShown: true, offline: true })
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
    // The toast was the run's one time-out toast: another time-out elsewhere stays silent.
    rig.services.feedback.timeoutToast('网络超时，请稍后再试')
    expect(rig.feedback.toasts).toHaveLength(1)
  })

  it.each([
    ['the offline placeholder', { unreachable: true }],
    ['the loading placeholder after a time-out', { hang: true }],
    ['the offline panel after a server error', { json: {}, status: 500 }],
  ] as const)('a pull-to-refresh that succeeds brings the ring back from %s', async (_, first) => {
    const screen = await open(first as Reply)
    // Lets the hanging case reach its time-out; the other two have already failed by then.
    await vi.advanceTimersByTimeAsync(12_000)
    // Counted before the refresh, so the check below sees only the one badge request that the
    // refresh adds.
    const badgeAsks = rig.http.requests('Capi/GetMenuNums').length
    rig.http.on('Capi/GetNextMenu', { json: menu(7) })
    const h = new RecordingHandle()
    const done = screen.refresh(h)
    await vi.advanceTimersByTimeAsync(0)
    // The placeholders go at once; the rows and the end of the spinner come 800 ms later.
    expect(state(screen)).toEqual({ placeholderShown: false, offline: false })
    expect(rig.http.requests('Capi/GetMenuNums')).toHaveLength(badgeAsks + 1)
    // The ring is uncovered before its rows are replaced, so for 800 ms it stands with no entries.
    expect(screen.menu).toEqual([])
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.menu.map((r) => r.name)).toEqual(menu(7).map((r) => r.name))
    expect(h.completed).toBe(1)
  })

  // The menu reply stays unreachable for the refresh as well, since it is not registered anew.
  it('a pull-to-refresh that fails closes after 500 ms and changes nothing', async () => {
    const screen = await open({ unreachable: true })
    const toasts = rig.feedback.toasts.length
    const h = new RecordingHandle()
    void screen.refresh(h)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.completed).toBe(1)
    expect(state(screen)).toEqual({ placeholderShown: false, offline: true })
    // Compared with the count taken before the pull: the failed refresh adds no toast of its own.
    expect(rig.feedback.toasts).toHaveLength(toasts)
  })

  it('a refresh of a loaded ring replaces the rows', async () => {
    const screen = await open()
    rig.http.on('Capi/GetNextMenu', { json: menu(7).map((r) => ({ ...r, name: `新${r.name}` })) })
    const h = new RecordingHandle()
    // The promise is kept and awaited after the clock moves, because it cannot settle until the
    // 800 ms have passed.
    const done = screen.refresh(h)
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.menu[0]!.name).toBe('新入口1')
  })
})

describe('the header', () => {
  // The push gives no parameters, which the recording nav notes as an empty object.
  it('opens the search with no parameters', async () => {
    const screen = await open()
    screen.openSearch()
    expect(nav.pushed).toEqual([{ screen: 'home/search', params: {} }])
  })
})
