/*
 * Checks the party zone's readers on malformed and ordinary answers. The list readers share one
 * path: objectsOf picks the object rows, then text, idOf and secondsToDate turn odd fields into
 * empty ones or an invalid date. readTopic and readPartyArticle take a single object instead, and
 * only the latter needs the context.
 */
import { describe, expect, it } from 'vitest'
import type { ReadContext } from '../api/client'
import { RichHtml, type Sanitizer } from '../rich-html'
import { readCommittees, readOwnTopicRows, readPartyArticle, readReplies, readRosterMembers, readTopic, readTopicRows } from './party'

/**
 * The context and the expected values below build RichHtml with this same marker, so toEqual
 * compares like with like and no real sanitiser is needed.
 */
const marker: Sanitizer = { sanitize: (html) => `[${html}]`, ready: true, whenReady: Promise.resolve() }
const context: ReadContext = { serverBase: 'http://server.test', richText: (html) => new RichHtml(html, marker) }

const listReaders = { readCommittees, readRosterMembers, readTopicRows, readOwnTopicRows, readReplies }

describe('party records over malformed answers', () => {
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a number', 7],
    ['an envelope whose list is not a list', { list: 'x' }],
    ['an empty object', {}],
  ])('%s reads as no rows', (_, answer) => {
    for (const read of Object.values(listReaders)) expect(read(answer)).toEqual([])
  })

  it('skips rows that are not objects and reads missing or odd fields as empty', () => {
    // objectsOf drops the first four entries, the nested array included, so each reader returns a
    // single row, made from the last object.
    const answer = [null, 'row', 3, [], { id: { x: 1 }, title: ['a'], realname: null, createtime: 'soon' }]
    expect(readCommittees(answer)).toEqual([{ id: '', title: '', description: '', jurisdiction: '', address: '', phone: '', branches: '' }])
    expect(readRosterMembers(answer)).toEqual([{ name: '', unit: '', telephone: '' }])
    const [topic] = readTopicRows(answer)
    // 'soon' is no text of digits, so secondsToDate gives an invalid Date, recognised by its NaN
    // time.
    expect([topic!.id, topic!.title, topic!.author, Number.isNaN(topic!.createdAt.getTime())]).toEqual(['', '', '', true])
  })

  it.each([
    ['null', null, { title: '', content: '' }],
    ['a list', [{ title: 't' }], { title: '', content: '' }],
    ['numbers', { title: 5, content: 6 }, { title: '5', content: '6' }],
    ['objects', { title: { zh: '议题' }, content: ['a'] }, { title: '', content: '' }],
  ])('one topic from %s', (_, answer, topic) => {
    expect(readTopic(answer)).toEqual(topic)
  })
})

describe('party records', () => {
  it('the board signs topics with the nickname, the member’s own list with the real name', () => {
    const answer = {
      list: [{ id: 4, title: '路灯', content: '<b>坏了</b>', nickname: '老王', realname: '王建国', createtime: 1501516800 }],
    }
    expect(readTopicRows(answer)[0]).toMatchObject({ id: 4, title: '路灯', content: '<b>坏了</b>', author: '老王' })
    expect(readOwnTopicRows(answer)[0]!.author).toBe('王建国')
  })

  it('the roster’s telephone comes from modifytime, as sent', () => {
    expect(readRosterMembers([{ realname: '王建国', unit: '街道办', modifytime: '138 0000 0001' }])).toEqual([
      { name: '王建国', unit: '街道办', telephone: '138 0000 0001' },
    ])
  })

  // Only the body has its /Public paths completed, here because the path follows a quote; the
  // heading goes to richText as sent, and an empty one skips it. The number 12 is not treated as
  // HTML and becomes the text '12'.
  it.each([
    ['a heading becomes rich text', { title: '<b>党课</b>', content: '' }, new RichHtml('<b>党课</b>', marker), ''],
    [
      'an empty heading stays empty',
      { title: '', content: '<img src="/Public/a.jpg">' },
      '',
      new RichHtml('<img src="http://server.test/Public/a.jpg">', marker),
    ],
    ['odd values read as plain text', { title: null, content: 12 }, '', '12'],
  ])('a party article: %s', (_, answer, title, content) => {
    expect(readPartyArticle(answer, context)).toEqual({ title, content })
  })
})
