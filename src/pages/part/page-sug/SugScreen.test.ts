/*
 * Drives the suggestion board, the suggestion form and the topic screen against a fake server,
 * clock and navigation. Each test gets a fresh rig, registers or queues replies on its HTTP fake,
 * enters a screen, then reads back the recorded requests, toasts and pushes. Replies for a first
 * load must be in place before the screen is entered, because entering sends those requests at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { formatDate } from '@/services/legacy-records'
import { makeRig, RecordingNav, type TestRig } from '@/testing/fakes'
import { enter, Handle } from '../testing'
import { PropsScreen } from '../page-props/PropsScreen'
import { SuginsScreen } from '../page-sugins/SuginsScreen'
import { SugScreen } from './SugScreen'

let rig: TestRig
// The faked clock goes in before the rig and the screens exist, so the timers they start wait for
// a test to advance them.
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

/**
 * Rows keep the order of the ids given, so comparing ids tells which answer a list is showing.
 */
const topics = (ids: number[]) => ({
  list: ids.map((id) => ({ id, title: `议题${id}`, content: '内容', nickname: '老王', createtime: 1501516800 })),
})

describe('party/suggestions', () => {
  // Login is checked before authentication: an empty member id with `isauthen: 1` still gets the
  // login toast. A missing, 0, '0', '' or false `isauthen` counts as not authenticated, while 1
  // and '1' both pass.
  it.each([
    [{}, '请登录后查看'],
    [{ memberId: '', isauthen: 1 }, '请登录后查看'],
    [{ memberId: 2 }, '请认证后查看'],
    [{ memberId: 2, isauthen: 0 }, '请认证后查看'],
    [{ memberId: 2, isauthen: '0' }, '请认证后查看'],
    [{ memberId: 2, isauthen: '' }, '请认证后查看'],
    [{ memberId: 2, isauthen: false }, '请认证后查看'],
    [{ memberId: 1, isauthen: 1 }, null],
    [{ memberId: 1, isauthen: '1' }, null],
  ])('guard %o → %s', (params, toast) => {
    const s = new SugScreen(rig.serve, new NavParams(params), new RecordingNav())
    expect(s.canEnter()).toBe(toast === null)
    expect(rig.feedback.toasts).toEqual(toast === null ? [] : [toast])
  })

  it('lists topics, refreshes after 800 ms, and opens a topic or the form with the board title', async () => {
    // Replies are used in order: the first answers the entry, the second the refresh. Id 3 appears
    // only in the second, which proves that the refresh replaced the rows.
    rig.http.queue('Message/SubjectList', { json: topics([1, 2]) }, { json: topics([3, 1, 2]) })
    const { screen, nav } = await enter(SugScreen, rig.serve, { title: '建言献策', memberId: 1, isauthen: 1 })
    expect(rig.http.requests('Message/SubjectList')[0]!.query).toBe('cate_id=22&p=1')
    expect(screen.sugg_list.rows.map((r) => r.id)).toEqual([1, 2])
    const h = new Handle()
    // Not awaited here, since the refresh finishes only once the faked clock has moved on by 800
    // ms.
    void screen.doRefresh(h)
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.sugg_list.rows.map((r) => r.id)).toEqual([3, 1, 2])
    expect(h.completed).toBe(1)
    // Row 0 is topic 3 after the refresh. The topic screen is handed the member id, whereas the
    // form gets only the title and takes the id from the store.
    screen.suggInsPage(screen.sugg_list.rows[0]!)
    screen.proposalPage()
    expect(nav.pushed).toEqual([
      { selector: 'party/topic', params: { id: 3, title: '建言献策', memberId: 1 } },
      { selector: 'party/suggestion-form', params: { title: '建言献策' } },
    ])
  })
})

describe('party/suggestion-form', () => {
  // The id has to be in the store before the form is entered, because the first load already sends
  // it when asking for the member's own topics.
  async function form(memberId: unknown = 5) {
    if (memberId !== undefined) rig.store.data.set('memberId', memberId)
    rig.http.on('Message/MySubject', { json: topics([7]) })
    return enter(PropsScreen, rig.serve, { title: '建言献策' })
  }

  it('loads the member’s own topics with the id from the store, dated with colons', async () => {
    const { screen } = await form(5)
    expect(rig.http.requests('Message/MySubject')[0]!.query).toBe('member_id=5&p=1')
    expect(screen.pet).toBe('opinion')
    // 1501516800 seconds is 16:00 UTC on 31 July 2017, already 1 August in a zone eight hours
    // ahead, so the pattern accepts either month and whatever day the local zone gives.
    expect(formatDate(screen.pro_list[0]!.createtime, 'yyyy:MM:dd')).toMatch(/^2017:0[78]:\d\d$/)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // Sending and hinting use different tests. Blank text of any kind blocks the request, but a hint
  // needs a field of length zero: a title of three spaces sends nothing and shows no hint.
  it.each([
    ['empty title', '', '建议', { title: true, content: false }],
    ['spaces only', '   ', '建议', { title: false, content: false }],
    ['ideographic spaces only', '\u3000\u3000', '建议', { title: false, content: false }],
    ['tabs and line breaks', '标题', '\t\n \u00a0', { title: false, content: false }],
    ['empty suggestion', '标题', '', { title: false, content: true }],
  ])('%s: nothing is sent; the hints show only for empty fields', async (_, title, content, hints) => {
    const { screen } = await form()
    screen.setField('title', title)
    screen.setField('content', content)
    await screen.referMsg()
    expect(rig.http.requests('Message/PutSubject')).toEqual([])
    expect({ title: screen.emptyHint('title'), content: screen.emptyHint('content') }).toEqual(hints)
  })

  it('shows no hint before the member has been in a field; a refused submit shows them', async () => {
    const { screen } = await form()
    expect(screen.emptyHint('title')).toBe(false)
    // Leaving a field marks that one alone; the refused submit further down is what brings out the
    // title's hint.
    screen.leave('content')
    expect(screen.emptyHint('content')).toBe(true)
    await screen.referMsg()
    expect(screen.emptyHint('title')).toBe(true)
  })

  it('posts the texts unchanged under the member’s id once, then toasts and closes', async () => {
    // The reply is held open until the test calls `answer`, so the second submit falls while the
    // first is still under way.
    let answer!: (v: { json: unknown }) => void
    rig.http.on('Message/PutSubject', () => new Promise((r) => (answer = r)))
    const { screen, nav } = await form(5)
    screen.setField('title', '路灯 & 绿化 = 100%+')
    screen.setField('content', '希望<b>尽快</b>处理')
    const first = screen.referMsg()
    void screen.referMsg()
    // Lets the request reach the fake, which is what assigns `answer`; calling it earlier would
    // fail.
    await vi.advanceTimersByTimeAsync(0)
    answer({ json: { result: 1 } })
    await first
    // One entry proves that the second submit sent nothing. The fields are compared after form
    // decoding, so `&`, `%`, `+` and the tags must survive the encoding.
    expect(rig.http.requests('Message/PutSubject').map((r) => r.fields)).toEqual([
      { title: '路灯 & 绿化 = 100%+', content: '希望<b>尽快</b>处理', member_id: '5' },
    ])
    expect(rig.feedback.toasts).toEqual(['提交成功,请刷新预览'])
    expect(nav.pops).toBe(1)
    expect(rig.feedback.loadings).toHaveLength(1)
  })

  // A numeric 0 and the text '0' are both refusals and show the server's own message; an
  // unreachable server gives the general network toast.
  it.each([
    ['a refusal shows its msg', { json: { result: 0, msg: '标题过长' } }, ['标题过长']],
    ['a refusal with result "0" too', { json: { result: '0', msg: '请稍后再试' } }, ['请稍后再试']],
    ['a network failure', { unreachable: true as const }, ['网络异常，请稍后再试']],
  ])('%s; the texts stay and the screen stays open', async (_, reply, toasts) => {
    rig.http.on('Message/PutSubject', reply)
    const { screen, nav } = await form()
    screen.setField('title', '标题')
    screen.setField('content', '内容')
    await screen.referMsg()
    expect(rig.feedback.toasts).toEqual(toasts)
    expect(nav.pops).toBe(0)
    expect(screen.formObj).toEqual({ title: '标题', content: '内容' })
    // With the flag cleared the member can submit the same texts again.
    expect(screen.sending).toBe(false)
  })
})

describe('party/topic', () => {
  // A rest parameter tells `topic()` from `topic(undefined)`: the first uses member 4, the second
  // really passes undefined, which a default value would have replaced.
  async function topic(...given: unknown[]) {
    const memberId = given.length > 0 ? given[0] : 4
    rig.http.on('Message/SubjectInfo', { json: { title: '<i>议题</i>', content: 'a < b' } })
    rig.http.queue('Message/Reviewlist', { json: [{ content: '同意', nickname: '老李', createtime: 1501516800 }] })
    return enter(SuginsScreen, rig.serve, { id: 3, title: '建言献策', memberId })
  }

  it('loads the topic as received and the first replies', async () => {
    const { screen } = await topic()
    expect(rig.http.requests('Message/SubjectInfo')[0]!.fields).toEqual({ id: '3', member_id: '4' })
    expect(rig.http.requests('Message/Reviewlist')[0]!.query).toBe('p=1&pid=3')
    expect(screen.suggIns_cont).toEqual({ title: '<i>议题</i>', content: 'a < b' })
    expect(screen.rev_list.rows.map((r) => r.content)).toEqual(['同意'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  const chars = (n: number) => '字'.repeat(n)
  // The limit counts UTF-16 code units: 199 characters plus an emoji of two units make 201, one
  // too many. The blank text has a count of 3 and no length hint, yet is not sent.
  it.each([
    ['exactly 200 characters is sent', chars(200), 200, false, 1],
    ['201 characters is not', chars(201), 201, true, 0],
    ['a character outside the BMP counts two', chars(199) + '😀', 201, true, 0],
    ['blank with ideographic spaces is not', '\u3000 \n', 3, false, 0],
  ])('%s', async (_, text, count, long, sent) => {
    rig.http.on('Message/PutSubject', { json: { result: 1 } })
    const { screen } = await topic()
    screen.setContent(text)
    expect(screen.count).toBe(count)
    expect(screen.longHint).toBe(long)
    await screen.reply()
    expect(rig.http.requests('Message/PutSubject')).toHaveLength(sent)
  })

  // Zero and the text '0' count as no member, just like undefined and ''. The reply text is valid
  // here, so the missing login alone stops it.
  it.each([[undefined], [''], [0], ['0']])('member id %o: "请登录后再评论" and nothing sent', async (memberId) => {
    const { screen } = await topic(memberId)
    screen.setContent('同意')
    await screen.reply()
    expect(rig.feedback.toasts).toEqual(['请登录后再评论'])
    expect(rig.http.requests('Message/PutSubject')).toEqual([])
  })

  it('a reply is sent once, then the field empties and page 1 replaces the replies at once', async () => {
    // An answer without a `result` is not a refusal, so the reply counts as accepted.
    rig.http.on('Message/PutSubject', { json: {} })
    const { screen } = await topic()
    // Queued after the entry has used up its own reply: the first of these answers page 2, the
    // second the reload of page 1.
    rig.http.queue('Message/Reviewlist', { json: [{ content: '第二页' }] }, { json: [{ content: '新回复' }, { content: '同意' }] })
    void screen.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.rev_list.list_num).toBe(2)
    screen.setContent('新回复 & 100%')
    const done = screen.reply()
    // The first call sets `sending` before it returns, so this one ends without a request.
    void screen.reply()
    await done
    // `reply` does not wait for the reload it starts, so the new rows need this extra turn to
    // arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Message/PutSubject').map((r) => r.fields)).toEqual([{ member_id: '4', content: '新回复 & 100%', pid: '3' }])
    expect(screen.rev_list.rows.map((r) => r.content)).toEqual(['新回复', '同意'])
    expect(rig.http.requests('Message/Reviewlist').at(-1)!.query).toBe('p=1&pid=3')
    expect([screen.content, screen.count, screen.emptyHint, screen.rev_list.Infinite, screen.rev_list.list_num]).toEqual([
      '',
      0,
      true,
      true,
      1,
    ])
  })

  it('a refused or failed reply keeps the text', async () => {
    // The second attempt reaches the server only because the refusal before it cleared `sending`.
    rig.http.queue('Message/PutSubject', { json: { result: false, msg: '内容含有敏感词' } }, { unreachable: true })
    const { screen } = await topic()
    screen.setContent('同意')
    await screen.reply()
    await screen.reply()
    expect(rig.feedback.toasts).toEqual(['内容含有敏感词', '网络异常，请稍后再试'])
    expect(screen.content).toBe('同意')
  })
})
