/*
 * Runs the street readers over answers of the wrong shape and checks that the list readers come
 * back empty instead of throwing. One shared context supplies the server address, and its
 * sanitiser keeps HTML as it came, so only the reading itself is under test. The later cases cover
 * values that are usable but of mixed types.
 */
import { describe, expect, it } from 'vitest'
import { readContext } from '@/testing/fakes'
import { readLatestVersion, readPhoneGroups, readPhoneNumbers, readRecommendation, readRecommendationRows, readSearchPage } from './street'

const context = readContext('http://server.test')

/** Answers a broken or hostile server may send instead of the expected shape. */
const malformed: [string, unknown][] = [
  ['null', null],
  ['a text', '<html>'],
  ['a number', 7],
  ['an array of non-objects', [null, 3, 'x', [1]]],
  ['a record with fields of the wrong type', { list: 'oops', title: { a: 1 }, version: [1], param: 'x', telephone: null }],
]

// In the record case `param` is the text 'x', not an object, so the search count is never looked
// up in it and `total` ends as ''.
describe.each(malformed)('readers over %s', (_, answer) => {
  it('give empty rows and empty texts, never throwing', () => {
    expect(readRecommendationRows(answer, context)).toEqual([])
    expect(readPhoneGroups(answer)).toEqual([])
    expect(readPhoneNumbers(answer)).toEqual([])
    expect(readLatestVersion(answer)).toEqual({ version: '', updateLink: '' })
    expect(readSearchPage(answer, context)).toEqual({ matches: [], total: '' })
    // The QR path gets the server address even when none came.
    expect(readRecommendation(answer, context)).toEqual({ title: '', description: '', wechatId: '', qrCode: '' })
  })
})

// The count keeps the type it was sent in, and `toBe` would tell 7 from '7'. A count of 0 must
// survive, so a plain truthiness check in the reader would fail here.
describe('the search count', () => {
  it.each([
    [25, 25],
    ['7', '7'],
    [0, 0],
    [null, ''],
    [true, ''],
    [{ n: 1 }, ''],
    [undefined, ''],
  ])('total_count %j reads as %j', (sent, total) => {
    expect(readSearchPage({ list: [], param: { total_count: sent } }, context).total).toBe(total)
  })
})

it('phone rows keep only the objects; a number sent as a number dials as its digits', () => {
  expect(readPhoneNumbers([{ title: '派出所', telephone: 110 }, 'x', { title: 3 }])).toEqual([
    { title: '派出所', telephone: '110' },
    { title: '3', telephone: '' },
  ])
})
