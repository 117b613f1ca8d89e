/*
 * Covers the activity list and the detail screen it leads to, both built directly with navigation
 * parameters, a fake service and a recording navigator. The list tests follow rows from the first
 * load through load-more and refresh to the screens they open; the detail tests follow raw seconds
 * to displayed dates. The time zone is pinned for the whole run because those dates are formatted
 * in local time, while timers and rig are renewed for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { makeRig, RecordingNav, SERVER, type TestRig } from '@/testing/fakes'
import { BenefitContScreen } from '../page-benefitCont/BenefitContScreen'
import { BenefitScreen } from './BenefitScreen'

// Midnight of 1 and 8 August 2017 in UTC+8.
const AUG_1 = 1501516800
/**
 * Seven days after AUG_1: 1501516800 + 7 * 86400 = 1502121600.
 */
const AUG_8 = 1502121600

let rig: TestRig
let nav: RecordingNav
const tz = process.env.TZ
beforeAll(() => {
  // Midnight in UTC+8 is 16:00 of the previous day in UTC, so without this AUG_1 would read
  // 2017-07-31 on a machine set to UTC.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = tz
})
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

/**
 * Stands in for the scroller's handle and counts completions, so a test can tell one call from
 * none or several.
 */
class Handle {
  completed = 0
  complete() {
    this.completed += 1
  }
}

describe('community/activities', () => {
  const make = () => new BenefitScreen(rig.serve, new NavParams({ title: '社区活动', memberId: '7' }), nav)
  // Enters the screen and lets the first load settle, so the caller gets it with page 1 already
  // handled.
  const open = async () => {
    const screen = make()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    return screen
  }

  it('shows each activity with its title formatted (never run) and its date in local time', async () => {
    rig.http.on('Activity/Getlist', {
      json: [
        { id: 1, title: '<b>重阳</b>茶话会<img src=x onerror="alert(1)">', createtime: AUG_1 },
        { id: 2, title: '义诊', createtime: String(AUG_8) },
      ],
    })
    const screen = await open()
    const [a, b] = screen.benefits_.rows
    // The bold markup survives while the onerror attribute is dropped.
    expect(screen.titleOf(a!).html).toBe('<b>重阳</b>茶话会<img src="x">')
    // The first createtime is a number and the second a numeric string; both must format alike.
    expect([screen.dateOf(a!), screen.dateOf(b!)]).toEqual(['2017-08-01', '2017-08-08'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('shows an empty first page without the end title; only a load-more that adds nothing ends the list', async () => {
    rig.http.on('Activity/Getlist', { json: [] })
    const screen = await open()
    expect(screen.benefits_.rows).toEqual([])
    // An empty first page leaves Infinite true, so a load-more is still possible; the empty answer
    // to that load-more is what turns it false.
    expect(screen.benefits_.Infinite).toBe(true)
    const done = screen.benefits_.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.benefits_.Infinite).toBe(false)
  })

  it('a pull-to-refresh brings back page 1 and the load-more area after the end was reached', async () => {
    // Three replies in request order: page 1, an empty page 2 that ends the list, and page 1 again
    // for the refresh with a new row on top.
    rig.http.queue(
      'Activity/Getlist',
      { json: [{ id: 1, title: 'a' }] },
      { json: [] },
      {
        json: [
          { id: 9, title: '新活动' },
          { id: 1, title: 'a' },
        ],
      },
    )
    const screen = await open()
    const more = screen.benefits_.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await more
    const h = new Handle()
    const done = screen.doRefresh(h)
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.benefits_.rows.map((r) => r.id)).toEqual([9, 1])
    // The refresh resets the page counter to 1 as well; otherwise the next load-more would skip
    // pages.
    expect([screen.benefits_.Infinite, screen.benefits_.list_num, h.completed]).toEqual([true, 1, 1])
    expect(rig.http.requests('Activity/Getlist').map((r) => r.query)).toEqual(['p=1', 'p=2', 'p=1'])
  })

  it('opens an activity under the list title, and the form with the title alone', async () => {
    rig.http.on('Activity/Getlist', { json: [{ id: 5, title: '义诊' }] })
    const screen = await open()
    screen.openActivity(screen.benefits_.rows[0]!)
    screen.releasePage()
    // Both screens get the list's title, 社区活动, although the row opened is called 义诊.
    expect(nav.pushed).toEqual([
      { selector: 'community/activity', params: { id: 5, memberId: '7', title: '社区活动' } },
      { selector: 'community/activity-form', params: { title: '社区活动' } },
    ])
  })
})

describe('community/activity', () => {
  const make = () => new BenefitContScreen(rig.serve, new NavParams({ id: 5, memberId: '7', title: '社区活动' }), nav)

  it('shows the six lines with the four times as local dates', async () => {
    rig.http.on('Activity/Getinfo', {
      json: {
        title: '义诊',
        content: '<p>免费测血压<img src="/Public/x.jpg"></p>',
        astarttime: AUG_1,
        aendtime: String(AUG_8),
        pstarttime: AUG_8 + 86400,
        pendtime: AUG_8 + 2 * 86400 - 1,
        way: '电话报名',
        contact: '王阿姨',
        telephone: '0571-8888 6001',
      },
    })
    const screen = make()
    // Before the answer the time keys do not exist in the record, so day gives an empty string.
    expect([screen.day('astarttime'), screen.BenefitC_.way]).toEqual(['', ''])
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Activity/Getinfo')[0]!.body).toBe('id=5&member_id=7')
    // The last two share a date: AUG_8 + 86400 is the start of 9 August, and AUG_8 + 2 * 86400 - 1
    // is 23:59:59 of that same day.
    expect((['astarttime', 'aendtime', 'pstarttime', 'pendtime'] as const).map((k) => screen.day(k))).toEqual([
      '2017-08-01',
      '2017-08-08',
      '2017-08-09',
      '2017-08-09',
    ])
    expect(String(screen.BenefitC_.content)).toBe(`<p>免费测血压<img src="${SERVER}/Public/x.jpg"></p>`)
    expect(screen.BenefitC_title).toBe('社区活动')
  })

  it('shows an empty date for a time that is missing or not a number', async () => {
    // Three cases in one answer: text that is no number, null, and pstarttime left out altogether.
    rig.http.on('Activity/Getinfo', { json: { astarttime: 'soon', aendtime: null } })
    const screen = make()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect((['astarttime', 'aendtime', 'pstarttime'] as const).map((k) => screen.day(k))).toEqual(['', '', ''])
  })
})
