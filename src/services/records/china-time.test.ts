/*
 * Checks that formatDate and chinaDay give China's calendar and clock for instants written with a
 * +08:00 offset or in UTC. The first test confirms the process zone, without which the other
 * results would prove nothing about that zone.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, formatDate } from './china-time'

/** Seconds since the epoch of a wall-clock time in China (UTC+8). */
const china = (iso: string) => Date.parse(`${iso}+08:00`) / 1000

// This file runs once per zone in ZONES (vitest.config.ts): the phone's zone must change nothing.
describe(`dates in China time, on a phone in ${process.env.TZ ?? 'the machine’s zone'}`, () => {
  it('runs in the zone it was started for', () => {
    if (process.env.TZ) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ)
  })

  // Midnight on 2027-01-15 in China is 16:00 UTC on the 14th, so formatting in UTC or any zone
  // west of China would show the day before.
  it.each([
    ['a day stored as its midnight in China', china('2027-01-15T00:00:00'), 'yyyy-MM-dd', '2027-01-15'],
    ['the last minute of that day', china('2027-01-15T23:59:59'), 'yyyy-MM-dd HH:mm:ss', '2027-01-15 23:59:59'],
    ['seconds as text', String(china('2027-01-15T08:05:09')), 'yyyy-MM-dd HH:mm:ss', '2027-01-15 08:05:09'],
    ['a summer day (Berlin and New York on summer time)', china('2026-07-01T00:00:00'), 'yyyy:MM:dd HH:mm', '2026:07:01 00:00'],
    ['New Year in China, still the old year in UTC', china('2027-01-01T07:59:00'), 'yyyy-MM-dd', '2027-01-01'],
    ['a Date object', new Date('2027-01-14T16:00:00Z'), 'yyyy-MM-dd HH:mm', '2027-01-15 00:00'],
    ['0 is a date never set', 0, 'yyyy-MM-dd', ''],
    ['"0" too', '0', 'yyyy-MM-dd', ''],
    ['not a time', 'soon', 'yyyy-MM-dd', ''],
    ['an invalid date', new Date(NaN), 'yyyy-MM-dd', ''],
    ['nothing', undefined, 'yyyy-MM-dd', ''],
  ])('%s', (_, value, pattern, shown) => {
    expect(formatDate(value, pattern)).toBe(shown)
  })

  it('today is the day it is in China', () => {
    // Both instants fall on the 15th in China: 16:30 UTC is already 00:30 the next day, and 15:59
    // UTC is 23:59 the same day.
    expect(chinaDay(new Date('2027-01-14T16:30:00Z'))).toBe('2027-01-15')
    expect(chinaDay(new Date('2027-01-15T15:59:00Z'))).toBe('2027-01-15')
  })
})
