/*
 * Checks the learning centre's readers: the video grid and card straight from server answers, then
 * study news and documents from rows that `readArticleRows` has already made. The context is the
 * real API client of a test rig, so rich text passes through the real sanitiser and the expected
 * HTML shows what it removes.
 */
import { describe, expect, it } from 'vitest'
import { makeRig } from '@/testing/fakes'
import { DEFAULT_THUMB, readArticleRows } from './content'
import { documentRows, readVideoInfo, readVideoRows, videoNewsRows } from './video'

const context = makeRig().services.api
/**
 * A row object without one usable field still yields a row, with empty texts and the default
 * picture; only entries that are not objects are dropped.
 */
const NO_ROW = { id: '', title: '', thumbnail: DEFAULT_THUMB, filePath: '' }

describe('study video readers', () => {
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['a text', '<html>', []],
    ['a list that is not an array', { list: 'x' }, []],
    ['rows that are not objects', [null, 3, 'v', [{ id: 1 }]], []],
    ['a row without fields', [{}], [NO_ROW]],
    ['fields of the wrong kind', [{ id: {}, title: ['t'], thumb_img: {}, filepath: false }], [NO_ROW]],
    [
      'a paged envelope',
      { list: [{ id: 'a', title: 5, thumb_img: '/c.jpg', filepath: '/v.mp4' }] },
      [{ id: 'a', title: '5', thumbnail: 'http://server.test/c.jpg', filePath: 'http://server.test/v.mp4' }],
    ],
  ])('the video grid from %s', (_, answer, rows) => {
    expect(readVideoRows(answer, context)).toEqual(rows)
  })

  // `toMatchObject` compares just the fields named in each case, so the date cases can leave the
  // poster or the title out. The text '1700000000' counts as seconds and is multiplied by 1000 for
  // `Date`, while 0 means that no date was sent.
  it.each<[string, unknown, object]>([
    ['null', null, { title: '', description: '', poster: DEFAULT_THUMB, createdAt: null }],
    ['a list', [{ title: 't' }], { title: '', description: '', poster: DEFAULT_THUMB, createdAt: null }],
    ['a date of 0', { title: '课', description: 7, createtime: 0 }, { title: '课', description: '7', createdAt: null }],
    [
      'a date as text',
      { createtime: '1700000000', thumb_img: '/p.jpg' },
      { poster: 'http://server.test/p.jpg', createdAt: new Date(1700000000 * 1000) },
    ],
  ])('the video card from %s', (_, answer, expected) => {
    expect(readVideoInfo(answer, context)).toMatchObject(expected)
  })

  // An unreadable date must stay a `Date` object: were it null, `?.` would give undefined, which
  // is not NaN, and the test would fail.
  it('a garbled date is an invalid date, which shows as no date', () => {
    expect(readVideoInfo({ createtime: 'soon' }, context).createdAt?.getTime()).toBeNaN()
  })
})

describe('article rows as the learning centre shows them', () => {
  const rows = readArticleRows(
    [
      { id: 1, title: '<b>新</b><img src=x onerror="x()">', content: '<p>摘要<img src="/Public/a.jpg"><script>x()</script></p>' },
      { id: 2, title: 9 },
    ],
    context,
  )

  it('study news titles are sanitised rich text', () => {
    expect(videoNewsRows(rows, context).map((r) => r.title.html)).toEqual(['<b>新</b><img src="x">', '9'])
  })

  // The second row was sent without `content`, so its summary is empty and the preview is ''
  // rather than a missing value.
  it('document previews are sanitised, with their /Public pictures from the server; a row without a summary previews nothing', () => {
    expect(documentRows(rows, context).map((r) => r.preview.html)).toEqual(['<p>摘要<img src="http://server.test/Public/a.jpg"></p>', ''])
  })
})
