/*
 * Drives the home tab's root screen against a fake server and checks its start-up chain, its
 * behaviour offline, its paged recommendations and its update offer. `serve` sets a reply for each
 * endpoint, with single ones replaced per test, and must run before `start`, because entering the
 * screen sends the first requests at once. From there the tests move the fake clock: 0 ms lets
 * ready answers through, 12 seconds takes a hanging request past its time-out. Requests, toasts,
 * alerts, opened links and pushed screens are read back from the rig and the navigation recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, SERVER, type Reply, type Route, type TestRig } from '@/testing/fakes'
import { enter, RecordingHandle } from '@/testing/screens'
import { HomeScreen } from './HomeScreen'
import { isNewer } from './version'

/**
 * Ids run on from `from`: rows(11, 10) gives 11 to 20, which is page 2 of the default list.
 */
const rows = (from: number, n: number, thumb = '/Public/r.jpg') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `推荐${from + i}`, thumb_img: thumb }))
/**
 * Two records although the screen asks for one, to show that it takes the first and ignores the
 * rest.
 */
const banner = [
  { thumb_img: '/Public/banner.jpg', title: '松溪街道欢迎您', artid: 1 },
  { thumb_img: '/Public/other.jpg', title: '第二张', artid: 2 },
]
/**
 * The second slide has no picture on purpose: completing an empty address would leave the bare
 * server address.
 */
const slides = [
  { thumb_img: '/Public/s1.jpg', title: '第一张', artid: 11 },
  { thumb_img: '', title: '没有图', artid: 12 },
]

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

/** A server with content; `over` replaces single endpoints. */
function serve(over: { banner?: Reply; slides?: Reply; list?: Route; version?: Reply } = {}) {
  // Banner and slides share this endpoint and differ only in cate_id: 2 is the banner, anything
  // else gets the slides.
  rig.http.on('Capi/GetAdslist', (req) =>
    req.fields.cate_id === '2' ? (over.banner ?? { json: banner }) : (over.slides ?? { json: slides }),
  )
  rig.http.on('Recomapply/Getlist', over.list ?? ((req) => ({ json: rows((Number(req.fields.p) - 1) * 10 + 1, 10) })))
  rig.http.on('Index/getversion', over.version ?? { json: { version: '1.0.0', upload_link: 'http://update.test/app' } })
}

async function start() {
  return (await enter(HomeScreen, rig.services, {}, nav)).screen
}

/**
 * Adds the category to picture requests, since the endpoint name alone cannot tell the banner from
 * the slides.
 */
const names = () => rig.http.sent.map((r) => `${r.name}${r.name === 'Capi/GetAdslist' ? ':' + r.fields.cate_id : ''}`)
const listPages = () => rig.http.requests('Recomapply/Getlist').map((r) => r.fields.p)

describe('start-up', () => {
  it('runs banner → slides → list beside the version check, and shows them', async () => {
    serve()
    const screen = await start()
    // The version check is filtered out because it runs beside the chain and is no step of it; the
    // order of the other three is fixed, each waiting for the one before.
    expect(names().filter((n) => n !== 'Index/getversion')).toEqual(['Capi/GetAdslist:2', 'Capi/GetAdslist:1', 'Recomapply/Getlist'])
    expect(rig.http.requests('Capi/GetAdslist').map((r) => r.body)).toEqual(['cate_id=2&limitnum=1', 'cate_id=1&limitnum=5'])
    expect(rig.http.requests('Recomapply/Getlist')[0]!.query).toBe('p=1')
    expect(rig.http.requests('Index/getversion')).toHaveLength(1)

    // Only the first banner record shows; a slide without a picture gets no address at all (not the bare server).
    expect(screen.banner).toMatchObject({ picture: SERVER + '/Public/banner.jpg', title: '松溪街道欢迎您' })
    expect(screen.slides!.map((sl) => sl.picture)).toEqual([SERVER + '/Public/s1.jpg', ''])
    expect(screen.recommendations.rows).toHaveLength(10)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(screen.offline).toBe(false)
  })

  it('runs once per run, not on every entry of the tab', async () => {
    serve()
    const screen = await start()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    // Two requests are the banner and the slides of the first entry; a second run would make four.
    expect(rig.http.requests('Capi/GetAdslist')).toHaveLength(2)
    expect(rig.http.requests('Index/getversion')).toHaveLength(1)
  })

  it('shows the default picture for a recommendation without thumbnail; an empty banner answer brings no record', async () => {
    serve({ banner: { json: [] }, list: { json: rows(1, 2, '') } })
    const screen = await start()
    // The record itself stays without a picture; the default one comes from bannerPicture, which
    // the next tests check.
    expect(screen.banner.picture).toBe('')
    expect(screen.recommendations.rows.map((r) => r.thumbnail)).toEqual(['assets/img/column3.jpg', 'assets/img/column3.jpg'])
  })

  // A banner slot that brought no picture must not stay an empty grey block.
  it.each([
    ['a banner record', { json: banner }, SERVER + '/Public/banner.jpg'],
    ['an empty answer', { json: [] }, 'assets/img/column3.jpg'],
    ['a time-out', { hang: true }, 'assets/img/column3.jpg'],
    ['an HTTP 500', { json: {}, status: 500, statusText: 'Internal' }, 'assets/img/column3.jpg'],
  ] as const)('the banner after %s: its picture, else the default one', async (_, reply, picture) => {
    serve({ banner: reply as Reply })
    const screen = await start()
    // Needed only for the hanging reply, whose request must time out before the slot counts as
    // settled.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(screen.bannerPicture).toBe(picture)
  })

  it('holds the banner space empty until the slot answers', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    serve()
    // Set after `serve`, so that it replaces the picture reply given there. It holds back both
    // slots, but the slides are not asked for until the banner has answered.
    rig.http.on('Capi/GetAdslist', async () => {
      await held
      return { json: [] }
    })
    const screen = await start()
    expect(screen.bannerPicture).toBe('')
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.bannerPicture).toBe('assets/img/column3.jpg')
  })

  it.each([
    ['no rows', { json: [] }, true],
    ['rows', { json: rows(1, 2) }, false],
    ['a failure', { json: {}, status: 500, statusText: 'x' }, false],
  ] as const)('a first list page with %s: the empty line shows only for an answer without rows', async (_, list, empty) => {
    serve({ list: list as Reply })
    const screen = await start()
    // A failed page also leaves no rows, so `empty` cannot be derived from the row count alone.
    expect(screen.recommendations.empty).toBe(empty)
  })

  it.each([
    ['banner', 'a time-out', { hang: true }, { toasts: ['网络超时，请稍后再试'], offline: false }],
    ['banner', 'an unreachable server', { unreachable: true }, { toasts: ['网络异常，请稍后再试'], offline: true }],
    ['banner', 'an HTTP 500', { json: {}, status: 500, statusText: 'Internal' }, { toasts: [], offline: false }],
    ['slides', 'a time-out', { hang: true }, { toasts: ['网络超时，请稍后再试'], offline: false }],
    ['slides', 'an unreachable server', { unreachable: true }, { toasts: ['网络异常，请稍后再试'], offline: true }],
    ['slides', 'invalid JSON', { text: '<html>' }, { toasts: [], offline: false }],
  ] as const)('%s failing with %s stops the chain', async (which, _, reply, want) => {
    // The version check fails the same way where the server is gone, and gives its own toast.
    serve({ [which]: reply as Reply, version: reply as Reply })
    const screen = await start()
    await vi.advanceTimersByTimeAsync(12_000)
    // Whichever link of the chain fails, the list comes after it and must not be requested.
    expect(rig.http.requests('Recomapply/Getlist')).toHaveLength(0)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(screen.offline).toBe(want.offline)
    // Null rather than an empty array: the carousel exists only once slides have arrived.
    expect(screen.slides).toBeNull()
    expect(rig.feedback.toasts).toEqual(want.toasts)
  })

  it.each([
    ['a time-out', { hang: true }, ['网络超时，请稍后再试'], false],
    ['an unreachable server', { unreachable: true }, [], true],
    ['an HTTP 500', { json: {}, status: 500, statusText: 'x' }, [], false],
  ] as const)('a list page failing with %s', async (_, reply, toasts, offline) => {
    serve({ list: reply as Reply })
    const screen = await start()
    await vi.advanceTimersByTimeAsync(12_000)
    // The slides had arrived before the list was asked for, so its failure must not take them
    // away.
    expect(screen.slides).toHaveLength(2)
    expect(screen.offline).toBe(offline)
    // An unreachable server shows here as the offline state without a toast, while a time-out
    // gives a toast and leaves the screen online.
    expect(rig.feedback.toasts).toEqual(toasts)
    expect(rig.feedback.loadingVisible).toBe(false)
  })
})

describe('offline and back', () => {
  it('shows the placeholder offline; a refresh once the server is back restores the content', async () => {
    // The list needs no reply yet, because the failing banner stops the chain before it; the
    // refresh further down asks for page 1 directly.
    rig.http.on('Capi/GetAdslist', { unreachable: true })
    rig.http.on('Index/getversion', { unreachable: true })
    const screen = await start()
    expect(screen.offline).toBe(true)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])

    // Still offline: the refresh closes after 500 ms and nothing changes.
    rig.http.on('Recomapply/Getlist', { unreachable: true })
    const failed = new RecordingHandle()
    void screen.refresh(failed)
    // One millisecond short of the limit, then the last one, so the handle is shown to close at
    // 500 ms and not earlier.
    await vi.advanceTimersByTimeAsync(499)
    expect(failed.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(failed.completed).toBe(1)
    expect(screen.offline).toBe(true)

    // Replaces the three failing replies; the screen stays the same and has to recover by itself.
    serve()
    const h = new RecordingHandle()
    void screen.refresh(h)
    await vi.advanceTimersByTimeAsync(0)
    // The offline state ends as soon as a list page has answered, without waiting for the refresh
    // handle to close.
    expect(screen.offline).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(h.completed).toBe(1)
    expect(screen.banner.title).toBe('松溪街道欢迎您')
    expect(screen.slides).toHaveLength(2)
    expect(screen.recommendations.rows).toHaveLength(10)
  })
})

describe('recommendations', () => {
  it('loads more to the end, and a refresh brings load-more back with page 1 three times', async () => {
    // Pages 1 and 2 bring ids 1 to 20; page 3 is empty, which is what ends load-more.
    serve({ list: (req) => ({ json: Number(req.fields.p) <= 2 ? rows((Number(req.fields.p) - 1) * 10 + 1, 10) : [] }) })
    const screen = await start()
    // The values only name the pages expected: the first round adds ids 11 to 20, the second adds
    // nothing and sets hasMore to false.
    for (const _ of [2, 3]) {
      const h = new RecordingHandle()
      void screen.loadMore(h)
      await vi.advanceTimersByTimeAsync(800)
      expect(h.completed).toBe(1)
    }
    expect(screen.recommendations.rows).toHaveLength(20)
    expect(screen.recommendations.hasMore).toBe(false)
    expect(listPages()).toEqual(['1', '2', '3'])

    // Empties the request log, so that the counts below belong to the refresh alone.
    rig.http.sent.length = 0
    const h = new RecordingHandle()
    void screen.refresh(h)
    await vi.advanceTimersByTimeAsync(0)
    // The refresh's own page 1, then one from each reloaded chain.
    expect(listPages()).toEqual(['1', '1', '1'])
    // The refresh starts the banner and the slides side by side, and the banner's answer then
    // loads the slides again: category 2 once, category 1 twice. Each slides answer loads list
    // page 1, which together with the refresh's own request makes three.
    expect(names().filter((n) => n.startsWith('Capi'))).toEqual(['Capi/GetAdslist:2', 'Capi/GetAdslist:1', 'Capi/GetAdslist:1'])
    expect(screen.recommendations.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    await vi.advanceTimersByTimeAsync(800)
    expect(h.completed).toBe(1)
    expect(screen.recommendations.hasMore).toBe(true)
    // Each page 1 replaces the rows; appending them would leave 30 here.
    expect(screen.recommendations.rows).toHaveLength(10)

    // Three answers for page 1 must not move the page counter three times: the next page is 2, not
    // 4.
    void screen.loadMore(new RecordingHandle())
    expect(listPages().at(-1)).toBe('2')
  })

  it('opens the recommendation, slide, introduction, directory and search screens', async () => {
    serve()
    const screen = await start()
    // The third row has id 3. A slide is opened by its article id, 11 for the first one.
    screen.openRecommendation(screen.recommendations.rows[2]!)
    screen.openSlide(screen.slides![0]!)
    screen.openIntroduction()
    screen.openPhoneDirectory()
    screen.openSearch()
    expect(nav.pushed).toEqual([
      { screen: 'home/recommendation', params: { id: 3 } },
      { screen: 'home/article', params: { id: 11 } },
      { screen: 'home/street-introduction', params: {} },
      { screen: 'home/phone-directory', params: {} },
      { screen: 'home/search', params: {} },
    ])
  })

  it('the shortcuts that are not open yet say so', async () => {
    serve()
    const screen = await start()
    screen.notOpenYet()
    expect(rig.feedback.toasts).toEqual(['功能尚未开放'])
    expect(nav.pushed).toEqual([])
  })
})

describe('version check', () => {
  // Compared as text, 1.0.10 would sort below 1.0.9, hence the numeric parts. A suffix such as "b"
  // or "-rc" switches to text, where 1.0.3 is a prefix of 1.0.3-rc and so counts as lower; an
  // empty server version is lower than any other text.
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.4', false],
    ['1.0.3b', '1.0.3a', true],
    ['1.0.3', '1.0.3-rc', false],
    ['', '1.0.0', false],
  ])('server %j, installed %j: newer %s', (server, installed, newer) => {
    expect(isNewer(server, installed)).toBe(newer)
  })

  it('offers the update; "更新" hands the link to the platform, "取消" only closes', async () => {
    // Has to be set before `start`, since the check reads the installed version during start-up.
    rig.version.value = '1.0.9'
    serve({ version: { json: { version: '1.0.10', upload_link: 'http://update.test/app' } } })
    await start()
    const alert = rig.feedback.lastAlert!
    expect(alert.options).toMatchObject({ header: '更新', message: '有新版本更新' })
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['取消', '更新'])
    // Pressing cancel first shows that the link is opened by the update button's handler and not
    // by the alert closing.
    alert.press('取消')
    expect(rig.links.opened).toEqual([])
    alert.press('更新')
    expect(rig.links.opened).toEqual(['http://update.test/app'])
  })

  it.each([
    ['equal versions', '1.0.0', 'http://update.test/app', false],
    ['a link that is not a web address is never opened', '9.0.0', 'javascript:alert(1)', true],
  ])('%s', async (_, version, link, alerted) => {
    serve({ version: { json: { version, upload_link: link } } })
    await start()
    expect(rig.feedback.alerts).toHaveLength(alerted ? 1 : 0)
    // With equal versions there is no alert to press, hence the optional call. In the other case
    // the offer does appear, and the handler's test for http or https refuses the link.
    rig.feedback.lastAlert?.press('更新')
    expect(rig.links.opened).toEqual([])
  })

  // The start-up indicator, presented later, would be drawn over the offer: the offer waits for it to go.
  it.each([
    ['the first list page arrives', { json: rows(1, 10) }],
    ['the list fails', { json: {}, status: 500, statusText: 'x' }],
  ] as const)('the offer waits until the start-up indicator has gone: %s', async (_, listReply) => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    rig.version.value = '1.0.0'
    serve({
      version: { json: { version: '2.0.0', upload_link: 'http://update.test/app' } },
      // The list is the last step of the chain, so holding it keeps the indicator up while the
      // version check has long been answered.
      list: async () => {
        await held
        return listReply as Reply
      },
    })
    await start()
    // Long enough for the offer to appear if it did not wait, yet short of the request time-out,
    // which would end the start-up by itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.feedback.loadingVisible).toBe(true)
    expect(rig.feedback.alerts).toHaveLength(0)
    // Success and failure reach the same end by different callbacks: onAnswer ends the start-up
    // directly, onError does so through startFailed.
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.alerts.map((a) => a.options.message)).toEqual(['有新版本更新'])
  })

  it('the offer comes after a banner time-out has ended the start-up', async () => {
    rig.version.value = '1.0.0'
    serve({ banner: { hang: true }, version: { json: { version: '2.0.0', upload_link: 'http://update.test/app' } } })
    await start()
    expect(rig.feedback.alerts).toHaveLength(0)
    // The list is never requested here; the banner's failure handler is what settles the start-up
    // and lets the offer through.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.alerts).toHaveLength(1)
  })

  it('a failing installed-version lookup shows nothing', async () => {
    // An Error as value makes the lookup reject. Without an installed version there is nothing to
    // compare, so even 9.9.9 brings no offer.
    rig.version.value = new Error('not available')
    serve({ version: { json: { version: '9.9.9', upload_link: 'http://update.test/' } } })
    await start()
    expect(rig.feedback.alerts).toHaveLength(0)
  })
})
