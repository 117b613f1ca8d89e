/*
 * Drives the activity list against a fake server and a recording navigator, with fake timers and
 * the process set to China time. Each test queues or fixes the replies to the list request, opens
 * the screen, which loads page 1, and then loads more, refreshes or opens a row. The checks cover
 * the rows, the end and empty states, the requested pages and the pushed screens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, type TestRig, logIn } from '@/testing/fakes'
import { enter, RecordingHandle } from '@/testing/screens'
import { ActivityListScreen } from './ActivityListScreen'

// Midnight of 1 and 8 August 2017 in UTC+8.
const AUG_1 = 1501516800
/**
 * Both constants are Unix seconds, not milliseconds; they lie 7 × 86,400 = 604,800 apart.
 */
const AUG_8 = 1502121600

let rig: TestRig
let nav: RecordingNav
const tz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = tz
})
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  void logIn(rig.services, '7')
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

describe('community/activities', () => {
  const open = async () => (await enter(ActivityListScreen, rig.services, { title: '社区活动' }, nav)).screen

  it('shows each activity with its title formatted (never run) and its date in China time', async () => {
    // One time arrives as a number and the other as a string, and both must give a date.
    rig.http.on('Activity/Getlist', {
      json: [
        { id: 1, title: '<b>重阳</b>茶话会<img src=x onerror="alert(1)">', createtime: AUG_1 },
        { id: 2, title: '义诊', createtime: String(AUG_8) },
      ],
    })
    const screen = await open()
    const [a, b] = screen.activities.rows
    // Formatting tags survive, but the event handler attribute is dropped, so the title can be
    // rendered as HTML without running script.
    expect(a!.title.html).toBe('<b>重阳</b>茶话会<img src="x">')
    expect([screen.dateOf(a!), screen.dateOf(b!)]).toEqual(['2017-08-01', '2017-08-08'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('shows an empty first page without the end title; only a load-more that adds nothing ends the list', async () => {
    rig.http.on('Activity/Getlist', { json: [] })
    const screen = await open()
    expect(screen.activities.rows).toEqual([])
    expect(screen.activities.hasMore).toBe(true)
    // The promise is kept and awaited only after the clock has moved: under fake timers a wait
    // inside the list would otherwise never end.
    const done = screen.loadMore(new RecordingHandle())
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.activities.hasMore).toBe(false)
  })

  it('a pull-to-refresh brings back page 1 and the load-more area after the end was reached', async () => {
    // Replies are used up in order: the opening load, the empty load-more that ends the list, then
    // the refresh.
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
    const more = screen.loadMore(new RecordingHandle())
    await vi.advanceTimersByTimeAsync(800)
    await more
    const h = new RecordingHandle()
    const done = screen.refresh(h)
    await vi.advanceTimersByTimeAsync(800)
    await done
    // Row 1 is in both the old and the new page, yet appears once: a refresh replaces the rows
    // instead of adding to them.
    expect(screen.activities.rows.map((r) => r.id)).toEqual([9, 1])
    expect([screen.activities.hasMore, screen.activities.page, h.completed]).toEqual([true, 1, 1])
    expect(rig.http.requests('Activity/Getlist').map((r) => r.query)).toEqual(['p=1', 'p=2', 'p=1'])
  })

  it('opens an activity under the list title, and the form with the title alone', async () => {
    rig.http.on('Activity/Getlist', { json: [{ id: 5, title: '义诊' }] })
    const screen = await open()
    const row = screen.activities.rows[0]!
    screen.openActivity(row)
    screen.openForm()
    // The row's name goes along: the activity's page shows it as its heading before its record arrives.
    expect(nav.pushed).toEqual([
      { screen: 'community/activity', params: { id: 5, title: '社区活动', name: row.title } },
      { screen: 'community/activity-form', params: { title: '社区活动' } },
    ])
  })

  it('calls an empty first page empty until a pull-to-refresh brings rows', async () => {
    rig.http.queue('Activity/Getlist', { json: [] }, { json: [{ id: 9, title: '新活动' }] })
    const screen = await open()
    expect(screen.activities.empty).toBe(true)
    const done = screen.refresh(new RecordingHandle())
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.activities.empty).toBe(false)
  })
})
