/*
 * Checks what a deployed server shows to the outside: headers and caching, request logs,
 * connection limits, start-up failures and masked identity numbers. Most tests build a fresh app
 * with server() and send requests through inject, which needs no port; the connection test listens
 * on a real one. Where a refused start is itself the result, buildApp is called directly. Folders
 * made by tempDir go into a shared list that is emptied after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp, StartupError } from '../app.ts'
import { consoleSink } from '../lib/sms.ts'
import { ensureWritableDb } from '../lib/storage.ts'
import { maskIdCard } from '../lib/idcard.ts'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../../build/start-assets.ts'
import { bearer, H, server } from './helpers.ts'

/** A stream that keeps what is written to it. */
function collector(): { stream: Writable; text: () => string } {
  let out = ''
  const stream = new Writable({
    // done() has to follow each chunk: a Writable holds later writes back until the current one is
    // reported finished, and `out` would stay at its first chunk.
    write(chunk, _enc, done) {
      out += String(chunk)
      done()
    },
  })
  // A function, because `out` is reassigned on each write; the string itself would stay at its
  // empty start.
  return { stream, text: () => out }
}

const dirs: string[] = []
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'songxi-deploy-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('headers', () => {
  it('sends security headers with a policy that lets the app run and show its pictures and video', async () => {
    const s = await server()
    const res = await s.get('Article/PartyBranch')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The packaged app shows pictures from another origin.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    const csp = String(res.headers['content-security-policy'])
    for (const rule of ["script-src 'self'", "img-src 'self' data: blob:", "media-src 'self' blob:", "object-src 'none'"]) {
      expect(csp).toContain(rule)
    }
    // Over plain http on a street-office network, upgrading would break every picture.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })

  it('lets pictures and media come from the public address only below /Public', async () => {
    const s = await server({ publicBase: 'https://songxi.example.org' })
    const csp = String((await s.get('Article/PartyBranch')).headers['content-security-policy'])
    for (const directive of ['img-src', 'media-src']) {
      const sources = csp.split(';').find((d) => d.trim().startsWith(directive))
      expect(sources).toContain('https://songxi.example.org/Public/')
      // Split into single sources first: the bare origin is also the start of the /Public/
      // address, so a search in the whole string would find it even in a correct policy.
      expect(sources?.split(' ')).not.toContain('https://songxi.example.org')
    }
  })

  it('compresses answers for clients that accept it', async () => {
    const s = await server()
    const res = await s.app.inject({ method: 'GET', url: `${H}Article/Artlist?cate_id=9&p=1`, headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
  })

  // A hashed name changes with its content, so that URL may be kept for 31536000 seconds (365
  // days) without asking again. The page, the worker and the settings keep their names, so
  // no-cache makes a browser check them before reuse; no-store keeps a member's data out of caches
  // altogether.
  it.each([
    ['a hashed asset', '/assets/index-Ctg-aN-i.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the settings', '/config.json', 'no-cache'],
    ['a member answer', `${H}Message/MySubject?member_id=1&p=1`, 'no-store'],
  ])('caches %s as it may be', async (_, url, cache) => {
    const web = tempDir()
    mkdirSync(join(web, 'assets'))
    writeFileSync(join(web, 'index.html'), '<!doctype html>')
    writeFileSync(join(web, 'sw.js'), '')
    writeFileSync(join(web, 'config.json'), '{}')
    writeFileSync(join(web, 'assets', 'index-Ctg-aN-i.js'), '')
    const s = await server({ webRoot: web })
    expect((await s.app.inject({ url })).headers['cache-control']).toBe(cache)
  })

  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('serves the built app compressed ahead (%s) with the same caching, and says it varies', async (accept, encoding, decode) => {
    const web = tempDir()
    mkdirSync(join(web, 'assets'))
    const code = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}行`))}\n`
    writeFileSync(join(web, 'index.html'), `<!doctype html><title>松溪汇</title>${'<p>松溪</p>'.repeat(200)}`)
    writeFileSync(join(web, 'assets', 'index-Ctg-aN-i.js'), code)
    writeFileSync(join(web, 'assets', 'tiny-Bq3mP0xZ.js'), 'export {}\n')
    // precompress works on the files already in the folder, so it runs after the writes. The
    // 10-byte script gets no .br beside it.
    precompress(web)
    expect(existsSync(join(web, 'assets', 'tiny-Bq3mP0xZ.js.br'))).toBe(false)
    const s = await server({ webRoot: web })
    const res = await s.app.inject({ url: '/assets/index-Ctg-aN-i.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^application\/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without Vary a shared cache could hand a brotli copy to a client that reads only gzip. The
    // identity answer needs it too, as it may be the one cached first.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(code)
    const page = await s.app.inject({ url: '/', headers: { 'accept-encoding': accept } })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(decode(page.rawPayload).toString()).toContain('<title>松溪汇</title>')
  })

  it('builds upload_link from the configured public address, not from the Host header', async () => {
    const s = await server({ publicBase: 'https://songxi.example.org' })
    const res = await s.get('Index/getversion', {}, { host: 'evil.example' })
    expect(res.json).toMatchObject({ upload_link: 'https://songxi.example.org/' })
  })
})

describe('logs', () => {
  it('logs requests by default in main.ts, without passwords, codes, ID numbers or tokens', async () => {
    let out = ''
    const stream = new Writable({
      write(chunk, _enc, done) {
        out += String(chunk)
        done()
      },
    })
    const s = await server({ logger: true, logStream: stream })
    const token = await s.login('13800000002')
    await s.post('SendSMS', { mobile: '13900001111' })
    const code = s.sms.get('13900001111')!
    const authen = {
      realname: '李',
      idcard: '360102196301011238',
      partycard: 'SX1',
      community: '3',
      mobile: '13900001111',
      checkcode: code,
    }
    await s.post('Member/SaveAuthen', { ...authen, is_ajax: 1, member_id: 2 }, bearer(token))
    await s.get('Search/index', { keywords: 'x', password: 'songxi2026', p: 1 })
    // Shows first that requests were logged at all; an empty log would pass the checks below.
    expect(out).toContain('Member/SaveAuthen')
    for (const secret of ['songxi2026', code, '360102196301011238', token]) expect(out).not.toContain(secret)
  })

  it('logs the path without its query, so a secret under any name stays out', async () => {
    const log = collector()
    const s = await server({ logger: true, logStream: log.stream })
    await s.get('Search/index', { keywords: 'x', access_token: 'tok-1f2e', pwd: 'pw-9a8b', sms_code: 'sms-4c5d', p: 1 })
    expect(log.text()).toContain('/index.php/Homeapi/Search/index')
    for (const secret of ['tok-1f2e', 'pw-9a8b', 'sms-4c5d']) expect(log.text()).not.toContain(secret)
  })

  it('prints development SMS codes on standard error, a line each, apart from the request log on standard output', () => {
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    const err = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
    consoleSink('13800000009', '123456')
    // There is one array entry per write call, so this also proves that the whole line, newline
    // included, went out in a single write.
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual(['[SMS] 13800000009: 123456\n'])
    expect(out).not.toHaveBeenCalled()
  })
})

describe('connections', () => {
  const open = (port: number, localAddress: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress })
      socket.once('connect', () => resolve(socket))
      // The listener outlives the connect: if the server later resets the socket, the error lands
      // in a reject that no longer has any effect, where an unheard error event would be thrown.
      socket.once('error', reject)
    })
  // Gives 0 for a failed connection, so a failure shows in the list of answers instead of ending
  // Promise.all. With agent: false each request opens its own connection, so five requests need
  // five sockets.
  const get = (port: number, localAddress: string): Promise<number> =>
    new Promise((resolve) => {
      const req = request({ port, host: '127.0.0.1', localAddress, path: `${H}Article/PartyBranch`, agent: false }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', () => resolve(0))
      req.end()
    })

  it('keeps one address to its share, so another is answered while it holds every socket it can', async () => {
    const s = await server({ maxConnections: 60, maxConnectionsPerAddress: 20 })
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    // All 60 opens resolve, since TCP reports a connection before the server can turn it away. The
    // drops show only afterwards, hence the wait before counting.
    const idle = await Promise.all(Array.from({ length: 60 }, () => open(port, '127.0.0.2')))
    // A socket already destroyed may have emitted close before this listener existed, so it counts
    // as closed at once; otherwise the wait at the end could hang.
    const closed = idle.map((socket) => new Promise<boolean>((r) => (socket.destroyed ? r(true) : socket.once('close', () => r(true)))))
    await new Promise((r) => setTimeout(r, 200))
    const stillOpen = idle.filter((socket) => !socket.destroyed && socket.readyState === 'open').length
    const answers = await Promise.all(Array.from({ length: 5 }, () => get(port, '127.0.0.3')))
    expect({ stillOpen, answers }).toEqual({ stillOpen: 20, answers: Array(5).fill(200) })
    idle.forEach((socket) => socket.destroy())
    await Promise.all(closed)
  })
})

describe('start-up', () => {
  // sysfs takes no new folders even from root, so this path fails whichever user runs the tests.
  it.skipIf(existsSync('/sys/kernel') === false)('fails with one clear line when the data folder cannot be written', async () => {
    const attempt = buildApp({ dataDir: '/sys/songxi-data' })
    await expect(attempt).rejects.toBeInstanceOf(StartupError)
    // The dot matches no line break and the pattern is anchored at both ends, so a message of two
    // lines would fail.
    await expect(attempt).rejects.toThrow(/^data folder \/sys\/songxi-data is not writable \(E[A-Z]+: .*\)$/)
  })

  it('fails with one clear line when the database file cannot be written', () => {
    const dir = tempDir()
    const path = join(dir, 'songxi.db')
    // The file is created first because a read-only connection opens only what exists. Such a
    // connection refuses writes even for root, which file permissions would not.
    new Database(path).close()
    const db = new Database(path, { readonly: true })
    try {
      expect(() => ensureWritableDb(db, path)).toThrow(StartupError)
      expect(() => ensureWritableDb(db, path)).toThrow(/^database .*songxi\.db is not writable \(.*readonly.*\)$/)
    } finally {
      db.close()
    }
  })

  it.each([
    ['true', false],
    ['1', false],
    ['proxy.internal', false],
    ['10.0.0.0/33', false],
    ['loopback', true],
    ['127.0.0.1, 10.0.0.0/8', true],
  ])('takes TRUST_PROXY=%s or refuses it with one line', async (trustProxy, accepted) => {
    const attempt = buildApp({ dbPath: ':memory:', trustProxy })
    // This app is not in the helpers' list of open apps, so the test has to close it itself.
    if (accepted) await (await attempt).close()
    else
      await expect(attempt).rejects.toThrow(
        new StartupError(
          `TRUST_PROXY "${trustProxy}" is not a proxy address: name the proxy in front (an address, a CIDR or loopback); true would let every client choose its own address`,
        ),
      )
  })

  it('reads the client from X-Forwarded-For only when a trusted proxy sends it', async () => {
    const log = collector()
    const s = await server({ trustProxy: 'loopback', logger: true, logStream: log.stream })
    await s.app.inject({ url: `${H}Article/PartyBranch`, headers: { 'x-forwarded-for': '203.0.113.9' } })
    await s.app.inject({ url: `${H}Article/PartyBranch`, headers: { 'x-forwarded-for': '198.51.100.1' }, remoteAddress: '192.0.2.5' })
    expect(log.text()).toContain('"remoteAddress":"203.0.113.9"')
    expect(log.text()).not.toContain('198.51.100.1')
  })

  it('removes what an interrupted upload left behind', async () => {
    const dir = tempDir()
    mkdirSync(join(dir, 'uploads', 'tmp'), { recursive: true })
    writeFileSync(join(dir, 'uploads', 'tmp', 'abc.jpeg.part'), 'half')
    const app = await buildApp({ dataDir: dir })
    await app.close()
    expect(existsSync(join(dir, 'uploads', 'tmp', 'abc.jpeg.part'))).toBe(false)
  })
})

describe('identity numbers', () => {
  // The first three and last four characters stay and the length is kept: 18 characters give 3,
  // then 11 stars, then 4. At 7 characters those two parts would show the whole number, so
  // everything is starred.
  it.each([
    ['18 characters', '360102196301011238', '360***********1238'],
    ['15 characters', '360102630101123', '360********1123'],
    ['7 characters', '1234567', '*******'],
    ['3 characters', '123', '***'],
  ])('masks %s', (_, id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })
})
