/*
 * Pins down which integer literals `parseJson` turns into text, and that everything else parses as
 * `JSON.parse` would.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from './json'

describe('parseJson', () => {
  // 9007199254740991 has 16 digits but is still exact, so it stays a number. In the last row the
  // text ends in an escaped backslash; misreading it would hide the closing quote and the number
  // after it.
  it.each([
    ['an identity number sent as a number keeps every digit', '{"idcard":370203196601011234}', { idcard: '370203196601011234' }],
    ['a negative one too', '[-90071992547409930]', ['-90071992547409930']],
    ['the largest exact integer stays a number', '{"n":9007199254740991}', { n: 9007199254740991 }],
    ['ordinary numbers stay numbers', '{"id":7,"p":1.5,"e":1e3}', { id: 7, p: 1.5, e: 1000 }],
    ['a long fraction is a number, not an id', '{"x":12345678901234567.5}', { x: Number('12345678901234567.5') }],
    [
      'digits inside a text are left alone',
      '{"t":"370203196601011234 \\"9007199254740993\\""}',
      { t: '370203196601011234 "9007199254740993"' },
    ],
    ['a large number after an escaped quote is still found', '{"t":"a\\\\","n":9007199254740993}', { t: 'a\\', n: '9007199254740993' }],
  ])('%s', (_, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // Quoting the digits does not supply the missing brace.
  it('malformed JSON still fails', () => {
    expect(() => parseJson('{"n":12345678901234567890')).toThrow()
  })
})
