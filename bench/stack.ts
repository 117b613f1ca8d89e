/**
 * What the benchmark runs against: the stand-in content server in test mode on
 * 127.0.0.1 with an in-memory database, serving the built app (and its config.json
 * pointing at itself) and the floor pages on the same origin.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app'
import { renderFloor, type FloorData } from './floor'

export const ROOT = resolve(import.meta.dirname, '..')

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

/**
 * Starts the content server with the app in `dist` at '/', and the floor at
 * /__floor/index.html (the first screen), /__floor/all.html (every row) and
 * /__floor/detail.html?id= (a recommendation), drawn from its own answers.
 */
export async function startStack(dist: string, floor: (api: ContentServer) => Promise<FloorData>): Promise<ContentServer> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build first`)
  // The bench times the app, not access: its tour opens member screens with a stored member id and no login,
  // as against a server that keeps no sessions (the office's own server works so).
  const app = await buildApp({
    dbPath: ':memory:',
    testMode: true,
    logger: false,
    smsSink: () => undefined,
    webRoot: dist,
    requireSession: false,
  })
  let api: ContentServer | null = null
  app.get('/__floor/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const params = new URLSearchParams((req.query ?? {}) as Record<string, string>)
    const html = await renderFloor(name, params, await floor(api!), api!)
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const post = async (path: string, body: unknown) => {
    const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`)
  }
  api = {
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
  return api
}
