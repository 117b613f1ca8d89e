/*
 * Fixes which digit runs in a text count as telephone numbers, how a telephone field is split into
 * parts, and what is dialled. Numbers are expected back exactly as written, spaces and brackets
 * included; only the dial link reduces them to digits.
 */
import { describe, expect, it } from 'vitest'
import { dialHref, findPhoneNumbers, phoneParts } from './phone-numbers'

const found = (text: string) => findPhoneNumbers(text).map((m) => m.number)

describe('telephone numbers in running text', () => {
  // The rows with an empty list matter as much as the others. `13800138000元` holds the same digits
  // as the mobile row, so the neighbouring characters have to rule it out.
  it.each([
    ['a landline with hyphen', '请致电0123-86110006。', ['0123-86110006']],
    ['a landline split by a space', '松溪街道党群服务中心 0571-8888 6000', ['0571-8888 6000']],
    ['a landline with its area code in brackets', '电话（0571）88886000', ['（0571）88886000']],
    ['a three-digit area code', '010-12345678', ['010-12345678']],
    ['a mobile', '联系人：王老师13800138000', ['13800138000']],
    ['a mobile in groups', '手机 138 0013 8000 或 139-1234-5678', ['138 0013 8000', '139-1234-5678']],
    ['a service number', '客服400-820-8820', ['400-820-8820']],
    ['a date', '2026-12-08 召开', []],
    ['a year and a date written out', '2027年1月3日', []],
    ['an ID number', '身份证号110101199003071234', []],
    ['an 18-digit ID number with a letter', '33010219900307123X', []],
    ['an amount of money', '共计¥13800138000元', []],
    ['an amount after its number', '13800138000元', []],
    ['a decimal number', '0.057188886000', []],
    ['an 11-digit number that is no mobile', '编号 12345678901', []],
    ['an 11-digit number starting 10', '10086100861', []],
    ['an account number', '6228 4800 1234 5678 901', []],
    ['a code with letters', 'NO.A057188886000', []],
    ['a percentage', '057188886000%', []],
  ])('%s', (_, text, numbers) => {
    expect(found(text)).toEqual(numbers)
  })
})

describe('an office telephone field', () => {
  // A field accepts `8888 6000` without an area code. The texts of the parts join up to the field
  // again, including the space after the name, while a blank field gives no parts.
  it.each([
    ['a number alone', '0571-8888 6000', [{ text: '0571-8888 6000', number: '0571-8888 6000' }]],
    ['a local number without its area code', '8888 6000', [{ text: '8888 6000', number: '8888 6000' }]],
    ['a name and a number', '王老师 13800138000', [{ text: '王老师 ' }, { text: '13800138000', number: '13800138000' }]],
    ['no number at all', '暂无', [{ text: '暂无' }]],
    ['nothing', '  ', []],
  ])('%s', (_, field, parts) => {
    expect(phoneParts(field)).toEqual(parts)
  })

  // Spaces, hyphens and full-width brackets are dropped, but a leading plus stays.
  it.each([
    ['0571-8888 6000', 'tel:057188886000'],
    ['（0571）88886000', 'tel:057188886000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
  ])('%s dials %s', (number, href) => {
    expect(dialHref(number)).toBe(href)
  })
})
