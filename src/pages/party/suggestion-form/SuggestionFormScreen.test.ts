/*
 * Checks the suggestion form against a fake server: the member's own topics, the hints for empty
 * fields, and the sending. The first group covers the texts and the server's answers. The second
 * uses a stack that closes slowly, to prove that one submission makes one post, and the third
 * changes the login while the form is open. Timers are fake, so posts and slides last exactly as
 * long as a test lets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate } from '@/services/records/china-time'
import { logIn, makeRig, RecordingNav, type TestRig } from '@/testing/fakes'
import { enter } from '@/testing/screens'
import { SuggestionFormScreen } from './SuggestionFormScreen'

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

const topics = (ids: number[]) => ({
  list: ids.map((id) => ({ id, title: `议题${id}`, content: '内容', nickname: '老王', createtime: 1501516800 })),
})

describe('party/suggestion-form', () => {
  async function form(memberId: number | undefined = 5) {
    if (memberId !== undefined) await logIn(rig.services, memberId)
    // This answer must be in place before the form is entered, because the topics are requested as
    // it opens.
    rig.http.on('Message/MySubject', { json: topics([7]) })
    return enter(SuggestionFormScreen, rig.services, { title: '建言献策' })
  }

  it('loads the member’s own topics under the logged-in id, dated with colons', async () => {
    const { screen } = await form(5)
    expect(rig.http.requests('Message/MySubject')[0]!.query).toBe('member_id=5&p=1')
    expect(screen.segment).toBe('post')
    // Fixes the colons, the year and the month, and leaves the day open between 01 and 09.
    expect(formatDate(screen.ownTopics[0]!.createdAt, 'yyyy:MM:dd')).toMatch(/^2017:08:0[1-9]$/)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // Blank and empty are judged differently. Text made only of white space, ideographic and
  // no-break spaces included, is refused for sending but shows no hint; only a field of length
  // zero does.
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
    await screen.submit()
    expect(rig.http.requests('Message/PutSubject')).toEqual([])
    expect({ title: screen.emptyHint('title'), content: screen.emptyHint('content') }).toEqual(hints)
  })

  it('shows no hint before the member has been in a field; a refused submit shows them', async () => {
    const { screen } = await form()
    expect(screen.emptyHint('title')).toBe(false)
    // Leaving one field reveals the hint of that field alone; the title's hint waits for the
    // refused submit.
    screen.leave('content')
    expect(screen.emptyHint('content')).toBe(true)
    await screen.submit()
    expect(screen.emptyHint('title')).toBe(true)
  })

  it('posts the texts unchanged under the member’s id once, then toasts and closes', async () => {
    let answer!: (v: { json: unknown }) => void
    // The post stays unanswered until the test calls answer, which keeps the first submission open
    // while the second one is tried.
    rig.http.on('Message/PutSubject', () => new Promise((r) => (answer = r)))
    const { screen, nav } = await form(5)
    screen.setField('title', '路灯 & 绿化 = 100%+')
    screen.setField('content', '希望<b>尽快</b>处理')
    const first = screen.submit()
    void screen.submit()
    // Lets the request reach the fake server first, since answer is assigned only there.
    await vi.advanceTimersByTimeAsync(0)
    answer({ json: { result: 1 } })
    await first
    // Characters with a meaning in queries and in HTML must arrive as typed, neither escaped nor
    // stripped, and the second submit must have added no request.
    expect(rig.http.requests('Message/PutSubject').map((r) => r.fields)).toEqual([
      { title: '路灯 & 绿化 = 100%+', content: '希望<b>尽快</b>处理', member_id: '5' },
    ])
    expect(rig.feedback.toasts).toEqual(['提交成功,请刷新预览'])
    expect(nav.pops).toBe(1)
    expect(rig.feedback.loadings).toHaveLength(1)
  })

  // A result of 0 counts as a refusal as a number and as text, and the server's own msg is shown.
  // A network failure gets the app's general message instead.
  it.each([
    ['a refusal shows its msg', { json: { result: 0, msg: '标题过长' } }, ['标题过长']],
    ['a refusal with result "0" too', { json: { result: '0', msg: '请稍后再试' } }, ['请稍后再试']],
    ['a network failure', { unreachable: true as const }, ['网络异常，请稍后再试']],
  ])('%s; the texts stay and the screen stays open', async (_, reply, toasts) => {
    rig.http.on('Message/PutSubject', reply)
    const { screen, nav } = await form()
    screen.setField('title', '标题')
    screen.setField('content', '内容')
    await screen.submit()
    expect(rig.feedback.toasts).toEqual(toasts)
    expect(nav.pops).toBe(0)
    expect(screen.form.values).toEqual({ title: '标题', content: '内容' })
    // The lock is released after a failure, so the member can send the kept texts again.
    expect(screen.sending).toBe(false)
  })
})

describe('party/suggestion-form, one post per submission', () => {
  /** A stack whose pop takes as long as the slide out, as on a phone. */
  class SlidingNav extends RecordingNav {
    /**
     * What pop reports once the slide is over; false stands for a stack that did not close the
     * form.
     */
    popResult = true
    override async pop() {
      this.pops += 1
      await new Promise((r) => setTimeout(r, 60))
      return this.popResult
    }
  }

  async function filledForm(nav = new SlidingNav()) {
    await logIn(rig.services, 5)
    rig.http.on('Message/MySubject', { json: topics([]) })
    rig.http.on('Message/PutSubject', async () => {
      // The answer takes 300 ms and the slide another 60, so a successful submission is finished
      // at 360 ms.
      await new Promise((r) => setTimeout(r, 300))
      return { json: { result: 1 } }
    })
    const { screen } = await enter(SuggestionFormScreen, rig.services, { title: '建言献策' }, nav)
    screen.setField('title', '路灯')
    screen.setField('content', '坏了')
    return { screen, nav }
  }

  it('taps while posting, at the answer and while the form slides out post nothing more', async () => {
    const { screen, nav } = await filledForm()
    void screen.submit()
    // The waits add up to taps at 100, 300, 300, 301, 331 and 360 ms: during the post, around its
    // answer, in the middle of the slide and at its very end.
    for (const wait of [100, 200, 0, 1, 30, 29]) {
      await vi.advanceTimersByTimeAsync(wait)
      void screen.submit()
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.http.requests('Message/PutSubject')).toHaveLength(1)
    expect(rig.feedback.toasts).toEqual(['提交成功,请刷新预览'])
    expect(nav.pops).toBe(1)
    // After a successful close the lock is never released, so a late tap on the departing form
    // still posts nothing.
    expect(screen.sending).toBe(true)
  })

  it('a form the stack could not close takes taps again', async () => {
    const nav = new SlidingNav()
    nav.popResult = false
    const { screen } = await filledForm(nav)
    const done = screen.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // Here pop reported false and the form is still on screen; a lock left set would make it
    // unusable.
    expect(screen.sending).toBe(false)
  })
})

describe('party/suggestion-form, who is sending', () => {
  // The first entry of logins is the member before the form opens. A second entry means a logout
  // while it is open, followed by a new login unless it is null. A sent value of null means that
  // no post may go out.
  it.each([
    ['the member logged in when the form opened', [5], '5'],
    ['nobody logged in', [], null],
    ['a logout while the form was open', [5, null], null],
    ['another member logged in meanwhile', [5, 6], '6'],
  ])('%s', async (_, logins, sent) => {
    rig.http.on('Message/MySubject', { json: topics([]) })
    rig.http.on('Message/PutSubject', { json: { result: 1 } })
    if (logins[0]) await logIn(rig.services, logins[0])
    const { screen, nav } = await enter(SuggestionFormScreen, rig.services, { title: '建言献策' })
    if (logins.length > 1) await rig.services.login.logOut()
    if (logins[1]) await logIn(rig.services, logins[1])
    screen.setField('title', '路灯')
    screen.setField('content', '坏了')
    await screen.submit()
    // The member is taken at the moment of sending, not when the form opened: with [5, 6] the post
    // carries 6.
    expect(rig.http.requests('Message/PutSubject').map((r) => r.fields.member_id)).toEqual(sent === null ? [] : [sent])
    expect(rig.feedback.toasts).toEqual(sent === null ? ['请登录后再提交'] : ['提交成功,请刷新预览'])
    // Without a login the form stays open, so the typed texts are not lost with it.
    expect(nav.pops).toBe(sent === null ? 0 : 1)
  })
})
