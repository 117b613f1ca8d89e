/**
 * Starts what a browser flow needs: the stand-in server in test mode, a static
 * server for the built app (separate, so the content server can be stopped
 * while the app stays loaded), and Chromium at phone size.
 */
import { createServer, type Server } from 'node:http'
import { readFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { existsSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp, DEMO_ACCOUNTS } from '../server/app'
import { CONSENT_KEY, PRIVACY_VERSION } from '../src/services/consent'

export const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
export const SHOTS = join(ROOT, 'e2e', 'screenshots')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((p) => existsSync(p))
  if (!found) throw new Error('Chromium not found: install it (npm run test:e2e does) or set CHROMIUM_PATH')
  return found
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return (server.address() as AddressInfo).port
}

/** Serves dist/, with a config.json that points at the content server. */
async function startWeb(config: () => Record<string, unknown>): Promise<{ server: Server; origin: string }> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run npm run build first')
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      if (path === '/config.json') {
        res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
        res.end(JSON.stringify(config()))
        return
      }
      const file = normalize(join(DIST, path === '/' ? 'index.html' : path))
      if (!file.startsWith(DIST)) {
        res.writeHead(403).end()
        return
      }
      try {
        const body = await readFile(file)
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        res.end(body)
      } catch {
        res.writeHead(404).end()
      }
    })()
  })
  const port = await listen(server)
  return { server, origin: `http://127.0.0.1:${port}` }
}

// ---- The privacy statement's answer ----
// A fresh browser context is a phone's first start, which shows the privacy statement before the app.
// Flows start as a later start that agreed to the current statement, unless they ask for
// `consent: false` (e2e/first-start.spec.ts); storage given by the flow overrides it.

/** What a phone that agreed to the current statement has stored. */
export const AGREED_CONSENT = { [CONSENT_KEY]: { version: PRIVACY_VERSION, agreed: true } }

/** The statement shown at a start without an answer. */
export const CONSENT_VIEW = '.first-start'

function withConsent(storage: Record<string, unknown> | undefined, consent: boolean): Record<string, unknown> | undefined {
  return consent ? { ...AGREED_CONSENT, ...storage } : storage
}

export interface Fault {
  path: string
  kind: 'delay' | 'hang' | 'status' | 'badjson' | 'drop' | 'body'
  ms?: number
  status?: number
  statusText?: string
  body?: unknown
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  body: string
}

export class Stack {
  api!: FastifyInstance
  apiOrigin = ''
  apiPort = 0
  web!: { server: Server; origin: string }
  browser!: Browser
  /** Errors the page raised or logged; a flow should end with none. */
  readonly pageErrors: string[] = []
  private readonly area: string
  private readonly minimumFontSize: number
  private profile = ''
  private shotCount = 0
  /** Each page's requests to the content server still under way. */
  private readonly underWay = new WeakMap<Page, Set<Request>>()

  /**
   * `minimumFontSize`: the browser's own minimum font size, the setting a phone's largest
   * text amounts to. Chromium takes it only from a profile's preferences, which every
   * context of the browser then inherits.
   */
  constructor(area: string, opts: { minimumFontSize?: number } = {}) {
    this.area = area
    this.minimumFontSize = opts.minimumFontSize ?? 0
  }

  async start(): Promise<this> {
    // Each area's screenshots are its own: start from an empty folder so none is stale.
    await rm(join(SHOTS, this.area), { recursive: true, force: true })
    this.web = await startWeb(() => ({
      serverBase: this.apiOrigin,
      duesBankName: '青岚农村商业银行松溪支行',
      duesAccountName: '中共青岚市松溪街道工作委员会',
      duesAccountNumber: '6228 4800 1234 5678 901',
      contactLine: '松溪街道党群服务中心 0571-8888 6000',
    }))
    // The app is served from its own origin, which the content server must allow to call it.
    await this.startApi()
    const launch = {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    }
    if (this.minimumFontSize > 0) {
      this.profile = await mkdtemp(join(tmpdir(), 'songxi-e2e-'))
      await mkdir(join(this.profile, 'Default'))
      const size = this.minimumFontSize
      const prefs = { webkit: { webprefs: { minimum_font_size: size, minimum_logical_font_size: size } } }
      await writeFile(join(this.profile, 'Default', 'Preferences'), JSON.stringify(prefs))
      const profileContext = await chromium.launchPersistentContext(this.profile, launch)
      this.browser = profileContext.browser()!
    } else {
      this.browser = await chromium.launch(launch)
    }
    return this
  }

  /** Starts (or restarts, on the same port) the content server. */
  async startApi(): Promise<void> {
    this.api = await buildApp({
      dbPath: ':memory:',
      testMode: true,
      logger: false,
      smsSink: () => undefined,
      allowedOrigins: [this.web.origin],
    })
    await this.api.listen({ port: this.apiPort, host: '127.0.0.1' })
    this.apiPort = (this.api.server.address() as AddressInfo).port
    this.apiOrigin = `http://127.0.0.1:${this.apiPort}`
  }

  /** Stops the content server: the app stays loaded and finds the server unreachable. */
  async stopApi(): Promise<void> {
    await this.api.close()
  }

  async newPage(
    opts: {
      storage?: Record<string, unknown>
      clock?: boolean
      beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>
      /** False: no stored answer to the privacy statement, so the app starts with it. */
      consent?: boolean
    } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    const consent = opts.consent ?? true
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    // A controllable clock, so a flow can pass the 12 s time-out without waiting for it.
    if (opts.clock) await context.clock.install()
    const seeded = withConsent(opts.storage, consent)
    if (seeded) {
      const storage = await this.withSession(seeded)
      // Capacitor Preferences keeps values under "CapacitorStorage." in localStorage.
      await context.addInitScript(
        (entries: [string, string][]) => {
          for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v)
        },
        Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      )
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => this.pageErrors.push(`pageerror: ${e.message}`))
    const underWay = new Set<Request>()
    this.underWay.set(page, underWay)
    page.on('request', (r) => {
      if (r.url().startsWith(this.apiOrigin)) underWay.add(r)
    })
    page.on('requestfinished', (r) => underWay.delete(r))
    page.on('requestfailed', (r) => underWay.delete(r))
    page.on('console', (m) => {
      // The browser's own "Failed to load resource" lines are what an unreachable server looks like.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) this.pageErrors.push(`console: ${m.text()}`)
    })
    await opts.beforeLoad?.(context, page)
    await page.goto(this.web.origin + '/')
    // A flow's first look must not race the app's start, which is slow on a loaded machine.
    if (consent) await waitAppUp(page)
    else await page.locator(CONSENT_VIEW).waitFor()
    return { context, page }
  }

  /**
   * Saves a phone-size screenshot of what the page shows now, and checks the
   * screen with axe: a serious or critical accessibility violation fails the flow.
   * A toast left over from an earlier step is let go first (one that starts fading
   * while axe runs fails its contrast check); `toast: true` keeps one the shot is of.
   */
  async shot(page: Page, name: string, opts: { axe?: boolean; toast?: boolean } = {}): Promise<void> {
    const dir = join(SHOTS, this.area)
    await mkdir(dir, { recursive: true })
    this.shotCount += 1
    if (!opts.toast) await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, { timeout: 5000 })
    // The picture shows the screen, not a frame of its animation or a half-loaded picture.
    await waitSettled(page)
    await page.screenshot({ path: join(dir, `${String(this.shotCount).padStart(2, '0')}-${name.replace(/\//g, '-')}.png`) })
    if (opts.axe !== false) {
      const problems = await axeProblems(page)
      if (problems.length) throw new Error(`accessibility problems on "${name}":\n${problems.join('\n')}`)
    }
  }

  /**
   * Waits until the page has every answer it asked the content server for, drawn: no
   * request under way, no loading indicator, the screen settled, and still no request.
   * Not for a flow that makes a request hang.
   */
  async waitIdle(page: Page): Promise<void> {
    const underWay = this.underWay.get(page)
    if (!underWay) throw new Error('waitIdle: not a page of this stack')
    const until = Date.now() + 15_000
    for (;;) {
      if (underWay.size === 0) {
        await waitNoLoading(page)
        await waitSettled(page)
        // Drawing an answer can ask for more (the next step of a chain): then wait for that too.
        if (underWay.size === 0) return
      }
      if (Date.now() > until) throw new Error(`waitIdle: still under way: ${[...underWay].map((r) => r.url()).join(', ')}`)
      await new Promise((r) => setTimeout(r, 20))
    }
  }

  /**
   * A flow that starts as a logged-in demo member gets that member's real session,
   * as a login would have stored it: the server requires sessions, as in production.
   */
  private async withSession(storage: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (storage.memberId === undefined || 'sessionToken' in storage) return storage
    const account = DEMO_ACCOUNTS.find((a) => String(a.member_id) === String(storage.memberId))
    if (!account) return storage
    return { ...storage, sessionToken: await this.sessionOf(account.phone, account.password) }
  }

  /** Logs a member in through the server and answers the session token. */
  async sessionOf(phone: string, password: string): Promise<string> {
    const res = await this.api.inject({
      method: 'POST',
      url: '/index.php/Homeapi/Member/Checklogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: phone, password }).toString(),
    })
    const token = (JSON.parse(res.body) as { token?: unknown }).token
    if (typeof token !== 'string') throw new Error(`no session for ${phone}: ${res.body}`)
    return token
  }

  // ---- Test mode of the content server ----

  private async test<T>(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown): Promise<T> {
    const res = await this.api.inject({ method, url: `/__test/${path}`, payload: payload as never })
    if (res.statusCode >= 300) throw new Error(`${method} /__test/${path}: ${res.statusCode} ${res.body}`)
    return (res.body ? JSON.parse(res.body) : undefined) as T
  }
  reset() {
    return this.test('POST', 'reset')
  }
  fault(f: Fault) {
    return this.test('POST', 'fault', f)
  }
  clearFaults() {
    return this.test('DELETE', 'fault')
  }
  async smsCode(phone: string): Promise<string | null> {
    return (await this.test<{ code: string | null }>('GET', `sms?phone=${encodeURIComponent(phone)}`)).code
  }
  requests(): Promise<LoggedRequest[]> {
    return this.test('GET', 'requests')
  }
  clearRequests() {
    return this.test('DELETE', 'requests')
  }
  bulk(table: string, count: number) {
    return this.test('POST', 'bulk', { table, count })
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => undefined)
    if (this.profile) await rm(this.profile, { recursive: true, force: true })
    await new Promise<void>((r) => this.web?.server.close(() => r()) ?? r())
    await this.api?.close().catch(() => undefined)
  }
}

const AXE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js')

/** Serious and critical axe violations on what the page shows, one line each. */
export async function axeProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResult> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'] })
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help} — ${v.nodes
            .slice(0, 4)
            .map((n) => n.target.join(' '))
            .join(' | ')}`,
      )
  })
}

// ---- The screen a flow sees ----
//
// Selectors below are plain strings so they can also be handed to page.evaluate and
// waitForFunction callbacks, which run in the page and cannot close over Node values.

/** The tab bar (a tablist), while the app shows it. */
export const TAB_BAR = '.tab-bar'
/** The selected tab's pane: the one tab panel not hidden. */
export const SHOWN_PANE = '.tab-pane:not([hidden])'
/** The selected tab's navigation stack. */
export const TAB_NAV = `${SHOWN_PANE} .tab-nav`
/** The screens the selected tab shows: one, or two during a transition; the top one is last. */
export const SHOWN_SCREENS = `${TAB_NAV} > .ion-page:not(.ion-page-hidden)`

/** The visible (top) screen of the selected tab. */
export function topScreen(page: Page) {
  return page.locator(SHOWN_SCREENS).last()
}

/** Waits until the app has started: its tab bar and a first screen show. */
export async function waitAppUp(page: Page): Promise<void> {
  await page.locator(TAB_BAR).waitFor()
  await topScreen(page).waitFor()
}

/** Presses the hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/**
 * The options of a flow that times the page's longest task: the budget is met here with a margin,
 * but the machine is shared with five other browsers, so one slow run is the machine and two in a
 * row are a fault.
 */
export const TIMED = { retry: 1 } as const

/** Waits until the selected tab's stack holds `depth` screens and its transition has ended. */
export async function waitDepth(page: Page, depth: number, opts: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(
    ([nav, d]) => {
      const el = document.querySelector(nav)
      // A back press is taken again only once the action that drove the transition is over.
      return (
        !!el && el.children.length === d && !el.hasAttribute('data-moving') && !document.documentElement.hasAttribute('data-going-back')
      )
    },
    [TAB_NAV, depth] as const,
    opts,
  )
}

/** Waits until the top screen of the selected tab shows this title. */
export async function waitTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    ([shown, t]) => {
      const titles = Array.from(document.querySelectorAll(`${shown} .page-title`)) as HTMLElement[]
      return titles.some((el) => el.innerText.trim() === t && el.offsetParent !== null)
    },
    [SHOWN_SCREENS, title] as const,
  )
}

/** Waits until one screen alone shows, with this title, and no loading indicator is left. */
export async function waitScreen(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    ([shown, t]) => {
      const screens = Array.from(document.querySelectorAll(shown))
      const head = screens[0]?.querySelector('.page-title') as HTMLElement | null
      return screens.length === 1 && head?.innerText.trim() === t && !document.querySelector('ion-loading')
    },
    [SHOWN_SCREENS, title] as const,
  )
}

/** Taps the top screen's "返回" and waits for the stack to be `depth` deep. */
export async function tapBack(page: Page, depth: number): Promise<void> {
  await topScreen(page).getByText('返回', { exact: true }).click()
  await waitDepth(page, depth)
}

/**
 * The hardware back button until the stack is `depth` deep. A press while a loading
 * indicator is still fading out only closes the indicator, so a resident presses again.
 */
export async function pressBackTo(page: Page, depth: number): Promise<void> {
  for (let i = 0; ; i++) {
    await waitNoLoading(page)
    await pressBack(page)
    try {
      await waitDepth(page, depth, { timeout: 2500 })
      return
    } catch (e) {
      if (i >= 2) throw e
    }
  }
}

/**
 * Waits until no loading indicator is left. Every request gives up after 12 s, so an
 * indicator still there at 15 s is a fault, not a slow server.
 */
export async function waitNoLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 })
}

/**
 * Waits until the screen stays as it is: for three frames in a row no finite animation or
 * transition runs (spinners loop for ever and do not count), no pull-to-refresh is still
 * closing, and every eagerly loaded picture has loaded or failed. Three frames, because a
 * transition often starts only in the frame after the change that causes it.
 */
export async function waitSettled(page: Page): Promise<void> {
  await page.waitForFunction((token) => {
    const w = window as unknown as { __settled?: { token: number; frames: number } }
    if (w.__settled?.token !== token) w.__settled = { token, frames: 0 }
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    const refreshing = !!document.querySelector('ion-refresher.refresher-active')
    const pictures = Array.from(document.images).every((i) => i.loading === 'lazy' || i.complete)
    w.__settled.frames = !moving && !refreshing && pictures ? w.__settled.frames + 1 : 0
    return w.__settled.frames >= 3
  }, Math.random())
}

/** Resolves once the page has drawn two more frames: what a tap changed at once is on screen by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** Waits for a toast with exactly this text; a toast answers a tap, so 5 s is plenty. */
export async function waitToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('ion-toast')).some((el) => (el as unknown as { message?: string }).message === t),
    text,
    { timeout: 5000 },
  )
}

/** Waits for a toast with this text, then for every toast to go. */
export async function sawToast(page: Page, text: string): Promise<void> {
  await waitToast(page, text)
  await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, { timeout: 5000 })
}

/** The texts of the toasts shown since the page loaded. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

/** Records every toast the app presents, so a flow can check one that has already gone. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
            queueMicrotask(() => seen.push(String((n as unknown as { message?: string }).message ?? '')))
          }
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

// ---- Lists and gestures ----

/** A list's load-more area while more rows may exist, and its loading line while a page loads. */
export const LOAD_MORE = '.list-more'
export const LOADING_MORE = '.list-loading'

/** Scrolls the top screen's content to its end, which brings its load-more area into view. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
}

/**
 * Scrolls to the end of the top screen's list until it says "已经没有数据了", at most
 * `loads` times, each time waiting for the page it loads to be appended (or for the end).
 */
export async function loadToEnd(page: Page, rows: string, loads: number): Promise<void> {
  const end = topScreen(page).getByText('已经没有数据了', { exact: true })
  for (let i = 0; i < loads && !(await end.isVisible()); i++) {
    const before = await topScreen(page).locator(rows).count()
    await scrollToEnd(page)
    await page.waitForFunction(
      ([shown, row, n, loading]) => {
        const screen = Array.from(document.querySelectorAll(shown)).pop()
        if (!screen) return false
        const grown = screen.querySelectorAll(row).length > n
        const ended = (screen.textContent ?? '').includes('已经没有数据了')
        return (grown || ended) && !screen.querySelector(loading)
      },
      [SHOWN_SCREENS, rows, before, LOADING_MORE] as const,
    )
  }
}

/** Pull-to-refresh: the refresher's event, as its gesture raises it. */
export async function pullToRefresh(page: Page): Promise<void> {
  await topScreen(page)
    .locator('ion-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (el as unknown as { complete(): void }).complete() } })),
    )
}

/** Two fingers around the middle of the screen, moving from `from` to `to` pixels apart in `steps` moves. */
export async function pinch(page: Page, from: number, to: number, opts: { y?: number; steps?: number } = {}): Promise<void> {
  const { y = 450, steps = 8 } = opts
  const fingers = (apart: number) => [
    { x: 195 - apart / 2, y, id: 1 },
    { x: 195 + apart / 2, y, id: 2 },
  ]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / steps) })
    // A finger moves once a frame; the gesture reads its speed from the time between moves.
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
