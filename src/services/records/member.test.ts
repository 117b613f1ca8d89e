/*
 * Feeds the personal centre's readers literal answers, ordinary and malformed, and compares what
 * comes out. The profile tests follow a save: readMember keeps the original record in `received`,
 * the test edits the member in place, and profileFields merges the two into the fields to send.
 */
import { describe, expect, it } from 'vitest'
import { profileFields, readAuthentication, readLogin, readMember, readOutcome, readUpload, sexText } from './member'

describe('sex from the server', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '未知'],
    [3, '未知'],
    ['', '未知'],
    [undefined, '未知'],
    ['男', '未知'],
  ])('%j → %s', (v, out) => expect(sexText(v)).toBe(out))
})

// The refusal is filled in even when done is true: { result: '1' } has no msg, so it carries the
// general sentence. Only done tells the two cases apart.
describe('result envelopes', () => {
  it.each([
    [{ result: 1, msg: 'ok' }, true, 'ok'],
    [{ result: '1' }, true, '操作失败，请稍后再试'],
    [{ result: 0, msg: ' 验证码错误 ' }, false, '验证码错误'],
    [{ result: '0', msg: 5 }, false, '5'],
    [{ result: '', msg: '   ' }, false, '操作失败，请稍后再试'],
    [{ msg: '没有结果' }, false, '没有结果'],
    [[{ result: 1 }], false, '操作失败，请稍后再试'],
    ['ok', false, '操作失败，请稍后再试'],
    [null, false, '操作失败，请稍后再试'],
  ])('%j → done %s, refusal %j', (answer, done, refusal) => expect(readOutcome(answer)).toEqual({ done, refusal }))
})

describe('readers never throw on what a server may send', () => {
  const junk = [null, undefined, 0, 'text', [], [1, 2], { minfo: 'x', isauthen: null }, { filepath: {}, realname: [], avatar: 7 }]

  it.each(junk)('%j', (answer) => {
    expect(() => [readLogin(answer), readMember(answer), readUpload(answer), readAuthentication(answer)]).not.toThrow()
  })

  it('a login without a usable member id has none; its flag is kept exactly as sent', () => {
    expect(readLogin({ result: 1, minfo: { member_id: {} }, isauthen: '0' })).toMatchObject({
      done: true,
      memberId: '',
      authenticated: '0',
    })
    // `??` turns an absent flag and null alike into the number 0, while the '0' above stays a
    // text.
    expect(readLogin({ result: 1, minfo: { member_id: 3 } })).toMatchObject({ memberId: 3, authenticated: 0 })
    expect(readLogin({ result: 1, minfo: { member_id: 3 }, isauthen: null })).toMatchObject({ authenticated: 0 })
  })

  it('malformed member fields read as empty text; the record stays as received', () => {
    const answer = { avatar: null, nickname: 5, age: [], sex: '2', address: { a: 1 } }
    expect(readMember(answer)).toEqual({ avatar: '', nickname: '5', age: '', sex: '女', address: '', received: answer })
  })

  it('an authentication is stored only when it carries a name; the branch reads as text', () => {
    // The name alone decides stored: a mobile and a branch do not set it, while the number 0
    // becomes the non-empty text '0' and does.
    expect(readAuthentication({ realname: '', mobile: '139', community: 2 })).toMatchObject({ stored: false, branchId: '2' })
    expect(readAuthentication({ realname: 0 })).toMatchObject({ stored: true, name: '0' })
  })
})

describe('profile save fields', () => {
  it('keep the received order and extra fields, with the edits in place and nested values as ""', () => {
    const member = readMember({ nickname: '老李', member_id: 7, is_ajax: 0, tags: ['a'], sex: 1, level: null })
    member.nickname = '溪边人'
    member.sex = '女'
    // Compared as entries because toEqual ignores the key order of objects. is_ajax goes from 0 to
    // 1 in its received place; avatar and age were not received, so they follow at the end, in the
    // order profileFields assigns them.
    expect(Object.entries(profileFields(member))).toEqual([
      ['nickname', '溪边人'],
      ['member_id', 7],
      ['is_ajax', 1],
      ['tags', ''],
      ['sex', '2'],
      ['level', null],
      ['avatar', ''],
      ['age', ''],
    ])
    // The record keeps the text; only the fields carry the code.
    expect(member.sex).toBe('女')
  })

  it.each([
    ['男', '1'],
    ['女', '2'],
    ['未知', '未知'],
  ] as const)('send %s as %s', (sex, code) => {
    expect(profileFields({ ...readMember({}), sex }).sex).toBe(code)
  })
})
