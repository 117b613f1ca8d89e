/*
 * Runs the start script and the real home screen against one in-memory server and compares what
 * they send, so that requests sent ahead of the app stay the same as the screen's own. `server`
 * builds the route table, `fetchOver` lets the script reach it as a fetch, and `startHome` puts
 * `EarlyAnswerHttp` between the app and the same table, so both sides are recorded in one `sent`
 * list. The remaining tests cover when nothing may be sent, the handover of config.json, and the
 * values the script keeps as copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoint } from '@/services/api/endpoints'
import { formData } from '@/services/api/encoding'
import { AdCategory } from '@/services/categories'
import { CONSENT_KEY, PRIVACY_VERSION } from '@/services/consent'
import { SESSION_KEY } from '@/services/login'
import { parseSettings } from '@/services/settings'
import { EarlyAnswerHttp, earlyConfigFetch } from '@/platform/early-answers'
import { makeRig, SERVER, TableHttp, type Reply, type TestRig } from '@/testing/fakes'
import { enter } from '@/testing/screens'
import { HomeScreen } from '@/pages/home/home/HomeScreen'
import * as early from './early-requests'

const banner = [{ thumb_img: '/Public/banner.jpg', title: '松溪街道欢迎您', artid: 1 }]
const slides = [{ thumb_img: '/Public/s1.jpg', title: '第一张', artid: 11 }]
const rows = [{ id: 1, title: '推荐1', thumb_img: '' }]

/** The content server: one table answers both the start script's fetches and the app's own requests. */
function server(over: { banner?: Reply } = {}) {
  const table = new TableHttp()
  // Banner and carousel share this endpoint and differ in cate_id, which comes out of the decoded
  // form body as text: '2' gets the banner or its override, anything else the slides.
  table.on('Capi/GetAdslist', (req) => (req.fields.cate_id === '2' ? (over.banner ?? { json: banner }) : { json: slides }))
  table.on('Recomapply/Getlist', { json: rows })
  table.on('Index/getversion', { json: { version: '1.0.0', upload_link: '' } })
  return table
}

/** The browser's fetch over the table, with config.json beside the page. */
function fetchOver(table: TableHttp): typeof fetch {
  return (async (input: string, init: RequestInit = {}) => {
    // Answered without touching the table, so `sent` holds server calls alone. The trailing "/"
    // has to be stripped by the script, or its addresses would carry a double slash and differ
    // from the screen's.
    if (input === 'config.json') return new Response(JSON.stringify({ serverBase: SERVER + '/' }))
    const answer = await table.send({
      method: init.method as 'GET' | 'POST',
      url: input,
      body: init.body as string | undefined,
      headers: init.headers as Record<string, string> | undefined,
      signal: init.signal ?? new AbortController().signal,
    })
    return new Response(answer.text, { status: answer.status, statusText: answer.statusText })
  }) as typeof fetch
}

/** A page's localStorage as the app's store keeps it (JSON under the plugin's prefix). */
function storage(values: Record<string, unknown>): Pick<Storage, 'getItem'> {
  return {
    // Values go out as JSON, so the token tok-1 is read in quotes and parsed back to the bare
    // text; an absent key gives null, as localStorage does.
    getItem: (k) => (k.slice(early.STORE_PREFIX.length) in values ? JSON.stringify(values[k.slice(early.STORE_PREFIX.length)]) : null),
  }
}

const AGREED = { [CONSENT_KEY]: { version: PRIVACY_VERSION, agreed: true } }
const wire = (t: TableHttp) => t.sent.map(({ method, url, body, headers }) => ({ method, url, body, headers }))

let rig: TestRig
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Starts the home screen over `table`, with the start script's answers when there are any. */
async function startHome(table: TableHttp, start: early.EarlyStart | undefined, token?: string) {
  // The callback ignores the table the rig made for itself, so requests are recorded in `table`
  // and `rig.http` stays empty.
  rig = makeRig({}, () => new EarlyAnswerHttp(table, start))
  // Must come before the screen is entered, or its first requests would go out without the
  // session.
  if (token) rig.services.api.setSessionToken(token)
  const { screen } = await enter(HomeScreen, rig.services)
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

describe('the start script', () => {
  it.each([
    ['logged out', {}, undefined],
    ['with a stored session', { [SESSION_KEY]: 'tok-1' }, 'tok-1'],
  ])('sends the home screen’s chain once, exactly as the screen sends it (%s)', async (_, stored, token) => {
    // What the screen sends on its own.
    const alone = server()
    await startHome(alone, undefined, token)
    // The version check is the app's own request and not part of the script's chain, so it is left
    // out of the comparison.
    const expected = wire(alone).filter((r) => !r.url.includes('getversion'))

    const table = server()
    const start = early.startEarly({ fetch: fetchOver(table), store: storage({ ...AGREED, ...stored }), native: false })!
    await vi.advanceTimersByTimeAsync(0)
    // The whole chain has gone before the app asked for anything.
    expect(wire(table)).toEqual(expected)
    const screen = await startHome(table, start, token)
    // The list is still the same after the screen has run, so it took over the early answers and
    // repeated none of them.
    expect(wire(table).filter((r) => !r.url.includes('getversion'))).toEqual(expected)
    expect(table.requests('Index/getversion')).toHaveLength(1)
    expect(screen.banner.title).toBe('松溪街道欢迎您')
    expect(screen.slides).toHaveLength(1)
    expect(screen.recommendations.rows.map((r) => r.title)).toEqual(['推荐1'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it.each([
    ['HTTP 500', { json: {}, status: 500 }, false],
    ['a refused session', { json: { result: 0, relogin: 1, msg: '登录已失效' } }, false],
    ['an unreachable server', { unreachable: true } as const, true],
  ])('stops where the screen stops: a banner answer of %s', async (_, reply, offline) => {
    const table = server({ banner: reply as Reply })
    const start = early.startEarly({ fetch: fetchOver(table), store: storage(AGREED), native: false })!
    // No timers are advanced between the script's start and the screen's, so the app does not wait
    // for the chain to settle first.
    const screen = await startHome(table, start)
    await vi.advanceTimersByTimeAsync(0)
    // The carousel uses this endpoint name too, so a single entry shows both that the banner was
    // not asked for twice and that the chain went no further.
    expect(table.sent.map((r) => r.name).filter((n) => n !== 'Index/getversion')).toEqual(['Capi/GetAdslist'])
    expect(screen.offline).toBe(offline)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it.each([
    ['no answer to the privacy statement yet', {}, false],
    ['an answer to an earlier statement', { [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true } }, false],
    ['a phone (the store is native)', AGREED, true],
  ])('sends nothing with %s', async (_, stored, native) => {
    const table = server()
    // The native case holds a valid consent, so only the `native` flag can be what stops it.
    expect(early.startEarly({ fetch: fetchOver(table), store: storage(stored), native })).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(table.sent).toEqual([])
  })

  it('hands config.json over once', async () => {
    const table = server()
    const start = early.startEarly({ fetch: fetchOver(table), store: storage(AGREED), native: false })!
    // Answers with a different serverBase, so the body shows whether a read came from the script
    // or from the network.
    const network = vi.fn(async () => new Response('{"serverBase":"http://other.test"}'))
    vi.stubGlobal('fetch', network)
    const read = earlyConfigFetch(start)
    expect(await (await read('config.json')).json()).toEqual({ serverBase: SERVER + '/' })
    await read('config.json')
    expect(network).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('agrees with the app: endpoints, encoding, stored keys and the serverBase rule', () => {
    const fields = [
      { cate_id: AdCategory.HomeBanner, limitnum: 1 },
      { cate_id: AdCategory.HomeCarousel, limitnum: 5 },
    ]
    expect(early.CHAIN.map((s) => [s.method, s.path])).toEqual([
      [endpoint('Capi/GetAdslist', {}).method, endpoint('Capi/GetAdslist', {}).path],
      [endpoint('Capi/GetAdslist', {}).method, endpoint('Capi/GetAdslist', {}).path],
      [endpoint('Recomapply/Getlist', {}).method, endpoint('Recomapply/Getlist', {}).path],
    ])
    // Compared as encoded text, so the order of the fields counts as well. The third step's query
    // is covered by the address comparison in the first test.
    expect(early.CHAIN.slice(0, 2).map((s) => s.fields)).toEqual(fields.map((f) => formData(f)))
    expect([early.CONSENT_KEY, early.PRIVACY_VERSION, early.SESSION_KEY]).toEqual([CONSENT_KEY, PRIVACY_VERSION, SESSION_KEY])
    for (const serverBase of ['http://a.test', ' https://a.test:8100// ', 'ftp://a.test', 'http://a.test/x', '', 7]) {
      let expected: string | null
      try {
        expected = parseSettings({ serverBase }).serverBase
      } catch {
        expected = null
      }
      expect(early.serverBaseOf({ serverBase })).toBe(expected)
    }
  })
})
