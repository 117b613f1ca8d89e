/**
 * JSON as the server sends it, with one difference from `JSON.parse`: a whole
 * number too large to be held exactly (an identity number sent as a number)
 * arrives as its digits, as text, instead of being rounded.
 */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteLargeIntegers(text))
}

const SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER).length

/** The JSON text with every integer literal beyond 2^53 written as a string literal. */
export function quoteLargeIntegers(text: string): string {
  // Fast path: no run of 16 or more digits, nothing to do.
  if (!/\d{16}/.test(text)) return text
  let out = ''
  let from = 0
  let i = 0
  while (i < text.length) {
    const c = text[i]!
    if (c === '"') {
      // Skip the string, minding escapes.
      i += 1
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
      i += 1
      continue
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + (c === '-' ? 1 : 0)
      while (j < text.length && text[j]! >= '0' && text[j]! <= '9') j += 1
      const isInteger = text[j] !== '.' && text[j] !== 'e' && text[j] !== 'E'
      const digits = text.slice(c === '-' ? i + 1 : i, j)
      if (isInteger && digits.length >= SAFE_DIGITS && !Number.isSafeInteger(Number(text.slice(i, j)))) {
        out += text.slice(from, i) + '"' + text.slice(i, j) + '"'
        from = j
      }
      i = j
      continue
    }
    i += 1
  }
  return out + text.slice(from)
}
