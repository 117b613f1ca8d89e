/*
 * Feeds literal answers to the readers of `./content` and compares the records that come back. The
 * first group covers whole records: server paths joined to `SERVER`, HTML passed through the
 * sanitiser, and malformed input reduced to empty values. The second covers `badgeCount`, which
 * interprets the raw values that `readBadgeCounts` passes on untouched.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, SERVER } from '@/testing/fakes'
import { RichHtml } from '../rich-html'
import {
  badgeCount,
  readArticle,
  readArticleRows,
  readBadgeCounts,
  readBranches,
  readMenu,
  readPictures,
  readSlides,
  DEFAULT_THUMB,
} from './content'

/**
 * Shared by every test here as the read context; the readers take only `serverBase` and `richText`
 * from it.
 */
const { api } = makeRig().services

describe('record readers', () => {
  it('article rows: paths made absolute, default thumbnail, seconds to dates', () => {
    const rows = readArticleRows(
      {
        list: [
          {
            id: 1,
            title: '通知',
            thumb_img: '/Public/a.png',
            filepath: '/Public/d.pdf',
            filename: 'd.pdf',
            content: '摘要',
            createtime: 1700000000,
          },
          { id: '2', thumb_img: '', filepath: '', createtime: '0' },
          { title: 12 },
        ],
      },
      api,
    )
    expect(rows[0]).toMatchObject({
      id: 1,
      title: '通知',
      thumbnail: `${SERVER}/Public/a.png`,
      filePath: `${SERVER}/Public/d.pdf`,
      fileName: 'd.pdf',
      summary: '摘要',
    })
    expect(rows[0]!.createdAt.getTime()).toBe(1700000000 * 1000)
    // An empty picture falls back to the default thumbnail, but an empty document path stays '',
    // since a row without an attachment has nothing to link to.
    expect(rows[1]).toMatchObject({ id: '2', thumbnail: DEFAULT_THUMB, filePath: '' })
    // In a list row "0" converts to the epoch itself, a valid date; only a value that is not a
    // number gives an invalid one.
    expect(rows[1]!.createdAt.getTime()).toBe(0)
    expect(rows[2]).toMatchObject({ id: '', title: '12', thumbnail: DEFAULT_THUMB })
    expect(Number.isNaN(rows[2]!.createdAt.getTime())).toBe(true)
  })

  it('an article: every /Public path in the content made absolute and sanitised; a date only when one was sent', () => {
    const article = readArticle(
      {
        title: '标题',
        content: '<p><img src="/Public/a.png" onerror="alert(1)"></p><img src="/Public/b.png"><script>alert(2)</script>',
        createtime: 0,
      },
      api,
    )
    expect(article.content).toBeInstanceOf(RichHtml)
    const html = (article.content as RichHtml).html
    // Two images are needed to show that the replacement is global: each "/Public" follows a
    // quote, so both get the server in front.
    expect(html).toContain(`src="${SERVER}/Public/a.png"`)
    expect(html).toContain(`src="${SERVER}/Public/b.png"`)
    expect(html).not.toMatch(/onerror|script/)
    // An article differs from a list row here: `dateIfSent` turns a `createtime` of 0 into null
    // before any conversion.
    expect(article.createdAt).toBeNull()
    expect(readArticle({ createtime: '1700000000' }, api).createdAt?.getTime()).toBe(1700000000 * 1000)
  })

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a number', 5],
    ['rows that are not records', { list: [1, 'a', null] }],
  ])('%s degrades to empty records', (_, answer) => {
    expect(readArticleRows(answer, api)).toEqual([])
    // For the `{ list: … }` case the envelope itself is taken as the record, and having none of
    // the fields it reads as empty too.
    expect(readArticle(answer, api)).toEqual({ title: '', content: '', createdAt: null })
    expect(readMenu(answer, api)).toEqual([])
    expect(readBranches(answer)).toEqual([])
    expect(readPictures(answer, api)).toEqual([])
  })

  it('a list where a record belongs is no record', () => {
    // The first element is not unwrapped: `objectOf` turns an array into an empty object, so the
    // title 'x' is dropped.
    expect(readArticle([{ title: 'x' }], api)).toEqual({ title: '', content: '', createdAt: null })
  })

  it('pictures without one get the default thumbnail, home carousel slides none', () => {
    const answer = [{ thumb_img: '', title: 'a', artid: 9 }]
    expect(readPictures(answer, api)).toEqual([{ title: 'a', picture: DEFAULT_THUMB, articleId: 9 }])
    expect(readSlides(answer, api)).toEqual([{ title: 'a', picture: '', articleId: 9 }])
  })

  it("only addresses that begin with /Public in the content are the server's", () => {
    // Three near cases: the first path follows a quote and is rewritten; in the second "/Public"
    // follows the "e" of the host name; in the third it follows ">" and runs on into more letters,
    // so neither matches.
    const html = (
      readArticle({ content: '<img src="/Public/a.png"><img src="https://cdn.example/Public/b.png"><p>/Publicity</p>' }, api)
        .content as RichHtml
    ).html
    expect(html).toContain(`src="${SERVER}/Public/a.png"`)
    expect(html).toContain('src="https://cdn.example/Public/b.png"')
    expect(html).toContain('/Publicity')
  })

  it('badge counts are kept as sent, keyed by category', () => {
    expect(readBadgeCounts({ '9': 2, '13': '0' })).toEqual({ '9': 2, '13': '0' })
    // Without the object check, spreading the array would give a count under the key "0".
    expect(readBadgeCounts([1])).toEqual({})
  })
})

describe('badge counts', () => {
  // Texts must be digits with optional white space around them, so '1e3' is turned down although
  // `Number` would read it as 1000. Numbers skip that pattern, and 1.5, 0 and -2 fail the test for
  // a positive whole number instead.
  it.each([
    [3, 3],
    ['12', 12],
    [' 4 ', 4],
    [0, null],
    ['0', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [-2, null],
    [1.5, null],
    ['1e3', null],
    [true, null],
  ])('%j shows %j', (value, shown) => {
    expect(badgeCount(value)).toBe(shown)
  })
})
