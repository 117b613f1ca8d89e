import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, type ServerOptions } from '../app.ts'

export const H = '/index.php/Homeapi/'

/** Form text as the app writes it: fields in order, every name and value percent-encoded. */
export function form(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export interface TestServer {
  app: FastifyInstance
  sms: Map<string, string>
  post: (path: string, fields?: Record<string, string | number>) => Promise<{ status: number; json: unknown; text: string }>
  get: (path: string, fields?: Record<string, string | number>) => Promise<{ status: number; json: unknown; text: string }>
}

const open: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A fresh in-memory server for one test, closed after it; SMS codes land in `sms`. */
export async function server(opts: ServerOptions = {}): Promise<TestServer> {
  const sms = new Map<string, string>()
  const app = await buildApp({ dbPath: ':memory:', testMode: true, smsSink: (p, c) => sms.set(p, c), ...opts })
  open.push(app)
  const url = (path: string): string => (path.startsWith('/') ? path : H + path)
  return {
    app,
    sms,
    async post(path, fields = {}) {
      const r = await app.inject({
        method: 'POST',
        url: url(path),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form(fields),
      })
      return { status: r.statusCode, json: parse(r.body), text: r.body }
    },
    async get(path, fields = {}) {
      const q = form(fields)
      const r = await app.inject({ method: 'GET', url: url(path) + (q ? `?${q}` : '') })
      return { status: r.statusCode, json: parse(r.body), text: r.body }
    },
  }
}

export type Row = Record<string, unknown>
export const rows = (json: unknown): Row[] => (Array.isArray(json) ? (json as Row[]) : ((json as { list: Row[] }).list ?? []))
