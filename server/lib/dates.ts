/** China time, which activity dates are days of. */
export const TZ_OFFSET_S = 8 * 3600

/** "yyyy-MM-dd" (a time part after it is ignored) → Unix seconds of that day's midnight, China time. */
export function dateToSeconds(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ][0-9:.+\-Z]*)?$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  if (y < 1970 || y > 2099) return null
  return ms / 1000 - TZ_OFFSET_S
}

/** Unix seconds of the midnight, China time, that begins the day `seconds` falls on. */
export function chinaDayStart(seconds: number): number {
  const local = seconds + TZ_OFFSET_S
  return local - (local % 86400) - TZ_OFFSET_S
}
