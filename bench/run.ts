/**
 * npm run bench: how fast the built app is on a cheap phone, against a static floor.
 * Phone viewport, 4× CPU throttle, a fresh browser context per run, a warm-up and then
 * N runs alternating app and floor; prints a table, writes JSON, exits 1 on a broken budget.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { AGREED_CONSENT, SHOWN_SCREENS } from '../e2e/harness'
import { ROOT, startStack, type ContentServer } from './stack'
import type { FloorData, Row } from './floor'
import { budgetsOf, summarise, table, type Sample } from './report'

/**
 * `bulk` is the number of rows the scroll part asks the content server for, set with --rows.
 */
interface Options {
  runs: number
  scrollRuns: number
  dist: string
  out: string
  bulk: number
  networkRuns: number
  /** Only these parts: "local" (the runs on the machine's own network), "network", "offline". */
  only: Set<string>
}

/**
 * Reads `--name value` pairs, falling back to defaults. The scroll and network counts follow
 * --runs unless given, so `--runs 3` alone means three of each.
 */
function options(argv: string[]): Options {
  const get = (name: string) => {
    const i = argv.indexOf(`--${name}`)
    // The value is whatever argument comes next, so the `--name=value` form is not recognised and
    // the default applies.
    return i >= 0 ? argv[i + 1] : undefined
  }
  const runs = Number(get('runs') ?? 7)
  return {
    runs,
    scrollRuns: Number(get('scroll-runs') ?? runs),
    dist: resolve(get('dist') ?? join(ROOT, 'dist')),
    out: resolve(get('out') ?? join(ROOT, 'bench', 'results')),
    bulk: Number(get('rows') ?? 500),
    networkRuns: Number(get('network-runs') ?? runs),
    only: new Set((get('only') ?? 'local,network,offline').split(',')),
  }
}

const opts = options(process.argv.slice(2))
const verbose = process.argv.includes('--verbose')
const t0 = Date.now()
const step = (what: string) => {
  if (verbose) process.stderr.write(`\n  [${((Date.now() - t0) / 1000).toFixed(1)} s] ${what}`)
}
/**
 * The app's own screen registry and tabs, imported at run time through bench/views-as-stubs.mjs (views
 * load as empty modules), so a renamed screen is never missed. The specifiers are not literals: this
 * project's type check covers the bench, not the app's sources (they have their own).
 */
const APP_REGISTRY: string = '../src/app/registry.ts'
const APP_TABS: string = '../src/app/tabs.ts'
const { registry } = (await import(APP_REGISTRY)) as { registry: Record<string, unknown> }
const { TABS: TAB_DEFS } = (await import(APP_TABS)) as { TABS: readonly { root: string }[] }
const PROBE = readFileSync(join(import.meta.dirname, 'probe.js'), 'utf8')
const CPU_THROTTLE = 4
const VIEWPORT = { width: 390, height: 844 }
const TABS = ['首页', '社区服务', '党建专区', '个人中心'] as const
/** Which tab shows the screens of each area. */
const AREA_TAB: Record<string, (typeof TABS)[number]> = {
  home: '首页',
  community: '社区服务',
  party: '党建专区',
  learning: '党建专区',
  account: '个人中心',
}
/**
 * A phone on a mobile network, like DevTools' slow-4G preset: each request waits 150 ms (one round trip on a
 * kept-alive connection), 1.6 Mb/s down and 750 kb/s up.
 */
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const DETAIL_LABEL = '微信号名称'
/** The phone's platform decides how long a push waits for its page (100 ms on iOS, 150 ms on Android). */
const LOOKS = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
} as const
type Look = keyof typeof LOOKS
const END_TITLE = '已经没有数据了'

/**
 * Takes the first path that exists, so a CHROMIUM_PATH pointing nowhere falls through to the
 * system locations before the error is thrown.
 */
function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// ---------- what the build holds ----------

interface Build {
  /** Chunk file (assets/…) → its gzip size and raw size. */
  sizes: Map<string, { raw: number; gzip: number }>
  /** Screen name → the chunk its module is in, or null when it is in no lazy chunk. */
  screenChunks: Map<string, string | null>
  /**
   * Screens that are the root of a tab. They are expected at start, so the eager count leaves them
   * out, and the tour does not push them.
   */
  roots: Set<string>
  /** Selector → tab label. */
  tabOf: Map<string, (typeof TABS)[number]>
}

async function readBuild(dist: string): Promise<Build> {
  const sizes = new Map<string, { raw: number; gzip: number }>()
  const sizeOf = async (file: string) => {
    if (!sizes.has(file)) {
      const body = await readFile(join(dist, file))
      sizes.set(file, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length })
    }
    return sizes.get(file)!
  }
  for (const f of readdirSync(join(dist, 'assets'))) if (/\.(js|css)$/.test(f)) await sizeOf(`assets/${f}`)

  const manifestFile = join(dist, '.vite', 'manifest.json')
  const manifest: Record<string, { file: string; src?: string; isDynamicEntry?: boolean }> = existsSync(manifestFile)
    ? JSON.parse(await readFile(manifestFile, 'utf8'))
    : {}
  const roots = new Set(TAB_DEFS.map((t) => t.root))
  const screenChunks = new Map<string, string | null>()
  const tabOf = new Map<string, (typeof TABS)[number]>()
  // Registry names are "area/folder", and each screen lives in src/pages/area/folder/.
  for (const name of Object.keys(registry)) {
    const area = name.split('/')[0]!
    tabOf.set(name, AREA_TAB[area] ?? '首页')
    const entry = Object.values(manifest).find((e) => e.isDynamicEntry && e.src === `src/pages/${name}/index.ts`)
    screenChunks.set(name, entry ? entry.file : null)
  }
  // The privacy statement's view counts as a screen: a start that has the answer must not fetch it.
  const consentView = Object.values(manifest).find((e) => e.isDynamicEntry && e.src === 'src/app/consent-view.ts')
  screenChunks.set('first start: privacy statement', consentView ? consentView.file : null)
  return { sizes, screenChunks, roots, tabOf }
}

// ---------- browser plumbing ----------

/** `coldText`: the text whose appearance ends the first document's cold start. */
async function newContext(
  browser: Browser,
  coldText: string,
  storage?: Record<string, unknown>,
  look: Look = 'iPhone',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: LOOKS[look],
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Timed as a later start: the privacy statement was answered at the first.
  const stored = { ...AGREED_CONSENT, ...storage }
  // Capacitor Preferences keeps its values under "CapacitorStorage." in localStorage.
  await context.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v)
    },
    Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  )
  await context.addInitScript((t: string) => {
    if (!sessionStorage.getItem('bench.opened')) {
      sessionStorage.setItem('bench.opened', '1')
      sessionStorage.setItem('bench.watch', t)
    }
  }, coldText)
  await context.addInitScript({ content: PROBE })
  return context
}

/**
 * The CDP session is returned because callers need it later for the heap, the scroll gestures or
 * the network limits. The errors array goes on filling while the page lives, so callers read it at
 * the end.
 */
async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // Messages about resources that failed to load are left out. Other console errors count as
    // page errors.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
  })
  return { page, cdp, errors }
}

/** Opens `url` and waits until `text` is on screen; times relative to navigation start. */
async function coldOpen(page: Page, url: string, text: string) {
  // Waits only for the navigation to commit. The probe inside the page does the timing, so waiting
  // longer here would add nothing to it.
  await page.goto(url, { waitUntil: 'commit' })
  // `pending` exists once the probe has started watching for the text in the new document.
  await page.waitForFunction(() => !!(window as unknown as { __bench?: { pending?: unknown } }).__bench?.pending, null, { timeout: 60_000 })
  const seen = await page.evaluate(async () => {
    const b = (window as unknown as { __bench: { pending: Promise<{ shownAt: number; settledAt: number; timedOut?: boolean }> } }).__bench
    const r = await b.pending
    // The probe reports epoch times, so the document's own origin is returned for subtraction: an
    // origin of 1000 and a first sight at 1450 give 450 ms.
    return { ...r, origin: performance.timeOrigin }
  })
  // A start that never shows its text has no meaningful time. The error ends the whole bench
  // instead of leaving a gap in the medians.
  if (seen.timedOut || !seen.shownAt) throw new Error(`"${text}" never showed on ${url}`)
  const shown = seen.shownAt - seen.origin
  await sleep(800) // let the largest paint settle
  const m = await page.evaluate((shownRel: number) => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]))
    // Keeps the responses that had fully arrived when the text appeared. Both numbers count from
    // the document's origin, and whatever loads during the pause above is excluded.
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= shownRel)
    // The document has its own entry type and is not among the resources. Its size is therefore
    // added to the sum separately, and callers add 1 when they count requests.
    const doc = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    return {
      // What came over the wire (headers and compressed bodies), the document included.
      transferred: res.reduce((sum, e) => sum + e.transferSize, doc?.transferSize ?? 0),
      fp: paint['first-paint'] ?? 0,
      fcp: paint['first-contentful-paint'] ?? 0,
      lcp: (window as unknown as { __bench: { lcp: number } }).__bench.lcp,
      early: res.map((e) => new URL(e.name).pathname),
    }
  }, shown)
  return { shown, ...m }
}

/**
 * Measures what is still in use, not garbage waiting to be collected. The second collection takes
 * objects that became free only after the first.
 */
async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(200)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  // Bytes to binary megabytes: 10485760 becomes 10.
  return usedSize / 1024 / 1024
}

/** Swipes up until `endText` shows; frame intervals while doing it. */
async function scrollToEnd(page: Page, cdp: CDPSession, endText: string, limitMs = 240_000) {
  // Recording starts before the first gesture and stops after the last, so the pauses between
  // gestures are in the frame intervals too.
  await page.evaluate(() => (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames())
  const start = Date.now()
  let reached = false
  // The limit is checked between gestures, so the last one can run past it. Hitting the limit is
  // not an error here: `reached` stays false and the frames gathered so far are still returned. A
  // gesture of 2400 px at 3000 px/s takes about 0.8 s.
  while (Date.now() - start < limitMs) {
    // Wheel gestures: synthetic touch swipes do not scroll ion-content in headless Chromium.
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 620, yDistance: -2400, speed: 3000, gestureSourceType: 'mouse' })
    reached = await page.evaluate(
      (t: string) => (window as unknown as { __bench: { visibleText(t: string): boolean } }).__bench.visibleText(t),
      endText,
    )
    if (reached) break
  }
  const intervals = await page.evaluate(() => (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames())
  return { reached, seconds: (Date.now() - start) / 1000, ...frameStats(intervals) }
}

/** A 60 Hz frame lasts 16.7 ms; an interval past 20 ms means at least one frame was missed. */
function frameStats(intervals: number[]) {
  // Intervals of 16.7, 33.3 and 18 ms give 3 frames, a longest of 33.3 and one missed. An empty
  // list gives 0, where Math.max alone would give -Infinity.
  return {
    frames: intervals.length,
    longest: intervals.length ? Math.max(...intervals) : 0,
    over16: intervals.filter((d) => d > 20).length,
  }
}

// ---------- one run of the app ----------

type Seen = { shownAt: number; settledAt: number; timedOut?: boolean }

/** Taps the row titled `title`, times the detail screen, then presses back and times that. */
/** The service worker fetches the whole app once: 1 once it is ready (at most 20 s), then a rest before taps are timed. */
async function serviceWorkerReady(page: Page): Promise<number> {
  const ready = await page
    .evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready.then(() => 1), new Promise<number>((r) => setTimeout(() => r(0), 20_000))]),
    )
    .catch(() => 0)
  await sleep(1500)
  return ready
}

/** Taps the row titled `title`, times the detail screen, then presses back and times that. */
async function tapAndBack(page: Page, title: string, info: Record<string, unknown>) {
  // The probe keeps the first tap it sees and ignores later ones until it is reset. Without this
  // the second call in appRun would be timed from the first call's tap.
  await page.evaluate(() => (window as unknown as { __bench: { resetTap(): void } }).__bench.resetTap())
  // Returns a promise that is deliberately not awaited at once. The watches must be running in the
  // page before the click, or a fast detail screen could appear before anyone looks.
  const watch = (text: string) =>
    page.evaluate(
      (t: string) => (window as unknown as { __bench: { watch(t: string): Promise<unknown> } }).__bench.watch(t),
      text,
    ) as Promise<Seen>
  const label = watch(DETAIL_LABEL)
  // Trimmed because the probe compares trimmed text. With an empty value there is nothing to wait
  // for, so the content time stays undefined and the medians skip it.
  const wxcode = typeof info.wxcode === 'string' ? info.wxcode.trim() : ''
  const content = wxcode ? watch(wxcode) : null
  await page.getByText(title, { exact: true }).first().click()
  const seen = await label
  // Read from the same document, since the app changes screens without loading a new page.
  const tap = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapAt: number } }).__bench
    // The server's own time: the detail request, from its start to the end of its answer.
    const server = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('Recomapply/Getinfo') && e.startTime + performance.timeOrigin >= b.tapAt,
    )
    // The last matching request counts, or 0 if the tap caused none. With a tap at 1000, content
    // at 1300 and a request of 120 ms, `content` is 180 and `contentWithServer` is 300.
    return { tapAt: b.tapAt, server: server.length ? server[server.length - 1]!.duration : 0 }
  })
  if (seen.timedOut || !seen.shownAt) throw new Error('the detail screen never showed')
  const got = content ? await content : null
  // Gives the opening time to come to rest, so that its leftover work is not charged to going
  // back.
  await sleep(800)
  // The clock, the watch and the event share one call inside the page, so the round trip between
  // this process and the browser is not part of the result.
  const back = (await page.evaluate(async (t: string) => {
    const b = (window as unknown as { __bench: { watch(t: string, o: object): Promise<Seen> } }).__bench
    const at = performance.timeOrigin + performance.now()
    // Starts before the event is sent, so the label is still in place when watching begins.
    const gone = b.watch(t, { gone: true })
    document.dispatchEvent(new Event('backbutton'))
    const r = await gone
    return { moved: r.shownAt - at, settled: r.settledAt - at }
  }, DETAIL_LABEL)) as { moved: number; settled: number }
  await sleep(800)
  return {
    shown: seen.shownAt - tap.tapAt,
    settled: seen.settledAt - tap.tapAt,
    content: got?.shownAt ? got.shownAt - tap.tapAt - tap.server : undefined,
    contentWithServer: got?.shownAt ? got.shownAt - tap.tapAt : undefined,
    backShown: back.moved,
    backSettled: back.settled,
  }
}

/**
 * Shared by all the runs. Each run opens and closes its own context, while the browser and the
 * server live until main ends.
 */
interface Ctx {
  browser: Browser
  api: ContentServer
  web: string
  build: Build
}

/**
 * Titles are trimmed because they serve as the text the probe and the clicks look for. An empty
 * list throws, since every run needs a first row to wait for.
 */
async function firstRows(api: ContentServer): Promise<Row[]> {
  const rows = (await api.call('Recomapply/Getlist', { p: 1 })) as Row[]
  if (!Array.isArray(rows) || !rows.length) throw new Error('the content server has no recommendations')
  return rows.map((r) => ({ id: String(r.id), title: String(r.title).trim(), thumb_img: String(r.thumb_img ?? '') }))
}

async function appRun(c: Ctx, withScroll: boolean): Promise<Sample> {
  await c.api.reset()
  const rows = await firstRows(c.api)
  const first = rows[0]!
  const info = (await c.api.call('Recomapply/Getinfo', { id: first.id }, 'POST')) as Record<string, unknown>
  const context = await newContext(c.browser, first.title, { memberId: 1, isauthen: 1 })
  const { page, cdp, errors } = await throttledPage(context)
  const s: Sample = {}
  try {
    step('app: cold start')
    const cold = await coldOpen(page, c.web + '/', first.title)
    s.coldList = cold.shown
    s.firstPaint = cold.fp
    s.firstContentfulPaint = cold.fcp
    s.largestPaint = cold.lcp
    let js = { raw: 0, gzip: 0 }
    let css = { raw: 0, gzip: 0 }
    for (const path of cold.early) {
      const size = c.build.sizes.get(path.replace(/^\//, ''))
      if (!size) continue
      const into = path.endsWith('.css') ? css : js
      if (path.endsWith('.css')) css = { raw: into.raw + size.raw, gzip: into.gzip + size.gzip }
      else js = { raw: into.raw + size.raw, gzip: into.gzip + size.gzip }
    }
    s.firstLoadRawKB = (js.raw + css.raw) / 1024
    s.firstLoadGzipKB = (js.gzip + css.gzip) / 1024
    s.firstLoadJsGzipKB = js.gzip / 1024
    s.firstLoadCssGzipKB = css.gzip / 1024
    s.requests = cold.early.length + 1
    s.earlyFiles = cold.early

    step('app: lazy screens')
    // Screens whose code came with the start although nobody opened them.
    await sleep(1500)
    const loaded = new Set(
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.replace(/^\//, ''))),
    )
    const eager = [...c.build.screenChunks]
      .filter(([name, chunk]) => !c.build.roots.has(name) && (chunk === null || loaded.has(chunk)))
      .map(([name]) => name)
    s.eagerScreens = eager.length
    s.eagerNames = eager

    step('app: service worker')
    // The service worker fetches the whole app once; let it finish before timing taps.
    s.serviceWorker = await serviceWorkerReady(page)

    step('app: tap')
    const firstTap = await tapAndBack(page, first.title, info)
    s.tapShown = firstTap.shown
    s.tapSettled = firstTap.settled
    s.tapContent = firstTap.content
    s.backShown = firstTap.backShown
    s.backSettled = firstTap.backSettled
    // Once more: the screen's code is in memory now, so this is the navigation alone.
    s.tapAgainShown = (await tapAndBack(page, first.title, info)).shown

    step('app: tour')
    s.toured = await tour(page, c.build)
    s.heapMB = await heapMB(cdp)

    if (withScroll) {
      step('app: scroll')
      await c.api.bulk('recommendations', opts.bulk)
      const fresh = await firstRows(c.api)
      await page.goto(c.web + '/', { waitUntil: 'commit' })
      await page.waitForFunction(
        (t: string) => (window as unknown as { __bench?: { visibleText(t: string): boolean } }).__bench?.visibleText(t),
        fresh[0]!.title,
        {
          timeout: 60_000,
          polling: 250,
        },
      )
      await sleep(1500)
      const sc = await scrollToEnd(page, cdp, END_TITLE)
      s.scrollLongest = sc.longest
      s.scrollOver16 = sc.over16
      s.scrollFrames = sc.frames
      s.scrollSeconds = sc.seconds
      s.scrollReached = sc.reached ? 1 : 0
      s.scrollRows = await page.evaluate((shown) => document.querySelectorAll(`${shown} .recom-row`).length, SHOWN_SCREENS)
    }
  } finally {
    s.pageErrors = errors.length
    s.errorTexts = errors.slice(0, 5)
    await context.close()
  }
  return s
}

/**
 * The same tap and back in the Android look: a fresh start with an Android phone's browser, whose
 * platform makes a push wait up to 150 ms for its page instead of 100.
 */
async function androidRun(c: Ctx): Promise<Sample> {
  await c.api.reset()
  const rows = await firstRows(c.api)
  const first = rows[0]!
  const info = (await c.api.call('Recomapply/Getinfo', { id: first.id }, 'POST')) as Record<string, unknown>
  const context = await newContext(c.browser, first.title, { memberId: 1, isauthen: 1 }, 'Android')
  const { page, errors } = await throttledPage(context)
  const s: Sample = {}
  try {
    step('app, Android look: cold start')
    await coldOpen(page, c.web + '/', first.title)
    await serviceWorkerReady(page)
    step('app, Android look: tap')
    const tap = await tapAndBack(page, first.title, info)
    s.androidTapShown = tap.shown
    s.androidTapSettled = tap.settled
    s.androidBackSettled = tap.backSettled
  } finally {
    s.pageErrors = errors.length
    s.errorTexts = errors.slice(0, 5)
    await context.close()
  }
  return s
}

/**
 * Opens every registered screen once on its own tab, through the app's navigation model
 * (what a tap would call), and comes back to the home tab.
 */
async function tour(page: Page, build: Build): Promise<number> {
  // Puts a helper on the window that backToRoot and the pushes below call. It lasts only as long
  // as the document, so it must be set up before them and again after a reload.
  await page.evaluate(() => {
    // The navigation model of the selected tab, from the app's provided context.
    ;(window as unknown as { __benchStack(): unknown }).__benchStack = () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
        .__vue_app__
      const provides = app._context.provides
      // The key the app provides its context under is a symbol this code cannot import, so the
      // context is recognised by its shape: an object whose `tabs` has `current`.
      const ctx = Object.getOwnPropertySymbols(provides)
        .map((k) => provides[k] as { tabs?: { current?: unknown } })
        .find((v) => v && typeof v === 'object' && v.tabs && 'current' in v.tabs)
      return ctx?.tabs?.current
    }
  })
  let visited = 0
  for (const tab of TABS) {
    // Acts on the tab selected at that moment, so it has to run before the switch to the next one.
    await backToRoot(page)
    await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 10_000 })
    await sleep(1200)
    // Two areas can share a tab: the screens of `party` and `learning` are both opened under 党建专区.
    const names = [...build.tabOf].filter(([name, t]) => t === tab && !build.roots.has(name)).map(([name]) => name)
    for (const name of names) {
      const pushed = await page.evaluate(async (name: string) => {
        const stack = (window as unknown as { __benchStack(): Stack | undefined }).__benchStack()
        if (!stack) return false
        // One set of parameters for all screens, with the same value under several names, so that
        // each finds the ones it reads.
        const params = {
          title: '测试',
          id: 1,
          memberId: 1,
          member_id: 1,
          isauthen: 1,
          cateId: 18,
          name: '测试',
          content: '<p>测试</p>',
          obj: { member_id: 1, nickname: '测试', avatar: '', age: '', sex: '', address: '' },
          parObj: { id: 1, name: '测试' },
          videoPath: '',
        }
        // A push that resolves to false or rejects is treated as refused. The tour skips that
        // screen and does not count it.
        return stack.push(name, params).catch(() => false)
      }, name)
      step(`tour: ${name} ${pushed ? 'opened' : 'refused'}`)
      if (!pushed) continue
      visited += 1
      // Until its first load has ended (no loading indicator), at most a few seconds.
      await page
        .waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 6000, polling: 200 })
        .catch(() => undefined)
      await sleep(500)
      await backToRoot(page)
      await sleep(600)
    }
  }
  // Leaves the app on the home tab's root, so the heap is measured from the same place in every
  // run.
  await backToRoot(page)
  await page.getByRole('tab', { name: TABS[0], exact: true }).click({ timeout: 10_000 })
  await sleep(1500)
  return visited
}

/**
 * The few members of the app's navigation model the bench uses. It serves only as a cast for
 * values read in the page, so nothing checks it against the app.
 */
type Stack = { push(s: string, p: object): Promise<boolean>; pop(): Promise<boolean>; depth: number }

/** Pops the selected tab's stack to its root (a screen may have opened another). */
async function backToRoot(page: Page): Promise<void> {
  // A depth of 1 is the root. From 3 it pops to 2, waits 300 ms, pops to 1 and returns. The bound
  // of 20 stops the loop if a screen refuses to leave, and no error is raised then.
  for (let i = 0; i < 20; i += 1) {
    const depth = await page.evaluate(async () => {
      const stack = (window as unknown as { __benchStack(): Stack | undefined }).__benchStack()
      // With no stack found there is nothing to pop, and 0 ends the loop as the root does.
      if (!stack || stack.depth <= 1) return 0
      await stack.pop()
      return stack.depth
    })
    if (depth <= 1) return
    await sleep(300)
  }
}

// ---------- one run of the floor ----------

/** Taps the floor's row titled `title`; its detail is a page of its own, drawn by the server. */
async function floorTap(page: Page, title: string) {
  await page.evaluate((t: string) => {
    ;(window as unknown as { __bench: { resetTap(): void } }).__bench.resetTap()
    // The detail page is a new document, so the text to watch for is handed over in
    // sessionStorage, where the probe finds it on load. This follows the reset, so the tap time
    // stored next belongs to this tap.
    sessionStorage.setItem('bench.watch', t)
  }, DETAIL_LABEL)
  // The wait for the address starts together with the click. Started afterwards, it could miss a
  // quick navigation.
  await Promise.all([page.waitForURL(/detail\.html/), page.getByText(title, { exact: true }).first().click()])
  // The new document's probe sets this once its watch has ended.
  await page.waitForFunction(() => !!(window as unknown as { __bench?: { pendingResult?: unknown } }).__bench?.pendingResult, null, {
    timeout: 30_000,
  })
  const tap = await page.evaluate(() => {
    const r = (window as unknown as { __bench: { pendingResult: { shownAt: number; settledAt: number } } }).__bench.pendingResult
    // The tap happened in the previous document, whose variables are gone, so its time comes from
    // storage. Both are epoch times and can be subtracted.
    return { ...r, tapAt: Number(sessionStorage.getItem('bench.tapAt') ?? 0) }
  })
  return { shown: tap.shownAt - tap.tapAt, settled: tap.settledAt - tap.tapAt }
}

/**
 * Writes the same keys as appRun wherever the floor has a counterpart, because summarise pairs the
 * two sides by key. Tour, worker and error figures have none.
 */
async function floorRun(c: Ctx, withScroll: boolean): Promise<Sample> {
  await c.api.reset()
  const rows = await firstRows(c.api)
  const first = rows[0]!
  const context = await newContext(c.browser, first.title)
  const { page, cdp } = await throttledPage(context)
  const s: Sample = {}
  try {
    step('floor: cold start')
    const cold = await coldOpen(page, c.web + '/__floor/index.html', first.title)
    s.coldList = cold.shown
    s.firstPaint = cold.fp
    s.firstContentfulPaint = cold.fcp
    s.largestPaint = cold.lcp
    s.requests = cold.early.length + 1
    // The floor has no scripts to count, so its code size is set to 0. The table shows that 0 and
    // leaves the ratio blank.
    s.firstLoadRawKB = 0
    s.firstLoadGzipKB = 0
    await sleep(800)

    step('floor: tap')
    const tap = await floorTap(page, first.title)
    s.tapShown = tap.shown
    s.tapSettled = tap.settled
    // The floor's detail arrives complete in one document, so its content appears together with
    // its label.
    s.tapContent = s.tapShown
    await sleep(800)

    step('floor: back')
    // The start time is stored because going back changes the document, and a variable in this one
    // would not be at hand.
    await page.evaluate(() => sessionStorage.setItem('bench.backAt', String(performance.timeOrigin + performance.now())))
    await page.goBack({ waitUntil: 'commit' })
    await page.waitForFunction(() => !!(window as unknown as { __bench?: unknown }).__bench, null, { timeout: 30_000 })
    // Here the time runs until the first row's title is visible again, while tapAndBack times the
    // detail label leaving the screen.
    const back = await page.evaluate(async (t: string) => {
      const b = (window as unknown as { __bench: { watch(t: string): Promise<{ shownAt: number; settledAt: number }> } }).__bench
      const r = await b.watch(t)
      const at = Number(sessionStorage.getItem('bench.backAt') ?? 0)
      return { moved: r.shownAt - at, settled: r.settledAt - at }
    }, first.title)
    s.backShown = back.moved
    s.backSettled = back.settled
    await sleep(500)
    s.heapMB = await heapMB(cdp)

    if (withScroll) {
      step('floor: scroll')
      await c.api.bulk('recommendations', opts.bulk)
      // This page holds all rows and the end line from the start, so scrolling it measures plain
      // scrolling with no loading on the way.
      await page.goto(c.web + '/__floor/all.html')
      await sleep(1500)
      const sc = await scrollToEnd(page, cdp, END_TITLE)
      s.scrollLongest = sc.longest
      s.scrollOver16 = sc.over16
      s.scrollFrames = sc.frames
      s.scrollSeconds = sc.seconds
      s.scrollReached = sc.reached ? 1 : 0
      s.scrollRows = await page.evaluate(() => document.querySelectorAll('li').length)
    }
  } finally {
    await context.close()
  }
  return s
}

// ---------- a first visit over a mobile network ----------

/**
 * A resident opens the web app for the first time on a phone on a mobile network (nothing cached),
 * then taps the first row. Timed for the app or the floor, under the same CPU and network throttling.
 */
async function networkRun(c: Ctx, which: 'app' | 'floor'): Promise<Sample> {
  // Uses keys of its own that start with `net`, so these figures never mix with the local ones
  // when main joins the samples.
  await c.api.reset()
  const rows = await firstRows(c.api)
  const first = rows[0]!
  const info = (await c.api.call('Recomapply/Getinfo', { id: first.id }, 'POST')) as Record<string, unknown>
  const context = await newContext(c.browser, first.title)
  const { page, cdp, errors } = await throttledPage(context)
  await cdp.send('Network.enable')
  // Set before the first navigation, so the document's own request is slowed too.
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  const s: Sample = {}
  try {
    step(`${which} on a mobile network: cold start`)
    const cold = await coldOpen(page, which === 'app' ? c.web + '/' : c.web + '/__floor/index.html', first.title)
    s.netColdList = cold.shown
    s.netLargestPaint = cold.lcp
    s.netTransferredKB = cold.transferred / 1024
    s.netRequests = cold.early.length + 1
    if (which === 'app') s.netEarlyFiles = cold.early
    // A resident reads the first screen for a moment before tapping.
    await sleep(1500)
    step(`${which} on a mobile network: tap`)
    // tapAndBack also goes back, and those times are not used here.
    if (which === 'app') {
      const tap = await tapAndBack(page, first.title, info)
      s.netTapShown = tap.shown
      // The server's time stays in, because on a mobile network waiting for the answer is part of
      // what the visitor sees. The local run subtracts it.
      s.netTapContent = tap.contentWithServer
    } else {
      const tap = await floorTap(page, first.title)
      s.netTapShown = tap.shown
      s.netTapContent = tap.shown
    }
  } finally {
    s.pageErrors = errors.length
    s.errorTexts = errors.slice(0, 5)
    await context.close()
  }
  return s
}

// ---------- offline start of the installed app ----------

async function offlineStart(c: Ctx): Promise<Sample> {
  await c.api.reset()
  const rows = await firstRows(c.api)
  const context = await newContext(c.browser, rows[0]!.title)
  const { page, errors } = await throttledPage(context)
  const s: Sample = {}
  try {
    // The first visit is made online, so the service worker can install and fill its cache before
    // the connection is cut.
    await coldOpen(page, c.web + '/', rows[0]!.title)
    // No worker within 30 seconds gives false, not an error, so the result can still report it as
    // missing.
    const ready = await page
      .evaluate(() =>
        Promise.race([navigator.serviceWorker?.ready.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 30_000))]),
      )
      .catch(() => false)
    // The worker has taken the page and the settings copy is stored.
    await page
      .waitForFunction(async () => !!(await caches.match('config.json')) && !!navigator.serviceWorker.controller, null, {
        timeout: 20_000,
        polling: 500,
      })
      .catch(() => undefined)
    // Comes after the waits because a page the worker does not control would reload straight from
    // the network and show the browser's own error.
    await context.setOffline(true)
    const t0 = Date.now()
    // A failed reload is ignored here. Whether the start worked is judged by what is on screen
    // afterwards.
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined)
    const placeholder = await page
      .locator('.no-network img, img[src*="noNetwork"]')
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .then(() => true)
      .catch(() => false)
    // Set whether or not the placeholder appeared. The table takes a missing value to mean the
    // offline part was not run.
    s.offlineStartMs = Date.now() - t0
    s.offlineWorker = ready ? 1 : 0
    s.offlineShell = (await page
      .getByRole('tab', { name: TABS[0], exact: true })
      .isVisible()
      .catch(() => false))
      ? 1
      : 0
    // Both conditions are needed: the app's placeholder must be visible, and the address must not
    // be the browser's error page.
    s.offlineOk = placeholder && !page.url().startsWith('chrome-error') ? 1 : 0
    if (!s.offlineOk) await page.screenshot({ path: join(opts.out, 'offline-failure.png') }).catch(() => undefined)
  } finally {
    s.pageErrors = errors.length
    s.errorTexts = errors.slice(0, 5)
    await context.close()
  }
  return s
}

// ---------- main ----------

async function main() {
  await mkdir(opts.out, { recursive: true })
  const build = await readBuild(opts.dist)
  let floorRows: Row[] | null = null
  const floor = async (api: ContentServer): Promise<FloorData> => {
    const banner = ((await api.call('Capi/GetAdslist', { cate_id: 2, limitnum: 1 }, 'POST')) as FloorData['banner'][])[0] ?? null
    const slide = ((await api.call('Capi/GetAdslist', { cate_id: 1, limitnum: 5 }, 'POST')) as FloorData['slide'][])[0] ?? null
    const menuPictures = ['menuBtn4.png', 'menuBtn3.png', 'menuBtn2.png', 'menuBtn1.png'].filter((f) =>
      existsSync(join(opts.dist, 'assets', 'img', f)),
    )
    const rows = await firstRows(api)
    return {
      serverBase: api.origin,
      banner,
      slide,
      rows,
      menuPictures,
      async allRows() {
        if (floorRows) return floorRows
        const all: Row[] = []
        for (let p = 1; p < 1000; p += 1) {
          const page = (await api.call('Recomapply/Getlist', { p })) as Row[]
          if (!Array.isArray(page) || !page.length) break
          all.push(...page)
        }
        floorRows = all
        return all
      },
    }
  }
  const api = await startStack(opts.dist, async (a) => {
    const data = await floor(a)
    floorRows = null
    return data
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const c: Ctx = { browser, api, web: api.origin, build }
  const app: Sample[] = []
  const flr: Sample[] = []
  let offline: Sample = {}
  const netApp: Sample[] = []
  const netFloor: Sample[] = []
  try {
    if (opts.only.has('local'))
      for (let i = 0; i <= opts.runs; i += 1) {
        const warm = i === 0
        const scroll = !warm && i <= opts.scrollRuns
        process.stdout.write(warm ? 'warm-up' : ` ${i}`)
        const a = await appRun(c, scroll)
        const android = await androidRun(c)
        a.pageErrors = Number(a.pageErrors ?? 0) + Number(android.pageErrors ?? 0)
        Object.assign(a, {
          ...android,
          pageErrors: a.pageErrors,
          errorTexts: [...((a.errorTexts as string[]) ?? []), ...((android.errorTexts as string[]) ?? [])],
        })
        const f = await floorRun(c, scroll)
        if (!warm) {
          app.push(a)
          flr.push(f)
        }
      }
    if (opts.only.has('network'))
      for (let i = 0; i <= opts.networkRuns; i += 1) {
        process.stdout.write(i === 0 ? ' network warm-up' : ` n${i}`)
        const a = await networkRun(c, 'app')
        const f = await networkRun(c, 'floor')
        if (i > 0) {
          netApp.push(a)
          netFloor.push(f)
        }
      }
    if (opts.only.has('offline')) {
      process.stdout.write(' offline')
      offline = await offlineStart(c)
    }
    process.stdout.write('\n')
  } finally {
    await browser.close().catch(() => undefined)
    await api.close()
  }

  const summary = summarise([...app, ...netApp], [...flr, ...netFloor])
  const budgets = budgetsOf(summary, offline, opts.only)
  console.log(table(summary, budgets, offline, opts))
  const result = {
    when: new Date().toISOString(),
    setup: {
      runs: opts.runs,
      scrollRuns: opts.scrollRuns,
      cpuThrottle: CPU_THROTTLE,
      viewport: VIEWPORT,
      rows: opts.bulk,
      networkRuns: opts.networkRuns,
      network: MOBILE_NETWORK,
      chromium: browser.version(),
    },
    summary,
    budgets,
    offline,
    runs: { app, floor: flr, networkApp: netApp, networkFloor: netFloor },
  }
  const stamp = result.when.replace(/[:.]/g, '-')
  await writeFile(join(opts.out, `bench-${stamp}.json`), JSON.stringify(result, null, 2))
  await writeFile(join(opts.out, 'latest.json'), JSON.stringify(result, null, 2))
  console.log(`\nJSON: ${join(opts.out, 'latest.json')}`)
  const broken = budgets.filter((b) => !b.ok)
  if (broken.length) {
    console.log(`\nBudget broken: ${broken.map((b) => b.name).join('; ')}`)
    process.exitCode = 1
  } else console.log('\nEvery budget met.')
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e)
  // 2 means the bench itself failed and 1 means a budget was broken, so a calling script can tell
  // them apart.
  process.exitCode = 2
})
