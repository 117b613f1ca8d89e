/*
 * Runs ActivityScreen against canned Activity/Getinfo replies and checks what a view would read
 * from it: dates, periods, content, title and name. A fresh rig with member '7' logged in and a
 * recording nav are set up before each test. Fake timers stand in for the clock, so a test enters
 * the screen, advances the time by 0 ms to let the reply land, and then reads the screen. Values
 * read before entering show the empty state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, SERVER, type TestRig, logIn } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { ActivityScreen } from './ActivityScreen'

// Midnight of 1 and 8 August 2017 in UTC+8.
const AUG_1 = 1501516800
/**
 * Exactly 7 * 86400 seconds after AUG_1. Both fall at 16:00 UTC on the day before, so a date read
 * in UTC would come out a day early.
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

describe('community/activity', () => {
  const make = () => create(ActivityScreen, rig.services, { id: 5, title: '社区活动' }, nav).screen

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
    // Before the record arrives the screen holds an empty activity, so a date is '' and not a date
    // computed from nothing.
    expect([screen.day('signUpStart'), screen.activity.signUpWay]).toEqual(['', ''])
    screen.willEnter()
    screen.didEnter()
    // Advancing by 0 ms runs the pending promise callbacks; without it the assertions would read
    // the empty activity.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Activity/Getinfo')[0]!.body).toBe('id=5&member_id=7')
    // The end of sign-up arrives as a string and still formats. The last time is one second before
    // midnight of 10 August, so both ends of the activity read 2017-08-09.
    expect((['signUpStart', 'signUpEnd', 'activityStart', 'activityEnd'] as const).map((k) => screen.day(k))).toEqual([
      '2017-08-01',
      '2017-08-08',
      '2017-08-09',
      '2017-08-09',
    ])
    // The picture's root-relative address gains the server's address; the rest of the markup is
    // unchanged.
    expect(String(screen.activity.content)).toBe(`<p>免费测血压<img src="${SERVER}/Public/x.jpg"></p>`)
    expect(screen.title).toBe('社区活动')
  })

  it('shows an empty date for a time that is missing or not a number', async () => {
    rig.http.on('Activity/Getinfo', { json: { astarttime: 'soon', aendtime: null } })
    const screen = make()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect((['signUpStart', 'signUpEnd', 'activityStart'] as const).map((k) => screen.day(k))).toEqual(['', '', ''])
  })
  // A time of 0 counts as unset, just like null, '' or a missing field, and does not show as a day
  // in 1970.
  it.each([
    ['both ends', { astarttime: AUG_1, aendtime: AUG_8 }, '2017-08-01 至 2017-08-08'],
    ['only the end', { aendtime: AUG_8 }, '2017-08-08'],
    ['only the start', { astarttime: AUG_1, aendtime: '' }, '2017-08-01'],
    ['an end of 0', { astarttime: AUG_1, aendtime: 0 }, '2017-08-01'],
    ['neither, one of them 0', { astarttime: 0, aendtime: null }, ''],
  ])('a period with %s shows only what is known', async (_, times, line) => {
    // The string '0' is unset too, so the activity period below shrinks to its end, 2017-08-08,
    // without the joining 至.
    rig.http.on('Activity/Getinfo', { json: { ...times, pstarttime: '0', pendtime: AUG_8 } })
    const screen = make()
    expect(screen.period('signUp')).toBe('')
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.period('signUp')).toBe(line)
    expect(screen.period('activity')).toBe('2017-08-08')
  })
})

describe("the activity's name, the page's heading", () => {
  it.each([
    ['the record names it', { title: '义诊' }, '列表名', '义诊'],
    ['the record does not: the name the list showed', { content: '<p>x</p>' }, '列表名', '列表名'],
    ['neither does', {}, undefined, ''],
  ])('%s', async (_, record, listed, name) => {
    rig.http.on('Activity/Getinfo', { json: record })
    // The title parameter stays the same in each case, which shows that the name never falls back
    // to it: with no record title and no listed name the result is ''.
    const { screen } = create(ActivityScreen, rig.services, { id: 5, title: '社区活动', name: listed }, nav)
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(String(screen.name)).toBe(name)
  })
})
