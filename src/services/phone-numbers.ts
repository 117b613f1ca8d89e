/**
 * Chinese telephone numbers in running text: mobiles (11 digits, 13x–19x), landlines with their
 * area code (0xx or 0xxx, then 7 or 8 digits) and 400/800 service numbers, each with the usual
 * spaces, hyphens or brackets. A number that runs on into other digits, letters, a decimal point
 * or a unit (an ID number, a code, an amount, a date) is none.
 */
const MOBILE = String.raw`1[3-9]\d(?:[ -]?\d{4}){2}`
const LANDLINE = String.raw`(?:[(（]0\d{2,3}[)）]|0\d{2,3})[ -]?\d{3,4}[ -]?\d{4}`
const SERVICE = String.raw`[48]00[ -]?\d{3}[ -]?\d{4}`
const BEFORE = String.raw`(?<![\dA-Za-z_.\-/¥￥$＄#])`
const AFTER = String.raw`(?![\dA-Za-z_.\-/%％元万亿])`
const PHONE = new RegExp(`${BEFORE}(?:${MOBILE}|${LANDLINE}|${SERVICE})${AFTER}`, 'g')

export interface PhoneMatch {
  start: number
  end: number
  number: string
}

export function findPhoneNumbers(text: string): PhoneMatch[] {
  return Array.from(text.matchAll(PHONE), (m) => ({ start: m.index, end: m.index + m[0].length, number: m[0] }))
}

/** The address that dials a number: its digits (and a leading +) only. */
export function dialHref(number: string): string {
  const plus = number.trim().startsWith('+') ? '+' : ''
  return `tel:${plus}${number.replace(/\D/g, '')}`
}

/** What a screen reader says for a number's link: what it does, then the number. */
export function dialName(number: string): string {
  return `拨打 ${number}`
}

export type PhonePart = { text: string; number?: undefined } | { text: string; number: string }

/**
 * A field the office fills with a telephone number, split into text and numbers. A field that
 * holds a number alone in a shape the patterns do not know (a local number without its area
 * code, an extension) is still a number: the office gave it to be called.
 */
export function phoneParts(field: string): PhonePart[] {
  const text = field.trim()
  if (text === '') return []
  const found = findPhoneNumbers(text)
  if (found.length === 0) {
    const digits = text.replace(/\D/g, '').length
    return /^[\d\s+\-()（）]+$/.test(text) && digits >= 3 ? [{ text, number: text }] : [{ text }]
  }
  const parts: PhonePart[] = []
  let at = 0
  for (const m of found) {
    if (m.start > at) parts.push({ text: text.slice(at, m.start) })
    parts.push({ text: m.number, number: m.number })
    at = m.end
  }
  if (at < text.length) parts.push({ text: text.slice(at) })
  return parts
}
