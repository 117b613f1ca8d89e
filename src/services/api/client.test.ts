/*
 * Checks the API client end to end against a fake HTTP port: what a call puts on the wire, what
 * its caller gets back, and how a failure is turned into a `RequestError` and shown. A new rig
 * before each test holds the services and the fakes, so replies, recorded requests and toasts
 * don't carry over. A test first registers a reply by endpoint path, then calls by endpoint name,
 * then looks at the recorded request, the settled promise or the feedback fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, SERVER, type TestRig } from '@/testing/fakes'
import { formData } from './encoding'
import { RequestError } from './request-error'

let rig: TestRig
beforeEach(() => {
  rig = makeRig()
})
// Only the time-out test installs fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Swaps the outcomes: a rejection becomes the value to inspect, and a success rejects. The throw
 * isn't caught by the second handler, as both belong to the same `then`, so an unexpected success
 * fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: unknown) => e as RequestError,
  )

describe('request encoding', () => {
  // In the specials row "&" becomes %26, "=" %3D, "+" %2B and "%" %25. The space becomes %20, not
  // "+".
  it.each([
    ['fields in insertion order', { p: 1, cate_id: 18 }, 'p=1&cate_id=18'],
    ['an absent value travels as "null"', { member_id: null, id: 3 }, 'member_id=null&id=3'],
    ['undefined too', { member_id: undefined }, 'member_id=null'],
    ['numbers in plain decimal', { n: 0.5, m: -2 }, 'n=0.5&m=-2'],
    ['an empty record gives an empty text', {}, ''],
    ['form specials reach the server unchanged', { title: 'a&b=c+d%e f' }, 'title=a%26b%3Dc%2Bd%25e%20f'],
    ['Chinese and emoji as UTF-8', { keywords: '松溪😀' }, 'keywords=%E6%9D%BE%E6%BA%AA%F0%9F%98%80'],
  ])('%s', (_, fields, text) => {
    expect(formData(fields)).toBe(text)
  })

  it('round-trips every value through standard form decoding', async () => {
    const values = { title: 'a&b=c+d%e f', content: '松溪 ＆＝ 😀\n第二行', file: 'ab+/cd==' }
    // Replies are registered by path below the API root, while `UploadImg` is called by its short
    // name because its path lies outside the common prefix.
    rig.http
      .on('Activity/SaveData', { json: {} })
      .on('Search/index', { json: { list: [] } })
      .on('Upload/Uploadapi/UploadImg', { json: { result: 1 } })
    await rig.services.api.call('Activity/SaveData', { title: values.title, content: values.content })
    await rig.services.api.call('Search/index', { keywords: values.title, p: 1, pagesize: 10 })
    await rig.services.api.call('UploadImg', { file: values.file, dirname: 'Avatar', suffix: '.jpeg' })
    expect(rig.http.requests('Activity/SaveData')[0]!.fields).toEqual({ title: values.title, content: values.content })
    expect(rig.http.requests('Search/index')[0]!.fields.keywords).toBe(values.title)
    expect(rig.http.requests('Upload/Uploadapi/UploadImg')[0]!.fields.file).toBe(values.file)
  })

  it('sends a GET with no fields without "?", and a POST with no fields with an empty form body', async () => {
    rig.http.on('Article/PartyBranch', { json: [] }).on('Capi/GetNextMenu', { json: [] })
    await rig.services.api.call('Article/PartyBranch')
    await rig.services.api.call('Capi/GetNextMenu', {})
    const [get] = rig.http.requests('Article/PartyBranch')
    const [post] = rig.http.requests('Capi/GetNextMenu')
    expect(get!.url).toBe(`${SERVER}/index.php/Homeapi/Article/PartyBranch`)
    expect(get!.method).toBe('GET')
    expect(post!.body).toBe('')
    // The exact match also proves that no Authorization header goes out while no session token is
    // set.
    expect(post!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('refuses a field the endpoint does not take', () => {
    // `call` is not async and checks the fields before it builds a request, so this throws at once
    // instead of rejecting; hence the wrapping function.
    expect(() => rig.services.api.call('Article/index', { cate: 41 })).toThrow(/takes no field "cate"/)
  })
})

describe('answers', () => {
  it.each([
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['an empty text', '""'],
    ['an empty body', ''],
  ])('a JSON %s reaches the caller as an empty record', async (_, text) => {
    rig.http.on('Article/index', { text })
    await expect(rig.services.api.call('Article/index', { cate_id: 41 })).resolves.toEqual({})
  })

  it('where JSON is optional, a body that is not JSON is an empty answer; a refusal envelope still reaches the caller', async () => {
    // Queued replies are used up in order: "ok" fails to parse and gives {}, then the envelope
    // parses and is passed on, since without `relogin` it is no session refusal.
    rig.http.queue('Activity/SaveData', { text: 'ok' }, { json: { result: 0, msg: '标题重复' } })
    await expect(rig.services.api.call('Activity/SaveData', { title: 't' })).resolves.toEqual({})
    await expect(rig.services.api.call('Activity/SaveData', { title: 't' })).resolves.toEqual({ result: 0, msg: '标题重复' })
  })

  it('does not read a "text" answer, and parses the next one as JSON', async () => {
    rig.http.on('SendSMS', { text: 'sent, not json' }).on('Article/index', { json: { title: 't' } })
    await expect(rig.services.api.call('SendSMS', { mobile: '13800000001' })).resolves.toEqual({})
    await expect(rig.services.api.call('Article/index', { cate_id: 41 })).resolves.toEqual({ title: 't' })
  })
})

describe('failures and their default handling', () => {
  it('a time-out after 12 s: the flag and text, hidden indicator, and the toast only once in a run', async () => {
    // Must come before the call, or the client's 12-second timer would be a real one.
    vi.useFakeTimers()
    rig.http.on('Recomapply/Getlist', { hang: true })
    for (let round = 0; round < 2; round++) {
      rig.services.feedback.showLoading()
      // The rejection handler is attached before the clock moves, so the time-out never counts as
      // an unhandled rejection.
      const pending = failure(rig.services.api.call('Recomapply/Getlist', { p: 1 }))
      // 11,999 ms is one short of the limit: the request must still be pending, and the next
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(11_999)
      expect(rig.feedback.loadingVisible).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      const err = await pending
      expect(err).toMatchObject({ message: '网络超时，请稍后再试', timedOut: true, unreachable: false })
      rig.services.feedback.reportFailure(err)
      await vi.advanceTimersByTimeAsync(0)
      expect(rig.feedback.loadingVisible).toBe(false)
      // Still a single entry after the second round, as the same rig serves both.
      expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
    }
  })

  // The last column is the toasts expected: only the unreachable server gives one, while a bad
  // status or an unparsable body just hides the indicator.
  it.each([
    [
      'an unreachable server',
      { unreachable: true } as const,
      { message: '网络异常，请稍后再试', unreachable: true, timedOut: false },
      ['网络异常，请稍后再试'],
    ],
    [
      'HTTP 500',
      { json: {}, status: 500, statusText: 'Internal Server Error' },
      { message: '500-Internal Server Error', unreachable: false, timedOut: false, status: 500 },
      [],
    ],
    ['a body that is not JSON', { text: '<html>oops' }, { unreachable: false, timedOut: false }, []],
  ])('%s', async (_, reply, expected, toasts) => {
    rig.http.on('Article/index', reply)
    rig.services.feedback.showLoading()
    const err = await failure(rig.services.api.call('Article/index', { cate_id: 41 }))
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toMatchObject(expected)
    rig.services.feedback.reportFailure(err)
    await Promise.resolve()
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(toasts)
  })

  it('carries the JSON parser message for an unparsable body', async () => {
    rig.http.on('Article/index', { text: '{"title":' })
    const err = await failure(rig.services.api.call('Article/index', { cate_id: 41 }))
    // The parser's wording differs between JavaScript engines, so the test only rules out an empty
    // text and the network message.
    expect(err.message).not.toBe('')
    expect(err.message).not.toBe('网络异常，请稍后再试')
  })
})
