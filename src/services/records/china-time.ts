/**
 * Dates as residents read them: the server keeps China time, so every date and time the app
 * shows is China time (Asia/Shanghai), whatever zone the phone is set to. The one place that
 * turns an instant into shown text.
 */
import { secondsToDate } from './convert'

export const CHINA_ZONE = 'Asia/Shanghai'

// One formatter for the app's life: building one costs more than formatting with it.
let parts: Intl.DateTimeFormat | undefined
function chinaParts(d: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  parts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CHINA_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  const out = { year: '', month: '', day: '', hour: '', minute: '', second: '' }
  for (const p of parts.formatToParts(d)) if (p.type in out) out[p.type as keyof typeof out] = p.value
  out.year = out.year.padStart(4, '0')
  return out
}

/** An instant (a date, or seconds since the epoch) in China time by a pattern of yyyy, MM, dd, HH, mm, ss; '' when it is not a date. */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd'): string {
  const d = value instanceof Date ? value : typeof value === 'number' || typeof value === 'string' ? secondsToDate(value) : null
  // A time of 0 is a date that was never set, not 1970-01-01.
  if (!d || Number.isNaN(d.getTime()) || d.getTime() === 0) return ''
  const p = chinaParts(d)
  return pattern
    .replace('yyyy', p.year)
    .replace('MM', p.month)
    .replace('dd', p.day)
    .replace('HH', p.hour)
    .replace('mm', p.minute)
    .replace('ss', p.second)
}

/** The calendar day in China at an instant, as "yyyy-MM-dd". */
export function chinaDay(at: Date): string {
  return formatDate(at, 'yyyy-MM-dd')
}
