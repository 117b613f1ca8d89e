/**
 * What the benchmark runs against: the stand-in content server in test mode on
 * 127.0.0.1, and one static server for the built app (with a config.json that
 * points at the content server) and for the floor pages.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { renderFloor, type FloorData } from './floor'

export const ROOT = resolve(import.meta.dirname, '..')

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

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return (server.address() as AddressInfo).port
}

export interface ContentServer {
  origin: string
  /** Back to the seed. */
  reset(): Promise<void>
  /** Adds `count` generated rows to a table (test mode). */
  bulk(table: string, count: number): Promise<void>
  /** GET or POST an endpoint under /index.php/Homeapi/ and parse the JSON answer. */
  call(name: string, fields: Record<string, string | number>, method?: 'GET' | 'POST'): Promise<unknown>
  close(): Promise<void>
}

interface TestApp {
  listen(opts: { port: number; host: string }): Promise<string>
  close(): Promise<void>
  server: Server
}

/** Starts server/app.ts in test mode with an in-memory database. */
export async function startContentServer(): Promise<ContentServer> {
  const file = join(ROOT, 'server', 'app.ts')
  if (!existsSync(file)) throw new Error('server/app.ts is missing: the stand-in content server is needed for the benchmark')
  const { buildApp } = (await import(pathToFileURL(file).href)) as { buildApp(opts: Record<string, unknown>): Promise<TestApp> }
  const app = await buildApp({ dbPath: ':memory:', testMode: true, logger: false, smsSink: () => undefined })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const post = async (path: string, body: unknown) => {
    const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`)
  }
  return {
    origin,
    reset: () => post('/__test/reset', {}),
    bulk: (table, count) => post('/__test/bulk', { table, count }),
    async call(name, fields, method = 'GET') {
      const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const url = `${origin}/index.php/Homeapi/${name}`
      const res =
        method === 'GET'
          ? await fetch(form ? `${url}?${form}` : url)
          : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
      if (!res.ok) throw new Error(`${method} ${name}: ${res.status}`)
      return res.json()
    },
    close: () => app.close(),
  }
}

export interface WebServer {
  origin: string
  close(): Promise<void>
}

/**
 * Serves dist/ (config.json replaced so the app talks to the content server) and the
 * floor: /__floor/index.html (the first screen), /__floor/all.html (every row),
 * /__floor/detail.html?id= (a recommendation), drawn from the content server's answers.
 */
export async function startWebServer(dist: string, api: ContentServer, floor: () => Promise<FloorData>): Promise<WebServer> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build first`)
  const config = {
    serverBase: api.origin,
    duesBankName: '青岚农村商业银行松溪支行',
    duesAccountName: '中共青岚市松溪街道工作委员会',
    duesAccountNumber: '6228 4800 1234 5678 901',
    contactLine: '松溪街道党群服务中心 0571-8888 6000',
  }
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x')
      const path = decodeURIComponent(url.pathname)
      if (path === '/config.json') {
        res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
        res.end(JSON.stringify(config))
        return
      }
      if (path.startsWith('/__floor/')) {
        try {
          const html = await renderFloor(path.slice('/__floor/'.length), url.searchParams, await floor(), api)
          res.writeHead(200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-store' })
          res.end(html)
        } catch (e) {
          res.writeHead(500).end(String(e))
        }
        return
      }
      const file = normalize(join(dist, path === '/' ? 'index.html' : path))
      if (!file.startsWith(dist)) {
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
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) }
}
