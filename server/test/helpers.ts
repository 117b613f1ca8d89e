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

export interface Answer {
  status: number
  json: unknown
  text: string
  headers: Record<string, unknown>
}

/** A pseudo-header the helpers turn into the client address of the injected request. */
const ADDRESS = 'x-test-address'
export const from = (address: string): Record<string, string> => ({ [ADDRESS]: address })

/** An activity as a stranger would publish it: a fake 「通知」 with a telephone to call. */
export const ANONYMOUS_ACTIVITY = {
  astarttime: '2026-03-01',
  aendtime: '2026-03-05',
  pstarttime: '2026-03-06',
  pendtime: '2026-03-06',
  title: '通知',
  content: '请致电',
  way: '电话',
  contact: '王',
  telephone: '123',
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` })

export interface TestServer {
  app: FastifyInstance
  sms: Map<string, string>
  post: (path: string, fields?: Record<string, string | number>, headers?: Record<string, string>) => Promise<Answer>
  get: (path: string, fields?: Record<string, string | number>, headers?: Record<string, string>) => Promise<Answer>
  /** Logs in and gives the session token. */
  login: (phone: string, password?: string) => Promise<string>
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

/**
 * A fresh in-memory server for one test, closed after it; SMS codes land in `sms`. By default in
 * test mode with sessions not required, so a test may act as any member by id; the tests of
 * sessions and limits ask for the real settings, which the browser flows run with.
 */
export async function server(opts: ServerOptions = {}): Promise<TestServer> {
  const sms = new Map<string, string>()
  const app = await buildApp({
    dbPath: ':memory:',
    testMode: true,
    requireSession: false,
    smsSink: (p, c) => sms.set(p, c),
    ...opts,
  })
  open.push(app)
  const url = (path: string): string => (path.startsWith('/') ? path : H + path)
  const t: TestServer = {
    app,
    sms,
    async post(path, fields = {}, headers = {}) {
      const { [ADDRESS]: remoteAddress, ...rest } = headers
      const r = await app.inject({
        method: 'POST',
        url: url(path),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...rest },
        payload: form(fields),
        ...(remoteAddress ? { remoteAddress } : {}),
      })
      return { status: r.statusCode, json: parse(r.body), text: r.body, headers: r.headers }
    },
    async get(path, fields = {}, headers = {}) {
      const q = form(fields)
      const r = await app.inject({ method: 'GET', url: url(path) + (q ? `?${q}` : ''), headers })
      return { status: r.statusCode, json: parse(r.body), text: r.body, headers: r.headers }
    },
    async login(phone, password = 'songxi2026') {
      const r = await t.post('Member/Checklogin', { username: phone, password })
      const token = (r.json as { token?: unknown }).token
      if (typeof token !== 'string') throw new Error(`login failed: ${r.text}`)
      return token
    },
  }
  return t
}

export type Row = Record<string, unknown>
export const rows = (json: unknown): Row[] => (Array.isArray(json) ? (json as Row[]) : ((json as { list: Row[] }).list ?? []))

/** A clock the test moves by hand. */
export function clock(start = Date.UTC(2026, 2, 2, 2)): { t: number; now: () => number; advance: (ms: number) => void } {
  const c = { t: start, now: () => c.t, advance: (ms: number) => void (c.t += ms) }
  return c
}
