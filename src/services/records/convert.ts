/**
 * Tolerant conversions from what a server sends to what a screen shows. Every
 * record reader is built on these, so a malformed answer degrades to empty
 * fields instead of breaking a screen.
 */

/** A JSON object as it arrives, before a reader has typed it. */
export type WireObject = Record<string, unknown>
/** Ids are opaque: numbers or texts, only passed back to the server. */
export type Id = string | number

export function isObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as display text: texts and finite numbers as they are, anything else empty. */
export function text(value: unknown): string {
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

/** An id to send: numbers and texts as they are, anything else absent (sent as "null"). */
export function sendableId(value: unknown): Id | undefined {
  const id = idOf(value)
  return id === '' ? undefined : id
}

/** True for a text that is empty or only white space (every Unicode space counts). */
export function isBlank(value: unknown): boolean {
  return text(value).trim() === ''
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
export function isRefusal(answer: unknown): answer is WireObject {
  return isObject(answer) && 'result' in answer && !isSet(answer.result)
}

/** The server's own message in a result envelope, or ''. */
export function messageOf(answer: unknown): string {
  return isObject(answer) ? text(answer.msg) : ''
}

/** The objects of a list answer: the array itself, or the `list` of a paged envelope. Anything else is no rows. */
export function objectsOf(answer: unknown): WireObject[] {
  const list = Array.isArray(answer) ? answer : isObject(answer) ? answer.list : undefined
  return Array.isArray(list) ? list.filter(isObject) : []
}

/** An object answer, or an empty object when the server sent something else. */
export function objectOf(answer: unknown): WireObject {
  return isObject(answer) ? answer : {}
}

/** Seconds since the epoch, sent as a number or a text of digits, as a date (an invalid date otherwise). */
export function secondsToDate(value: unknown): Date {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return new Date(n * 1000)
}

/**
 * A server address joined as an address: a path ("/Public/…") gets the server
 * in front of it, a whole web address stays as it is, and anything else
 * ("@host/…", "javascript:…", nothing) is no address: ''.
 */
export function joinAddress(serverBase: string, value: unknown): string {
  const address = text(value)
  if (/^\/(?![/\\])/.test(address)) return serverBase + address
  if (/^https?:\/\/[^/\s]/i.test(address)) return address
  return ''
}

/** A server-relative path made absolute, or '' when none was sent (or it is no address). */
export function absolutePath(serverBase: string, value: unknown): string {
  return joinAddress(serverBase, value)
}

export function nonEmpty(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}
