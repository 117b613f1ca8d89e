/**
 * Starts what a browser flow needs: the stand-in server in test mode, a static
 * server for the built app (separate, so the content server can be stopped
 * while the app stays loaded), and Chromium at phone size.
 */
import { createServer, type Server } from 'node:http'
import { readFile, mkdir, rm } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp, DEMO_ACCOUNTS } from '../server/app'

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
  private shotCount = 0

  constructor(area: string) {
    this.area = area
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
    this.browser = await chromium.launch({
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
    opts: { storage?: Record<string, unknown>; clock?: boolean; beforeLoad?: (context: BrowserContext, page: Page) => Promise<void> } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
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
    if (opts.storage) {
      const storage = await this.withSession(opts.storage)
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
    page.on('console', (m) => {
      // The browser's own "Failed to load resource" lines are what an unreachable server looks like.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) this.pageErrors.push(`console: ${m.text()}`)
    })
    await opts.beforeLoad?.(context, page)
    await page.goto(this.web.origin + '/')
    return { context, page }
  }

  /**
   * Saves a phone-size screenshot of what the page shows now, and checks the
   * screen with axe: a serious or critical accessibility violation fails the flow.
   */
  async shot(page: Page, name: string, opts: { axe?: boolean } = {}): Promise<void> {
    const dir = join(SHOTS, this.area)
    await mkdir(dir, { recursive: true })
    this.shotCount += 1
    // Let transitions and image loads settle so the picture shows the screen, not a frame of its animation.
    await page.waitForTimeout(350)
    await page.screenshot({ path: join(dir, `${String(this.shotCount).padStart(2, '0')}-${name.replace(/\//g, '-')}.png`) })
    if (opts.axe !== false) {
      const problems = await axeProblems(page)
      if (problems.length) throw new Error(`accessibility problems on "${name}":\n${problems.join('\n')}`)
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

/** Presses the hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** The visible (top) screen of the selected tab. */
export function topScreen(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden)').last()
}

/** Waits until the selected tab's stack holds `depth` screens and its transition has ended. */
export async function waitDepth(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((d) => {
    const nav = document.querySelector('ion-tab:not(.tab-hidden) .tab-nav')
    return !!nav && nav.children.length === d && !nav.hasAttribute('data-moving')
  }, depth)
  // Let the back-button action that drove the transition return.
  await page.waitForTimeout(50)
}

/** Waits until the top screen of the selected tab shows this title. */
export async function waitTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => {
    const titles = Array.from(
      document.querySelectorAll('ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden) .page-title'),
    ) as HTMLElement[]
    return titles.some((el) => el.innerText.trim() === t && el.offsetParent !== null)
  }, title)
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
