/*
 * Pins joinAddress down with a table of values a server may send: a single-slash path gains the
 * base, a whole web address passes unchanged, and every other listed value gives ''.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress } from './convert'

const BASE = 'http://server.test'

describe('joinAddress', () => {
  it.each([
    ['a path gets the server', '/Public/a.png', `${BASE}/Public/a.png`],
    ['a whole web address stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['"@host" is no path: it would name another host', '@evil.example/a.png', ''],
    ['a protocol-relative address is no path either', '//evil.example/a.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['nothing', '', ''],
    ['not a text', { path: '/a' }, ''],
  ])('%s', (_, value, address) => {
    expect(joinAddress(BASE, value)).toBe(address)
  })
})
