/*
 * Feeds the committee, activity and save-answer readers malformed server answers and checks that
 * they return usable values instead of throwing. Bad lists become no rows, bad fields become empty
 * text, and unreadable times become dates that formatDate shows as ''.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, SERVER } from '@/testing/fakes'
import { readActivity, readActivityRows, readCommittee, readCommitteeRows, readSaveResult } from './community'
import { formatDate } from './china-time'

const api = makeRig().services.api

describe('the community readers over what a server may send', () => {
  it.each([null, 'oops', 7, { list: 'x' }, { rows: [] }])('read %j as no rows', (answer) => {
    expect(readCommitteeRows(answer, api)).toEqual([])
    expect(readActivityRows(answer, api)).toEqual([])
  })

  it('skip rows that are not objects and fill what a row lacks', () => {
    // The null and the bare text are dropped, while an object stays even if its id is unusable. A
    // missing picture gives the default thumbnail, and a server path gets the server's address in
    // front.
    const rows = readCommitteeRows([null, 'x', { id: 4, title: 5 }, { id: {}, thumb_img: '/Public/c.jpg' }], api)
    expect(rows).toEqual([
      { id: 4, title: '5', thumbnail: 'assets/img/column3.jpg' },
      { id: '', title: '', thumbnail: `${SERVER}/Public/c.jpg` },
    ])
    const [activity] = readActivityRows({ list: [{ title: null, createtime: 'soon' }] }, api)
    expect([activity!.title.html, formatDate(activity!.createdAt)]).toEqual(['', ''])
  })

  it.each([null, [], { title: ['x'], address: { a: 1 }, phone: 12, popedom: true }])('read the committee %j as text lines', (answer) => {
    const committee = readCommittee(answer)
    // Checks only the type of each line, so a number such as the phone 12 may become text but must
    // not stay a number.
    expect(Object.values(committee).every((v) => typeof v === 'string')).toBe(true)
  })

  it('read an activity whose times and content are not what they should be', () => {
    const activity = readActivity({ content: 5, astarttime: 'soon', aendtime: null, pstarttime: 0, way: ['x'] }, api)
    expect(activity.content).toBe('5')
    // The arrow passes the date alone; handing formatDate straight to map would make the array
    // index its pattern.
    expect([activity.signUpStart, activity.signUpEnd, activity.activityStart, activity.activityEnd].map((d) => formatDate(d))).toEqual([
      '',
      '',
      // 0 is a time that was sent: the first day of 1970 in the device's zone.
      formatDate(new Date(0)),
      '',
    ])
    expect(activity.signUpWay).toBe('')
  })

  it.each([
    ['an empty answer', {}, { refused: false, message: '' }],
    ['a result of 1', { result: 1, msg: '保存成功' }, { refused: false, message: '' }],
    ['a result of "0"', { result: '0', msg: '请稍后再发布' }, { refused: true, message: '请稍后再发布' }],
    ['a refusal without a message', { result: false }, { refused: true, message: '' }],
    ['a refusal with a message that is not text', { result: 0, msg: { text: 'x' } }, { refused: true, message: '' }],
    ['a list', [{ result: 0 }], { refused: false, message: '' }],
  ])('read the save answer %s', (_, answer, expected) => {
    // The message is kept only for a refusal: 保存成功 beside a result of 1 is dropped. A list is no
    // refusal, even when its first row holds a result of 0.
    expect(readSaveResult(answer)).toEqual(expected)
  })
})
