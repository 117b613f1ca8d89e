/*
 * Checks what depends on how the server is set up: response headers and caching, assets compressed
 * ahead, what reaches the logs, start-up failure and clean-up, and the masking of identity
 * numbers. Tests that need a web root or a data folder take one from tempDir, which records it in
 * the shared dirs list so that afterEach can delete it. Files are put into such a folder before
 * the app is started on it, because the checks are about what the app finds there.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, StartupError } from '../app.ts'
import { maskIdCard } from '../lib/idcard.ts'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../../build/start-assets.ts'
import { bearer, H, server } from './helpers.ts'

const dirs: string[] = []
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'songxi-deploy-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) returns the folders and empties dirs in one step, so the next test does not try to
  // delete them again. With force, a folder that is already gone raises no error.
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
    // These are substring checks: a directive has to begin with exactly these sources in this
    // order, but may list more after them.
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
      // The policy is one string with its directives split by semicolons. The matching part is
      // picked out first, or an address allowed for some other directive would satisfy the check.
      const sources = csp.split(';').find((d) => d.trim().startsWith(directive))
      expect(sources).toContain('https://songxi.example.org/Public/')
      // Compared source by source, because the bare address is also a substring of the one ending
      // in /Public/. A bare origin in the list would admit pictures from every path there.
      expect(sources?.split(' ')).not.toContain('https://songxi.example.org')
    }
  })

  it('compresses answers for clients that accept it', async () => {
    const s = await server()
    const res = await s.app.inject({ method: 'GET', url: `${H}Article/Artlist?cate_id=9&p=1`, headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
  })

  // A hashed name changes with its content, so that asset may be kept for a year (365 × 86400 =
  // 31536000 seconds) without asking. The fixed names get no-cache, which allows storing but
  // demands revalidation, so a new release is noticed. Member data gets no-store and must not be
  // kept.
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

  // Each row holds the accept-encoding sent, the content-encoding expected back and the matching
  // decoder. For identity the header must be absent, hence undefined, and the bytes are read as
  // they are.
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
    // Runs after the files are written, since it works on what the folder holds. The repetitive
    // 200-row script gains from compression; the ten-byte one must get no .br copy.
    precompress(web)
    expect(existsSync(join(web, 'assets', 'tiny-Bq3mP0xZ.js.br'))).toBe(false)
    const s = await server({ webRoot: web })
    const res = await s.app.inject({ url: '/assets/index-Ctg-aN-i.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^application\/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without Vary a shared cache could hand a br body to a client that accepts only gzip, so it
    // is required on the uncompressed answer too.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // rawPayload keeps the bytes; a compressed body turned into text first could no longer be
    // decoded.
    expect(decode(res.rawPayload).toString()).toBe(code)
    const page = await s.app.inject({ url: '/', headers: { 'accept-encoding': accept } })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(decode(page.rawPayload).toString()).toContain('<title>松溪汇</title>')
  })

  it('builds upload_link from the configured public address, not from the Host header', async () => {
    const s = await server({ publicBase: 'https://songxi.example.org' })
    // The Host sent differs from publicBase, so the link shows which of the two was used. The
    // configured address comes back with a slash added.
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
        // Tells the stream that the chunk is handled; without this call later log lines would stay
        // queued and never reach out.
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
    // Proves that the request was logged; with an empty log the checks for absent values below
    // would pass without showing anything.
    expect(out).toContain('Member/SaveAuthen')
    // The values travel by different ways: code and ID number in a posted body, the token in a
    // header, the password in a query string. Each way has to be covered.
    for (const secret of ['songxi2026', code, '360102196301011238', token]) expect(out).not.toContain(secret)
  })
})

describe('start-up', () => {
  // On Linux /sys is provided by the kernel and refuses new folders even to root, so the failure
  // does not depend on who runs the tests.
  it.skipIf(existsSync('/sys/kernel') === false)('fails with one clear line when the data folder cannot be written', async () => {
    // Left without await so that both assertions can look at the same rejection.
    const attempt = buildApp({ dataDir: '/sys/songxi-data' })
    await expect(attempt).rejects.toBeInstanceOf(StartupError)
    // The anchors and a dot that does not match line breaks hold the whole message to a single
    // line.
    await expect(attempt).rejects.toThrow(/^data folder \/sys\/songxi-data is not writable \(E[A-Z]+: .*\)$/)
  })

  it('removes what an interrupted upload left behind', async () => {
    const dir = tempDir()
    mkdirSync(join(dir, 'uploads', 'tmp'), { recursive: true })
    writeFileSync(join(dir, 'uploads', 'tmp', 'abc.jpeg.part'), 'half')
    const app = await buildApp({ dataDir: dir })
    // This app is built directly, so the test closes it itself, before afterEach deletes its
    // folder.
    await app.close()
    expect(existsSync(join(dir, 'uploads', 'tmp', 'abc.jpeg.part'))).toBe(false)
  })
})

describe('identity numbers', () => {
  // The first three and last four characters stay visible: 18 characters leave 18 - 3 - 4 = 11
  // stars, 15 leave 8. At seven those two parts would already show the whole number, so from there
  // down everything is starred.
  it.each([
    ['18 characters', '360102196301011238', '360***********1238'],
    ['15 characters', '360102630101123', '360********1123'],
    ['7 characters', '1234567', '*******'],
    ['3 characters', '123', '***'],
  ])('masks %s', (_, id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })
})
