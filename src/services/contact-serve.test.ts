/*
 * Drives the service at rig.serve through fake HTTP, feedback and storage, from the encoding of
 * fields to answers, failures, data preparation and stored values. A typical test registers
 * replies by endpoint path on rig.http, makes a call, then inspects the recorded request, the
 * settled result or the indicators and toasts in rig.feedback. The service keeps state between
 * calls, such as its loading slot, the time-out toast already shown and the SMS flag, so the tests
 * depend on a new rig each time. Short waits let promise work finish before visibility is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, SERVER, type TestRig } from '@/testing/fakes'
import { formData } from './encoding'
import { RichHtml } from './rich-html'
import { ServiceError } from './service-error'

let rig: TestRig
beforeEach(() => {
  rig = makeRig()
})
// Runs even when an assertion threw midway; a fake clock left in place would stall the later tests
// that wait on a real setTimeout.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Turns an expected rejection into a plain value. Both handlers go to one then call, so the error
 * thrown on unexpected success is not caught by the second handler and still fails the test.
 */
const failure = (p: Promise<unknown>) => p.then(
  () => {
    throw new Error('expected a failure')
  },
  (e: unknown) => e as ServiceError,
)

describe('request encoding', () => {
  // The columns are the name, the fields and the exact text. In the row of form specials, &
  // becomes %26, = becomes %3D, + becomes %2B, % becomes %25 and the space becomes %20, not a plus
  // sign.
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
    // The file value holds +, / and =, as base64 can; an unescaped + would be decoded as a space
    // and corrupt the picture.
    const values = { title: 'a&b=c+d%e f', content: '松溪 ＆＝ 😀\n第二行', file: 'ab+/cd==' }
    // The upload is called by the short name UploadImg but is registered and recorded under its
    // longer path.
    rig.http.on('Activity/SaveData', { json: {} }).on('Search/index', { json: { list: [] } }).on('Upload/Uploadapi/UploadImg', { json: { result: 1 } })
    await rig.serve.call('Activity/SaveData', { title: values.title, content: values.content })
    await rig.serve.call('Search/index', { keywords: values.title, p: 1, pagesize: 10 })
    await rig.serve.call('UploadImg', { file: values.file, dirname: 'Avatar', suffix: '.jpeg' })
    expect(rig.http.requests('Activity/SaveData')[0]!.fields).toEqual({ title: values.title, content: values.content })
    expect(rig.http.requests('Search/index')[0]!.fields.keywords).toBe(values.title)
    expect(rig.http.requests('Upload/Uploadapi/UploadImg')[0]!.fields.file).toBe(values.file)
  })

  it('sends a GET with no fields without "?", and a POST with no fields with an empty form body', async () => {
    rig.http.on('Article/PartyBranch', { json: [] }).on('Capi/GetNextMenu', { json: [] })
    await rig.serve.call('Article/PartyBranch')
    await rig.serve.postContacts(`${SERVER}/index.php/Homeapi/Capi/GetNextMenu`, {})
    const [get] = rig.http.requests('Article/PartyBranch')
    const [post] = rig.http.requests('Capi/GetNextMenu')
    // Exact equality, so a trailing question mark would fail here.
    expect(get!.url).toBe(`${SERVER}/index.php/Homeapi/Article/PartyBranch`)
    expect(get!.method).toBe('GET')
    expect(post!.body).toBe('')
    expect(post!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('refuses a field the endpoint does not take', () => {
    // The call is wrapped in a function because the refusal is thrown synchronously, not delivered
    // as a rejected promise.
    expect(() => rig.serve.call('Article/index', { cate: 41 })).toThrow(/takes no field "cate"/)
  })
})

describe('answers', () => {
  // The second column is the raw body: '""' is a JSON text holding an empty string, while '' is no
  // body at all.
  it.each([
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['an empty text', '""'],
    ['an empty body', ''],
  ])('a JSON %s reaches the caller as an empty record', async (_, text) => {
    rig.http.on('Article/index', { text })
    await expect(rig.serve.call('Article/index', { cate_id: 41 })).resolves.toEqual({})
  })

  it('an answer nobody reads is a success even when it is not JSON; a refusal envelope still reaches the caller', async () => {
    // The queued replies are used in order: the first call gets the plain text, the second the
    // refusal.
    rig.http.queue('Activity/SaveData', { text: 'ok' }, { json: { result: 0, msg: '标题重复' } })
    await expect(rig.serve.call('Activity/SaveData', { title: 't' })).resolves.toEqual({})
    await expect(rig.serve.call('Activity/SaveData', { title: 't' })).resolves.toEqual({ result: 0, msg: '标题重复' })
  })

  it('does not read a "text" answer, and parses the next one as JSON', async () => {
    rig.http.on('SendSMS', { text: 'sent, not json' }).on('Article/index', { json: { title: 't' } })
    await expect(rig.serve.call('SendSMS', { mobile: '13800000001' })).resolves.toEqual({})
    await expect(rig.serve.call('Article/index', { cate_id: 41 })).resolves.toEqual({ title: 't' })
  })
})

describe('failures and their feedback', () => {
  it('a time-out after 12 s: the flag and text, hidden indicator, and the toast only once in a run', async () => {
    // The fake clock has to be in place before the call starts its time-out timer.
    vi.useFakeTimers()
    rig.http.on('Recomapply/Getlist', { hang: true })
    // The second round repeats the whole failure on the same service, and the toast list must
    // still hold one entry afterwards.
    for (let round = 0; round < 2; round++) {
      rig.serve.presentLoading()
      // The rejection handler is attached before the clock moves; otherwise the time-out would
      // surface as an unhandled rejection.
      const pending = failure(rig.serve.call('Recomapply/Getlist', { p: 1 }))
      // 11,999 ms and then 1 ms more pin the limit to exactly 12,000 ms.
      await vi.advanceTimersByTimeAsync(11_999)
      expect(rig.feedback.loadingVisible).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      const err = await pending
      expect(err).toMatchObject({ Msg: '网络超时，请稍后再试', timeout: true, network: false })
      rig.serve.errorDispose(err)
      await vi.advanceTimersByTimeAsync(0)
      expect(rig.feedback.loadingVisible).toBe(false)
      expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
    }
  })

  // The columns are the name, the reply, the expected error fields and the toasts after
  // errorDispose. Only the unreachable server produces a toast here. The row with a non-JSON body
  // expects no particular Msg, since the parser's wording depends on the JavaScript engine.
  it.each([
    ['an unreachable server', { unreachable: true } as const, { Msg: '网络异常，请稍后再试', network: true, timeout: false }, ['网络异常，请稍后再试']],
    ['HTTP 500', { json: {}, status: 500, statusText: 'Internal Server Error' }, { Msg: '500-Internal Server Error', network: false, timeout: false }, []],
    ['a body that is not JSON', { text: '<html>oops' }, { network: false, timeout: false }, []],
  ])('%s', async (_, reply, expected, toasts) => {
    rig.http.on('Article/index', reply)
    rig.serve.presentLoading()
    const err = await failure(rig.serve.call('Article/index', { cate_id: 41 }))
    expect(err).toBeInstanceOf(ServiceError)
    expect(err).toMatchObject(expected)
    rig.serve.errorDispose(err)
    await Promise.resolve()
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(toasts)
  })

  it('carries the JSON parser message for an unparsable body', async () => {
    rig.http.on('Article/index', { text: '{"title":' })
    const err = await failure(rig.serve.call('Article/index', { cate_id: 41 }))
    // Only the empty text and the general network text are ruled out, because the parser's message
    // differs between engines.
    expect(err.Msg).not.toBe('')
    expect(err.Msg).not.toBe('网络异常，请稍后再试')
  })
})

describe('getData', () => {
  it('rows: paths made absolute, default thumbnail, seconds to dates; a new list of the same rows', () => {
    // The three rows cover filled fields, empty fields with the time as text, and absent fields.
    const rows = [
      { thumb_img: '/Public/a.png', filepath: '/Public/d.pdf', createtime: 1700000000 },
      { thumb_img: '', filepath: '', createtime: '0' },
      { title: 'no time' },
    ]
    const out = rig.serve.getData(rows)
    expect(out).not.toBe(rows)
    // The list is new but the row objects are the caller's own, so getData changes the rows it is
    // given.
    expect(out[0]).toBe(rows[0])
    expect(out[0]).toMatchObject({ thumb_img: `${SERVER}/Public/a.png`, filepath: `${SERVER}/Public/d.pdf` })
    expect((out[0]!.createtime as unknown as Date).getTime()).toBe(1700000000 * 1000)
    expect(out[1]).toMatchObject({ thumb_img: 'assets/img/column3.jpg', filepath: '' })
    expect((out[1]!.createtime as unknown as Date).getTime()).toBe(0)
    // A row without createtime gets an invalid Date, whose time is NaN, rather than no date.
    expect(Number.isNaN((out[2]!.createtime as unknown as Date).getTime())).toBe(true)
  })

  it('an empty list is returned as it is', () => {
    const empty: unknown[] = []
    expect(rig.serve.getData(empty)).toBe(empty)
  })

  it('a record: every /Public path in the content made absolute and sanitised, qrcode prefixed, createtime 0 kept', () => {
    // Two pictures show that the replacement does not stop at the first path; the onerror
    // attribute and the script element give the sanitiser something to remove.
    const rec = rig.serve.getData({
      content: '<p><img src="/Public/a.png" onerror="alert(1)"></p><img src="/Public/b.png"><script>alert(2)</script>',
      qrcode: '/Public/qr.png',
      createtime: 0,
      thumb_img: '/Public/t.png',
    })
    expect(rec.content).toBeInstanceOf(RichHtml)
    const html = (rec.content as unknown as RichHtml).html
    expect(html).toContain(`src="${SERVER}/Public/a.png"`)
    expect(html).toContain(`src="${SERVER}/Public/b.png"`)
    expect(html).not.toMatch(/onerror|script/)
    expect(rec.qrcode).toBe(`${SERVER}/Public/qr.png`)
    // A single record is treated differently from a row: its createtime stays a number and its
    // thumb_img stays a relative path.
    expect(rec.createtime).toBe(0)
    expect(rec.thumb_img).toBe('/Public/t.png')
  })

  it('getAsyncData delivers 800 ms later', async () => {
    vi.useFakeTimers()
    let got: unknown
    void rig.serve.getAsyncData([{ thumb_img: '' }]).then((v) => (got = v))
    await vi.advanceTimersByTimeAsync(799)
    expect(got).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The Date matcher also accepts the invalid Date that a row without createtime receives.
    expect(got).toEqual([{ thumb_img: 'assets/img/column3.jpg', createtime: expect.any(Date) }])
  })
})

describe('shared slots', () => {
  it('a second presentLoading reuses the indicator, and one hideLoading clears it', async () => {
    rig.serve.presentLoading()
    rig.serve.presentLoading()
    await Promise.resolve()
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
    rig.serve.hideLoading()
    await Promise.resolve()
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('hideLoading before the indicator has appeared still removes it', async () => {
    rig.serve.presentLoading()
    // Called in the same turn, while the indicator is still being created, so hiding has to take
    // effect once it exists.
    rig.serve.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.loadingVisible).toBe(false)
    // Showing again proves that the early hide also released the slot.
    rig.serve.presentLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
  })

  it('an indicator dismissed elsewhere (the back button) frees the slot for the next one', async () => {
    rig.serve.presentLoading()
    await new Promise((r) => setTimeout(r, 0))
    // Dismisses the overlay directly, without hideLoading, so the service has to notice the
    // dismissal itself; a slot still held would keep the next indicator from appearing.
    await rig.feedback.loadings[0]!.dismiss()
    await new Promise((r) => setTimeout(r, 0))
    rig.serve.presentLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
  })

  it('hideLoading also hides the download indicator', async () => {
    rig.serve.dowmLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings.map((o) => o.text)).toEqual(['下载中，请稍后...'])
    rig.serve.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('the SMS flag starts set and is shared', () => {
    // Reads the flag before anything sets it, which works only because the rig is new for this
    // test.
    expect(rig.serve.getVariate()).toBe(true)
    rig.serve.setVariate(false)
    expect(rig.serve.getVariate()).toBe(false)
  })

  it('warnAlert defaults its button to "确定" and runs the handler', () => {
    const handler = vi.fn()
    // The undefined third argument is the button text, so the default label is what press looks up
    // below.
    rig.serve.warnAlert('标题', '副标题', undefined, handler)
    const alert = rig.feedback.lastAlert!
    expect(alert.options).toMatchObject({ header: '标题', subHeader: '副标题' })
    alert.press('确定')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('login store', () => {
  it('keeps values with their type and fails for a key never written', async () => {
    rig.serve.setItem('memberId', 7)
    // setItem is not awaited, so the write gets one microtask turn before the read.
    await Promise.resolve()
    await expect(rig.serve.getItem('memberId')).resolves.toBe(7)
    await rig.serve.removeItem('memberId')
    // A removed key behaves like one never written: getItem rejects instead of resolving to
    // undefined, so callers need a rejection path.
    await expect(rig.serve.getItem('memberId')).rejects.toBeDefined()
    await expect(rig.serve.getItem('isauthen')).rejects.toBeDefined()
  })
})
