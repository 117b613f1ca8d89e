/*
 * Runs a test-mode server on a real local port and checks the `/__test` routes that steer it:
 * injected faults, the request log, the last SMS code, bulk rows and reset. Each test gets an app
 * from `listening`, sends a control request through `json` or `fetch`, then watches the effect on
 * ordinary paths. `raw` is used where a status text, a dropped connection or a timeout has to be
 * seen as a value. A fault must be posted, and its answer awaited, before the request it is meant
 * to hit. The one mutable thing shared by the tests is `apps`, which `listening` fills and the
 * `afterEach` hook empties.
 */
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'

const LIST = '/index.php/Homeapi/Recomapply/Getlist'
const apps: FastifyInstance[] = []
// `splice(0)` takes all apps out of the array in one step, so the next test starts with an empty
// list. The test with a hanging request closes its app itself, and that app then gets a second
// `close()` here.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()))
})

async function listening(testMode = true): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildApp({ dbPath: ':memory:', testMode, requireSession: false, smsSink: () => {} })
  // Registered before `listen`, so an app that fails to bind its port is still closed by the hook.
  apps.push(app)
  // Port 0 lets the system choose a free port, which lets several apps listen at once. `listen`
  // resolves to the address, used as the base of each URL.
  return { app, base: await app.listen({ port: 0, host: '127.0.0.1' }) }
}

/**
 * Without a body no content type is sent either: Fastify answers 400 to an empty body declared as
 * JSON, which would break the bare `DELETE` and reset calls.
 */
const json = (base: string, path: string, method: string, body?: unknown) =>
  fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Holds either the three answer fields or `error` alone, depending on which event settles `raw`
 * first.
 */
interface Outcome {
  status?: number
  statusText?: string
  body?: string
  error?: string
}

/** One raw HTTP request, so status texts and dropped connections are seen as they are. */
function raw(base: string, path: string, timeoutMs = 2000): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(base + path, (res) => {
      let body = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode, statusText: res.statusMessage, body }))
    })
    // Node only reports the idle socket here and leaves the request open, so it has to be
    // destroyed by hand. The error event that follows comes after `resolve`, and a settled promise
    // ignores it, so the outcome stays `timeout`.
    req.setTimeout(timeoutMs, () => {
      req.destroy()
      resolve({ error: 'timeout' })
    })
    // Failures resolve instead of rejecting, so a test can compare them like any answer. A cut
    // connection gives the code `ECONNRESET`; the message is the fallback for errors without a
    // code.
    req.on('error', (e) => resolve({ error: (e as NodeJS.ErrnoException).code ?? e.message }))
    req.end()
  })
}

describe('faults', () => {
  // Each row gives a name, the fault fields to merge with the path, and a check on the outcome.
  it.each<[string, Record<string, unknown>, (o: Outcome) => void]>([
    [
      'status with its text',
      { kind: 'status', status: 503, statusText: 'Service Busy' },
      (o) => {
        expect(o.status).toBe(503)
        expect(o.statusText).toBe('Service Busy')
      },
    ],
    [
      'status 500 by default',
      { kind: 'status' },
      (o) => {
        expect(o.status).toBe(500)
        expect(o.statusText).toBe('Internal Server Error')
      },
    ],
    [
      // A list route's answer schema must not reshape the envelope.
      'status 200 with its envelope',
      { kind: 'status', status: 200, statusText: 'OK' },
      (o) => {
        expect(o.status).toBe(200)
        expect(JSON.parse(o.body ?? '')).toEqual({ result: 0, msg: 'OK' })
      },
    ],
    [
      'badjson',
      { kind: 'badjson' },
      (o) => {
        // The status stays 200, so a client notices this fault only when it parses the body.
        expect(o.status).toBe(200)
        expect(() => JSON.parse(o.body ?? '')).toThrow()
      },
    ],
    ['body null', { kind: 'body', body: null }, (o) => expect(o.body).toBe('null')],
    ['body of the wrong shape', { kind: 'body', body: { title: 'x' } }, (o) => expect(JSON.parse(o.body ?? '')).toEqual({ title: 'x' })],
    ['drop', { kind: 'drop' }, (o) => expect(o.error).toBe('ECONNRESET')],
    ['hang', { kind: 'hang' }, (o) => expect(o.error).toBe('timeout')],
  ])('%s', async (_, fault, check) => {
    const { base } = await listening()
    expect((await json(base, '/__test/fault', 'POST', { path: LIST, ...fault })).status).toBe(200)
    // The `hang` row waits out this whole time, so 800 ms is used in place of the default 2000.
    check(await raw(base, LIST, 800))
    // Other paths are untouched.
    expect((await raw(base, '/index.php/Homeapi/Service/conventel')).status).toBe(200)
  })

  it('delays an answer by ms', async () => {
    const { base } = await listening()
    await json(base, '/__test/fault', 'POST', { path: LIST, kind: 'delay', ms: 300 })
    const start = Date.now()
    const o = await raw(base, LIST)
    expect(o.status).toBe(200)
    // The clock starts after the fault is posted, so only the delayed request is timed. The bound
    // is 290 for a delay of 300 to leave 10 ms for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
  })

  it('applies a fault `times` times, then answers normally; DELETE clears the rest', async () => {
    const { base } = await listening()
    await json(base, '/__test/fault', 'POST', { path: LIST, kind: 'status', times: 2 })
    const statuses = []
    // The requests go one after another because each uses up one of the two faults: 500, 500, then
    // the normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await raw(base, LIST)).status)
    expect(statuses).toEqual([500, 500, 200])
    await json(base, '/__test/fault', 'POST', { path: LIST, kind: 'status' })
    expect((await raw(base, LIST)).status).toBe(500)
    await json(base, '/__test/fault', 'DELETE')
    expect((await raw(base, LIST)).status).toBe(200)
  })

  it('applies to files under /Public as well', async () => {
    const { base } = await listening()
    const file = '/Public/Uploads/Docs/dangfei-guiding.pdf'
    await json(base, '/__test/fault', 'POST', { path: file, kind: 'status', status: 404, times: 1 })
    // The second request shows that the file exists, so this 404 can only come from the fault.
    expect((await raw(base, file)).status).toBe(404)
    expect((await raw(base, file)).status).toBe(200)
  })

  // Each row breaks one rule: a path without a leading slash, an unknown kind, a status text with
  // line breaks and non-ASCII characters, a count below 1, and a `body` fault without a body. An
  // absent body differs from `null`, which is accepted above.
  it.each([
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path: LIST, kind: 'explode' }],
    [{ path: LIST, kind: 'status', statusText: '中文\r\nX-Injected: 1' }],
    [{ path: LIST, kind: 'drop', times: 0 }],
    [{ path: LIST, kind: 'body' }],
  ])('refuses the fault %j', async (fault) => {
    const { base } = await listening()
    expect((await json(base, '/__test/fault', 'POST', fault)).status).toBe(400)
  })

  it('closes promptly with a request hanging', async () => {
    const { app, base } = await listening()
    await json(base, '/__test/fault', 'POST', { path: LIST, kind: 'hang' })
    // Not awaited, and given 10 seconds so that the client's own timeout cannot end the request
    // before the server closes.
    const pending = raw(base, LIST, 10_000)
    // Gives the request time to reach the server; otherwise `close` might find nothing hanging.
    await new Promise((r) => setTimeout(r, 100))
    const start = Date.now()
    await app.close()
    expect(Date.now() - start).toBeLessThan(1000)
    expect((await pending).error).toBeDefined()
  })
})

describe('request log, SMS and reset', () => {
  it('logs the raw query and body of every /index.php request in order', async () => {
    const { base } = await listening()
    // The query decodes to `&=+% 党`. The log must keep the encoded text exactly as sent.
    await fetch(`${base}/index.php/Homeapi/Search/index?keywords=%26%3D%2B%25%20%E5%85%9A&p=1&pagesize=10`)
    // In a form body `%2B` is a plus and a bare `+` is a space, so the title reads `a&b=c+1%` and
    // the content `建议 😀`. The topic list below checks these decoded values, the log the raw ones.
    const body = 'title=a%26b%3Dc%2B1%25&content=%E5%BB%BA%E8%AE%AE+%F0%9F%98%80&member_id=1'
    await fetch(`${base}/index.php/Homeapi/Message/PutSubject`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    await fetch(`${base}/index.php/Homeapi/Article/PartyBranch`)
    // This request and the reads of the log itself must not appear among the three expected
    // entries.
    await fetch(`${base}/Public/Uploads/Docs/dangfei-guiding.pdf`)
    const log = await (await fetch(`${base}/__test/requests`)).json()
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/index.php/Homeapi/Search/index',
        query: 'keywords=%26%3D%2B%25%20%E5%85%9A&p=1&pagesize=10',
        body: '',
        headers: { 'content-type': '' },
      },
      {
        method: 'POST',
        path: '/index.php/Homeapi/Message/PutSubject',
        query: '',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      { method: 'GET', path: '/index.php/Homeapi/Article/PartyBranch', query: '', body: '', headers: { 'content-type': '' } },
    ])
    const topics = (await (await fetch(`${base}/index.php/Homeapi/Message/SubjectList?cate_id=22&p=1`)).json()) as {
      list: { title: string; content: string }[]
    }
    expect(topics.list[0]).toMatchObject({ title: 'a&b=c+1%', content: '建议 😀' })
    await fetch(`${base}/__test/requests`, { method: 'DELETE' })
    expect(await (await fetch(`${base}/__test/requests`)).json()).toEqual([])
  })

  it('tells the last code per phone, and reset forgets codes, rows, faults and the log', async () => {
    const { base } = await listening()
    expect(await (await fetch(`${base}/__test/sms?phone=13912345678`)).json()).toEqual({ code: null })
    await fetch(`${base}/index.php/Homeapi/SendSMS`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13912345678',
    })
    const { code } = (await (await fetch(`${base}/__test/sms?phone=13912345678`)).json()) as { code: string }
    expect(code).toMatch(/^\d{6}$/)

    await fetch(`${base}/index.php/Homeapi/Member/AddMember`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=13912345678&password=abc_123&pwdconfirm=abc_123&mcode=${code}&is_ajax=1`,
    })
    await json(base, '/__test/fault', 'POST', { path: LIST, kind: 'status' })
    expect((await json(base, '/__test/reset', 'POST')).status).toBe(200)
    expect(await (await fetch(`${base}/__test/sms?phone=13912345678`)).json()).toEqual({ code: null })
    // Checked before the next list request, which would itself be logged.
    expect(await (await fetch(`${base}/__test/requests`)).json()).toEqual([])
    expect((await raw(base, LIST)).status).toBe(200)
    // The account registered above was a row in the database, so after the reset the same name and
    // password are refused.
    const login = await fetch(`${base}/index.php/Homeapi/Member/Checklogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=13912345678&password=abc_123',
    })
    expect(await login.json()).toMatchObject({ result: 0 })
  })

  // The number is how many rows the table holds before the bulk call; the last page is worked out
  // from it.
  it.each([
    ['recommendations', LIST, 23],
    ['activities', '/index.php/Homeapi/Activity/Getlist', 14],
  ])('adds bulk rows to %s at the end of the list', async (table, path, seeded) => {
    const { base } = await listening()
    await json(base, '/__test/bulk', 'POST', { table, count: 500 })
    // For recommendations, 523 rows at 50 a page make 11 pages, with 523 % 50 = 23 on the last. A
    // remainder of 0 would mean a full last page, hence `|| 50`.
    const last = (await (await fetch(`${base}${path}?p=${Math.ceil((seeded + 500) / 50)}&pagesize=50`)).json()) as unknown[]
    expect(last.length).toBe((seeded + 500) % 50 || 50)
    const first = (await (await fetch(`${base}${path}?p=1`)).json()) as unknown[]
    expect(first).toHaveLength(10)
  })

  it('has no test routes outside test mode', async () => {
    const { base } = await listening(false)
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/fault'],
      ['GET', '/__test/sms?phone=1'],
    ]) {
      // Only POST gets a body, because `fetch` throws on a GET that has one.
      expect((await json(base, path ?? '', method ?? 'GET', method === 'POST' ? {} : undefined)).status).toBe(404)
    }
  })

  it('runs many apps side by side without sharing state', async () => {
    const pair = await Promise.all([listening(), listening()])
    const [a, b] = pair
    await json(a.base, '/__test/fault', 'POST', { path: LIST, kind: 'status' })
    expect((await raw(a.base, LIST)).status).toBe(500)
    expect((await raw(b.base, LIST)).status).toBe(200)
    // The single entry is this app's own list request; the one sent to the other app is not in it.
    expect(await (await fetch(`${b.base}/__test/requests`)).json()).toHaveLength(1)
  })
})
