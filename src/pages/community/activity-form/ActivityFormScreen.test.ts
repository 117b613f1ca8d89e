/*
 * Exercises the activity form from its field setters through the submit rule to the outcome of a
 * save. Each test gets a new screen on a fake server with a recording navigator, fills it through
 * the same setters the view would use, and counts the posted saves, toasts and pops. A save that
 * may not go out shows up as no request; held-back replies and fake timers open the moments in
 * which a second tap or leaving the form matters. The date helpers are also tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, type Reply, type TestRig } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { ActivityFormScreen, calendarDate, periodInOrder, shownDate, type TextField } from './ActivityFormScreen'

let rig: TestRig
let nav: RecordingNav
let screen: ActivityFormScreen
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
  screen = create(ActivityFormScreen, rig.services, { title: '社区活动' }, nav).screen
  screen.willEnter()
})
afterEach(() => vi.useRealTimers())

const TEXTS: Record<TextField, string> = {
  title: '重阳敬老茶话会',
  content: '邀请辖区老人品茶聊天',
  signUpWay: '电话报名',
  contact: '王阿姨',
  telephone: '0571-8888 6001',
}

/**
 * Without arguments this makes a form that passes the submit rule, so a test overrides only what
 * it is about. Every value goes through setText or setDate; setDate ignores anything but a real
 * day, so an impossible date here would leave the field empty.
 */
function fill(
  dates: [string, string, string, string] = ['2026-10-01', '2026-10-10', '2026-10-20', '2026-10-20'],
  texts: Partial<Record<TextField, string>> = {},
) {
  for (const [field, value] of Object.entries({ ...TEXTS, ...texts })) screen.setText(field as TextField, value)
  const [a, b, c, d] = dates
  screen.setDate('signUpStart', a)
  screen.setDate('signUpEnd', b)
  screen.setDate('activityStart', c)
  screen.setDate('activityEnd', d)
}

const saves = () => rig.http.requests('Activity/SaveData')

describe('the submit rule', () => {
  it('sends nothing and shows nothing for the untouched form', async () => {
    await screen.submit()
    expect(saves()).toEqual([])
    expect(rig.feedback.toasts).toEqual([])
    expect((['title', 'content', 'signUpWay', 'contact', 'telephone'] as const).some((f) => screen.hintShown(f))).toBe(false)
    expect([screen.signUpOutOfOrder, screen.activityOutOfOrder]).toEqual([false, false])
  })

  // The hint and the mark compare with the empty string, so three spaces count as filled, while
  // submit uses the stricter blank test and returns without a word.
  it('lets a name of blanks pass its hint but blocks the submit silently', async () => {
    fill(undefined, { title: '   ' })
    expect(screen.hintShown('title')).toBe(false)
    expect(screen.mark('title')).toBe('valid')
    await screen.submit()
    expect(saves()).toEqual([])
    expect(rig.feedback.toasts).toEqual([])
  })

  // Full-width spaces and line breaks are blank too, not just ASCII spaces.
  it.each([
    ['a blank of full-width spaces', { content: '\u3000\u3000' }],
    ['an empty telephone', { telephone: '' }],
    ['a line break as the way', { signUpWay: '\n' }],
  ])('blocks %s', async (_, texts) => {
    fill(undefined, texts)
    await screen.submit()
    expect(saves()).toEqual([])
  })

  // The first submit finds 10 October to 1 October reversed and sets the flag. The end then moves
  // to 11 October, which would be in order, but the empty contact makes submit return before it
  // compares the periods, so the flag stays true.
  it('tests for blanks before the periods: a blank field keeps the period flags as they were', async () => {
    fill(['2026-10-10', '2026-10-01', '2026-10-20', '2026-10-20'])
    await screen.submit()
    expect(screen.signUpOutOfOrder).toBe(true)
    screen.setText('contact', '')
    screen.setDate('signUpEnd', '2026-10-11')
    await screen.submit()
    expect(screen.signUpOutOfOrder).toBe(true)
    expect(saves()).toEqual([])
  })

  // Each period is judged alone: an activity starting on 5 October passes although sign-up runs
  // until 10 October. Equal start and end days are in order.
  it.each([
    ['both periods on one single day', ['2026-10-01', '2026-10-01', '2026-10-01', '2026-10-01'], false, false],
    ['an activity that starts before the sign-up ends', ['2026-10-01', '2026-10-10', '2026-10-05', '2026-10-06'], false, false],
    ['a reversed sign-up period', ['2017-08-10', '2017-08-01', '2017-08-20', '2017-08-21'], true, false],
    ['a reversed activity period', ['2017-08-01', '2017-08-10', '2017-08-21', '2017-08-20'], false, true],
    ['both reversed', ['2017-08-10', '2017-08-01', '2017-08-21', '2017-08-20'], true, true],
    ['a period across a year end', ['2026-12-31', '2027-01-01', '2027-01-01', '2027-01-02'], false, false],
  ] as const)('%s', async (_, dates, ass, par) => {
    fill([...dates])
    await screen.submit()
    expect([screen.signUpOutOfOrder, screen.activityOutOfOrder]).toEqual([ass, par])
    expect(saves()).toHaveLength(ass || par ? 0 : 1)
  })

  it('hides the hint and sends once the reversed end date is corrected', async () => {
    fill(['2017-08-10', '2017-08-01', '2017-08-20', '2017-08-21'])
    await screen.submit()
    expect(screen.signUpOutOfOrder).toBe(true)
    screen.setDate('signUpEnd', '2017-08-12')
    await screen.submit()
    expect(screen.signUpOutOfOrder).toBe(false)
    expect(saves()).toHaveLength(1)
  })

  // 30 February fails although Date.UTC would roll it over to 2 March, the same day as the end:
  // dayNumber converts the result back, sees another month and gives NaN, which counts as out of
  // order.
  it.each([
    ['2017-08-01', '2017-08-01', true],
    ['2017-08-02', '2017-08-01', false],
    ['2017/08/01', '2017-08-02', false],
    ['2017-02-30', '2017-03-02', false],
    ['', '2017-03-02', false],
  ])('period %s to %s in order: %s', (a, b, ok) => {
    expect(periodInOrder(a, b)).toBe(ok)
  })
})

describe('the save', () => {
  it('sends the whole form in order as calendar dates, with "&", "=", "+" and "%" unchanged', async () => {
    rig.http.on('Activity/SaveData', { json: {} })
    fill(['2017-08-01', '2017-08-08', '2017-08-10', '2017-08-12'], { content: '茶&点=免费 + 100%到场' })
    await screen.submit()
    const [req] = saves()
    // Comparing the key arrays also fixes the order of the fields, which toMatchObject below would
    // not notice.
    expect(Object.keys(req!.fields)).toEqual([
      'astarttime',
      'aendtime',
      'pstarttime',
      'pendtime',
      'title',
      'content',
      'way',
      'contact',
      'telephone',
      'is_ajax',
    ])
    expect(req!.fields).toMatchObject({ astarttime: '2017-08-01', pendtime: '2017-08-12', content: '茶&点=免费 + 100%到场', is_ajax: '1' })
    expect(req!.fields).not.toHaveProperty('member_id')
  })

  it('on success shows "添加成功,请刷新预览" and goes back to the list, without a loading indicator', async () => {
    rig.http.on('Activity/SaveData', { json: { result: 1, msg: '保存成功' } })
    fill()
    await screen.submit()
    expect(rig.feedback.loadings).toEqual([])
    expect(rig.feedback.toasts).toEqual(['添加成功,请刷新预览'])
    expect(nav.pops).toBe(1)
  })

  // The number 0, the string "0" and false all count as a refusal. With no message to show, submit
  // falls back to its own text.
  it.each([
    ['result 0', { result: 0, msg: '活动名称重复' }, '活动名称重复'],
    ['result "0"', { result: '0', msg: '请稍后再发布' }, '请稍后再发布'],
    ['result false without a message', { result: false }, '提交失败'],
  ])('a refusal (%s) shows its message and keeps the form', async (_, json, toast) => {
    rig.http.on('Activity/SaveData', { json })
    fill()
    await screen.submit()
    expect(rig.feedback.toasts).toEqual([toast])
    expect(nav.pops).toBe(0)
    expect(screen.form.values.title).toBe(TEXTS.title)
  })

  // The reply is held back by a promise, so the save is still under way at the second tap, which
  // returns at once because `saving` is set.
  it('ignores a second tap while the save is under way', async () => {
    let answer!: (r: Reply) => void
    rig.http.on('Activity/SaveData', () => new Promise<Reply>((r) => (answer = r)))
    fill()
    const first = screen.submit()
    await screen.submit()
    // Lets pending promise work run, so the request has reached the fake server and `answer` is
    // assigned before it is called.
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toHaveLength(1)
    answer({ json: { result: 1 } })
    await first
    expect(nav.pops).toBe(1)
  })

  it('refuses taps from the answer until the form has left the screen: one request, one toast, one pop', async () => {
    rig.http.on('Activity/SaveData', { json: { result: 1 } })
    // The pop takes its transition time; the form is still on screen meanwhile.
    let popped!: (left: boolean) => void
    // Replaces the navigator's pop with one that stays pending until `popped` is called. Submit
    // does not wait for the pop, so the first call resolves while the form is still closing; the
    // later taps fall before and after the pop ends.
    nav.pop = () => {
      nav.pops += 1
      return new Promise<boolean>((r) => (popped = r))
    }
    fill()
    await screen.submit()
    await screen.submit()
    await vi.advanceTimersByTimeAsync(60)
    await screen.submit()
    popped(true)
    await vi.advanceTimersByTimeAsync(0)
    await screen.submit()
    expect(saves()).toHaveLength(1)
    expect(rig.feedback.toasts).toEqual(['添加成功,请刷新预览'])
    expect(nav.pops).toBe(1)
  })

  // Leaving sets `left`, so the late success still shows its toast but skips the pop, which would
  // now take away the list underneath.
  it('does not close the list when the resident already went back while the save was under way', async () => {
    let answer!: (r: Reply) => void
    rig.http.on('Activity/SaveData', () => new Promise<Reply>((r) => (answer = r)))
    fill()
    const done = screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    screen.willLeave()
    answer({ json: { result: 1 } })
    await done
    expect(rig.feedback.toasts).toEqual(['添加成功,请刷新预览'])
    expect(nav.pops).toBe(0)
  })

  it('after a time-out offers its text to the once-per-run toast and keeps the form for another try', async () => {
    rig.http.on('Activity/SaveData', { hang: true })
    fill()
    const done = screen.submit()
    // Moves the clock far enough for the hanging request to time out; only then can the submit
    // settle.
    await vi.advanceTimersByTimeAsync(12_000)
    await done
    expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
    expect(nav.pops).toBe(0)
    // Once that toast has been used in the run, a further time-out is silent; the button works again.
    const again = screen.submit()
    await vi.advanceTimersByTimeAsync(12_000)
    await again
    // Two requests prove that the failure cleared `saving`; a flag left set would have swallowed
    // the second try.
    expect(saves()).toHaveLength(2)
    expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试'])
  })

  it.each([
    ['an unreachable server', { unreachable: true }, '网络异常，请稍后再试'],
    ['HTTP 500', { json: {}, status: 500, statusText: 'Internal Server Error' }, '提交失败'],
    ['an error page that is not JSON', { text: '<html>Bad Gateway</html>', status: 502, statusText: 'Bad Gateway' }, '提交失败'],
  ] as const)('after %s says so on every try, even once the run used its time-out toast, and keeps the form', async (_, reply, toast) => {
    // Uses up the once-per-run toast first. A failure wrongly sent through it would then stay
    // silent, and the two further toasts expected below would be missing.
    rig.services.feedback.timeoutToast('网络超时，请稍后再试')
    rig.http.on('Activity/SaveData', reply as Reply)
    fill()
    await screen.submit()
    await screen.submit()
    expect(saves()).toHaveLength(2)
    expect(rig.feedback.toasts).toEqual(['网络超时，请稍后再试', toast, toast])
    expect(nav.pops).toBe(0)
    expect(screen.form.values.title).toBe(TEXTS.title)
  })
})

// A mark depends on the value first and on touch second: any text gives "valid", and an empty
// field turns "invalid" only after it was left or edited.
describe('the fields', () => {
  it('marks a filled field green, a touched empty one red, an untouched one not at all', () => {
    expect(screen.mark('title')).toBe('')
    screen.leave('title')
    expect([screen.mark('title'), screen.hintShown('title')]).toEqual(['invalid', true])
    screen.setText('title', '茶话会')
    expect([screen.mark('title'), screen.hintShown('title')]).toEqual(['valid', false])
    screen.leave('signUpStart')
    expect(screen.mark('signUpStart')).toBe('invalid')
    screen.setDate('signUpStart', '2026-10-01')
    expect(screen.mark('signUpStart')).toBe('valid')
  })

  // An array counts by its first entry and a time after "T" is cut off. An impossible day or a
  // missing value gives the empty string, which setDate takes as no change.
  it.each([
    ['2017-08-03', '2017-08-03'],
    ['2017-08-03T09:30:00', '2017-08-03'],
    [['2017-08-03'], '2017-08-03'],
    ['2017-02-30', ''],
    [undefined, ''],
    [null, ''],
  ])('takes the picked value %j as the date %j', (value, day) => {
    expect(calendarDate(value)).toBe(day)
  })

  it('shows a date as YYYY/MM/DD', () => {
    expect(shownDate('2017-08-03')).toBe('2017/08/03')
  })

  it('opens an empty picker on today in China within range, an end picker on its period start', () => {
    // 00:30 on 6 May in China is still 5 May in most of the world.
    expect(screen.pickerStart('signUpStart', new Date('2026-05-06T00:30+08:00'))).toBe('2026-05-06')
    // Days outside the range move to its nearer end: 2016 opens on the first allowed day, and 1
    // January 2100 on the last, 30 December 2099.
    expect(screen.pickerStart('signUpStart', new Date('2016-05-06T12:00+08:00'))).toBe('2017-01-01')
    expect(screen.pickerStart('activityStart', new Date('2100-01-01T12:00+08:00'))).toBe('2099-12-30')
    screen.setDate('signUpStart', '2026-10-01')
    // The start already chosen for the period wins over today, so the end picker opens on 1
    // October rather than 6 May.
    expect(screen.pickerStart('signUpEnd', new Date('2026-05-06T12:00+08:00'))).toBe('2026-10-01')
  })
})
