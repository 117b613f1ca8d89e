/*
 * Checks what the server hands out over HTTP and what lies on disk behind it. Tests that need a
 * server build one with `server()` and mostly send requests through `inject`; the path-escape
 * cases listen on a real port and use `rawGet`. The sample documents are read straight from
 * `PUBLIC_DIR` and parsed by hand, with no server involved. The built-app tests write a small web
 * root to a temporary folder, start a server on it and remove the folder in `finally`.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { PUBLIC_DIR } from '../app.ts'
import { seed } from '../db/seed.ts'
import { crc32 } from '../scripts/zip.ts'
import { server } from './helpers.ts'

/** A GET with the path sent exactly as written (fetch and inject would normalise "..'). */
function rawGet(base: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Only host and port are taken from the URL. Resolving the path through `URL` would fold
    // `/Public/../app.ts` into `/app.ts`, and the case would then test nothing.
    const url = new URL(base)
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      // The body is drained because an unread response keeps its socket busy, which could hold up
      // closing the server after the test.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    // A refused or broken connection rejects, so it fails the test and cannot pass for a status.
    req.on('error', reject)
    req.end()
  })
}

describe('files under /Public', () => {
  // The same climb is written in several ways: plain dots, dots encoded once, encoded slashes and
  // backslashes, a NUL byte before a second extension, and dots encoded twice (`%252e` decodes to
  // `%2e`, which a second decoding would turn into a dot). The doubled slash names a document that
  // exists, yet it must be refused as well.
  it.each([
    ['/Public/../app.ts'],
    ['/Public/%2e%2e/app.ts'],
    ['/Public/%2E%2E/%2E%2E/package.json'],
    ['/Public/Uploads/..%2f..%2f..%2fapp.ts'],
    ['/Public/Uploads/..%5c..%5capp.ts'],
    ['/Public/Uploads/Docs/dangfei-guiding.pdf%00.txt'],
    ['/Public/%252e%252e/app.ts'],
    ['/Public/Uploads//Docs/dangfei-guiding.pdf'],
    ['/Public/Uploads/Avatar/../../../../app.ts'],
  ])('never leaves the public folder: %s', async (path) => {
    const s = await server()
    // Port 0 lets the system pick a free port, so parallel test files don't collide; `listen`
    // resolves to the address it got.
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' })
    expect([400, 403, 404]).toContain(await rawGet(base, path))
  })

  it.each([
    ['/Public/Uploads/Docs/dangfei-guiding.pdf', 'application/pdf'],
    ['/Public/Uploads/Docs/sanhui-yike.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['/Public/Uploads/Docs/xuexi-jihua.2026.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/Public/Uploads/Video/songxi-study.mp4', 'video/mp4'],
    ['/Public/Uploads/Menu/contact-1.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const s = await server()
    const res = await s.app.inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
  })

  it('serves the video in ranges, so the player can seek', async () => {
    const s = await server()
    // Both ends of a byte range are inclusive, so 100-199 is 199 - 100 + 1 = 100 bytes.
    const res = await s.app.inject({ method: 'GET', url: '/Public/Uploads/Video/songxi-study.mp4', headers: { range: 'bytes=100-199' } })
    expect(res.statusCode).toBe(206)
    expect(res.rawPayload).toHaveLength(100)
  })

  it('has every file the sample content names, and they stay small', () => {
    const db = new Database(':memory:')
    seed(db, { now: Date.now(), demoPassword: 'x' })
    const paths = new Set<string>()
    // The columns of a UNION take their names from its first SELECT, so the key is `p` in one
    // query and `filepath` or `avatar` in others. The loop therefore reads the values and ignores
    // the keys.
    const queries = [
      'SELECT thumb_img AS p FROM ads UNION SELECT thumb_img FROM menus UNION SELECT thumb_img FROM articles',
      'SELECT filepath FROM articles UNION SELECT thumb_img FROM videos UNION SELECT filepath FROM videos',
      'SELECT thumb_img FROM recommendations UNION SELECT qrcode FROM recommendations UNION SELECT thumb_img FROM offices',
      'SELECT avatar FROM members UNION SELECT content FROM articles UNION SELECT content FROM menus UNION SELECT content FROM activities',
    ]
    for (const q of queries) {
      for (const row of db.prepare(q).all() as Record<string, string>[]) {
        // A column may hold a bare path or a whole article body, so paths are searched for inside
        // the text; a match ends at the first character outside the class, such as a closing
        // quote. NULL becomes the text `null` and matches nothing. The set keeps a path used twice
        // from being counted twice.
        for (const value of Object.values(row)) for (const m of String(value).matchAll(/\/Public\/[A-Za-z0-9_\-./]+/g)) paths.add(m[0])
      }
    }
    db.close()
    // Without a lower bound, an empty set would skip the loop below and pass.
    expect(paths.size).toBeGreaterThan(50)
    let total = 0
    for (const p of paths) {
      // `join` keeps `PUBLIC_DIR` in front although `p` starts with a slash; `resolve` would
      // discard it. A missing file makes `statSync` throw, which fails the test.
      const size = statSync(join(PUBLIC_DIR, p)).size
      expect(size, p).toBeGreaterThan(0)
      total += size
    }
    expect(total).toBeLessThan(3 * 1024 * 1024)
    expect(statSync(join(PUBLIC_DIR, '/Public/Uploads/Video/songxi-study.mp4')).size).toBeLessThan(300 * 1024)
  })
})

describe('sample documents', () => {
  const docs = join(PUBLIC_DIR, 'Public/Uploads/Docs')

  it.each(['zhibu-tiaoli.2026.pdf', 'fazhan-dangyuan-liucheng.pdf', 'dangfei-guiding.pdf', 'minzhu-pingyi.pdf'])(
    '%s is a PDF whose cross-reference table points at its objects',
    (name) => {
      // Latin-1 maps one byte to one character, so string positions equal the byte offsets stored
      // in the PDF. UTF-8 would shift them after the first non-ASCII byte.
      const text = readFileSync(join(docs, name)).toString('latin1')
      expect(text.startsWith('%PDF-1.4')).toBe(true)
      // If the trailer doesn't match, this is NaN, the slice below is empty and the comparison
      // with `xref` fails.
      const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
      expect(text.slice(startxref, startxref + 4)).toBe('xref')
      // Only in-use entries of generation 0 match. The free entry for object 0 ends in `f` and is
      // skipped, so index 0 of `offsets` belongs to object 1.
      const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      expect(offsets.length).toBeGreaterThan(5)
      offsets.forEach((o, i) => {
        const head = `${i + 1} 0 obj\n`
        expect(text.slice(o, o + head.length)).toBe(head)
      })
    },
  )

  it.each([
    'sanhui-yike.docx',
    'huiyi-jilu.template.docx',
    'zhiyuan-fuwu.guanli.docx',
    'xuexi-jihua.2026.xlsx',
    'dangfei-dengji.2026.h1.xlsx',
  ])('%s is a zip whose entries match their CRC32', (name) => {
    const buf = readFileSync(join(docs, name))
    const entries: string[] = []
    let at = 0
    // Walks the local file headers from the start and stops at the first other signature, normally
    // the central directory. The step works only for entries with no extra field and with their
    // sizes in the header.
    while (buf.readUInt32LE(at) === 0x04034b50) {
      const crc = buf.readUInt32LE(at + 14)
      const size = buf.readUInt32LE(at + 18)
      const nameLen = buf.readUInt16LE(at + 26)
      const entry = buf.subarray(at + 30, at + 30 + nameLen).toString('utf8')
      // Data follows the 30-byte header and the name: for `[Content_Types].xml`, 19 bytes long, it
      // starts at `at + 49`. The CRC in a zip covers the uncompressed content, so comparing it
      // with these raw bytes requires entries stored without compression.
      const data = buf.subarray(at + 30 + nameLen, at + 30 + nameLen + size)
      expect(crc32(data), entry).toBe(crc)
      entries.push(entry)
      at += 30 + nameLen + size
    }
    expect(entries).toContain('[Content_Types].xml')
    expect(entries.some((e) => e === 'word/document.xml' || e === 'xl/worksheets/sheet1.xml')).toBe(true)
  })

  it('computes CRC32 as the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })
})

describe('serving the built app', () => {
  function webRoot(config: unknown): string {
    const dir = mkdtempSync(join(tmpdir(), 'songxi-web-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>松溪汇</title>')
    writeFileSync(join(dir, 'config.json'), JSON.stringify(config))
    return dir
  }

  it('serves index.html at / and config.json pointed at the server asked', async () => {
    const dir = webRoot({ serverBase: 'http://old.invalid', duesBankName: '青岚农商银行松溪支行' })
    try {
      const s = await server({ webRoot: dir })
      const index = await s.app.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('松溪汇')
      // The Host header alone decides the expected `serverBase`; the other setting must come
      // through unchanged.
      const config = await s.app.inject({ method: 'GET', url: '/config.json', headers: { host: '192.168.1.20:8100' } })
      expect(JSON.parse(config.body)).toEqual({ serverBase: 'http://192.168.1.20:8100', duesBankName: '青岚农商银行松溪支行' })
      // The API keeps its own 404s beside the app's files.
      expect((await s.app.inject({ method: 'GET', url: '/index.php/Homeapi/Nope' })).json()).toEqual({ result: 0, msg: '接口不存在' })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('lets the configured public address name the server instead', async () => {
    const dir = webRoot({ serverBase: 'http://old.invalid' })
    try {
      const s = await server({ webRoot: dir, publicBase: 'https://songxi.example.org/' })
      // With `publicBase` set, the Host header has no say, and the trailing slash of the setting
      // is dropped.
      const config = await s.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'evil.invalid' } })
      expect(JSON.parse(config.body).serverBase).toBe('https://songxi.example.org')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['the Android app', 'capacitor://localhost', true],
    ['the iOS app', 'http://localhost', true],
    ['a configured web origin', 'http://127.0.0.1:5173', true],
    ['the server itself', 'http://songxi.test:8100', true],
    ['any other site', 'https://evil.example', false],
    ['a look-alike of an allowed one', 'capacitor://localhost.evil.example', false],
  ])('answers CORS, preflight with Authorization included, only to allowed origins: %s', async (_, origin, allowed) => {
    // The server's own origin is not in this list; it is allowed because it matches the Host
    // header sent below.
    const s = await server({ allowedOrigins: ['capacitor://localhost', 'http://localhost', 'http://127.0.0.1:5173'] })
    const headers = { host: 'songxi.test:8100', origin }
    const res = await s.app.inject({
      method: 'POST',
      url: '/index.php/Homeapi/Capi/GetNextMenu',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pid=2',
    })
    // For a refused origin the header must be absent, which `toBe(undefined)` checks.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    // Browsers send this OPTIONS request first because `Authorization` is not a header they let
    // through by default; without a matching answer the real request never leaves.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/index.php/Homeapi/Member/GetMemberInfo',
      headers: { ...headers, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    })
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
  })
})
