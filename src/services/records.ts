/** A server record as it arrives: JSON with snake_case fields. */
export type Rec = Record<string, unknown>
/** Ids are opaque: numbers or texts, only passed back to the server. */
export type Id = string | number

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as display text: texts and finite numbers as they are, anything else empty. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An id to pass on, or '' when the value is not a usable id. */
export function idOf(value: unknown): Id | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string') return value
  return ''
}

/** True for a text that is empty or only white space (every Unicode space counts). */
export function isBlank(value: unknown): boolean {
  return str(value).trim() === ''
}

/**
 * Flags such as `result` and `isauthen`: servers of this kind send numbers as
 * text, so "0" counts as 0 and the empty text as false.
 */
export function isSet(value: unknown): boolean {
  if (value === '0' || value === '') return false
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return Boolean(value)
}

/** A result envelope whose `result` says the server refused the operation. */
export function isRefusal(answer: unknown): answer is Rec {
  return isRecord(answer) && 'result' in answer && !isSet(answer.result)
}

/** The rows of a list answer: the array itself, or the `list` of a paged envelope. Anything else is no rows. */
export function rowsOf(answer: unknown): Rec[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A record answer, or an empty record when the server sent something else. */
export function recordOf(answer: unknown): Rec {
  return isRecord(answer) ? answer : {}
}

/** Seconds since the epoch, sent as a number or a text of digits, as a date. */
export function secondsToDate(value: unknown): Date {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return new Date(n * 1000)
}

/** A date in the device's local time by a pattern of yyyy, MM, dd, HH, mm, ss; '' when it is not a date. */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd'): string {
  const d = value instanceof Date ? value : typeof value === 'number' || typeof value === 'string' ? secondsToDate(value) : null
  if (!d || Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', two(d.getMonth() + 1))
    .replace('dd', two(d.getDate()))
    .replace('HH', two(d.getHours()))
    .replace('mm', two(d.getMinutes()))
    .replace('ss', two(d.getSeconds()))
}
