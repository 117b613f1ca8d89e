/*
 * Tables of inputs for the account rules: the phone, password and confirmation rules answer true
 * or false, while the nickname and age rules cut the first fitting run out of free text or fall
 * back to a fixed word.
 */
import { describe, expect, it } from 'vitest'
import { ageOf, isPassword, isPhoneNumber, nicknameOf, passwordsMatch } from './rules'

describe('phone rule', () => {
  it.each([
    ['13800000001', true],
    [' 13800000001 ', true],
    ['abc13800000001xyz', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138 0000 0001', false],
    ['１３８００００００００１', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isPhoneNumber(text)).toBe(ok))
})

describe('password rule', () => {
  // Length counts the first letter: "abc123" (6) and "A" plus 17 more (18) pass, while 5 and 19
  // characters fail.
  it.each([
    ['abc123', true],
    ['a_____', true],
    ['A' + 'b'.repeat(17), true],
    ['abc12', false],
    ['A' + 'b'.repeat(18), false],
    ['1abcdef', false],
    ['_abcdef', false],
    ['abc-def', false],
    ['abc密码12', false],
  ])('%j → %s', (text, ok) => expect(isPassword(text)).toBe(ok))

  it('confirmation compares character for character', () => {
    expect(passwordsMatch('abc123', 'abc123')).toBe(true)
    expect(passwordsMatch('abc123', 'abc123 ')).toBe(false)
    expect(passwordsMatch('', '')).toBe(true)
  })
})

describe('nickname rule', () => {
  it.each([
    ['  松溪abc_12 more', '松溪abc_12'],
    ['!!!', '匿名'],
    ['', '匿名'],
    ['张三Ａ李四', '张三'],
    ['小明😀小红', '小明'],
    ['——王五', '王五'],
  ])('%j → %j', (input, out) => expect(nicknameOf(input)).toBe(out))
})

describe('age rule', () => {
  // The result stays text, so "007" keeps its zeros, and Chinese numerals do not count as digits.
  it.each([
    ['65岁', '65'],
    ['六十五', '未知'],
    ['007', '007'],
    ['', '未知'],
    ['约 70 或 71', '70'],
  ])('%j → %j', (input, out) => expect(ageOf(input)).toBe(out))
})
