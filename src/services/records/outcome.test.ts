/*
 * Runs result envelopes through two rules that part on an answer without a `result`: readOutcome
 * takes it as not done, readLenientOutcome as done. Both keep the server's message untrimmed; the
 * strict cases then go through refusalOf, which trims it and falls back to the general sentence.
 */
import { describe, expect, it } from 'vitest'
import { readLenientOutcome, readOutcome, refusalOf } from './outcome'

describe('result envelopes read strictly: done only when the answer says so', () => {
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
  ])('%j → done %s, refusal %j', (answer, done, refusal) => {
    const outcome = readOutcome(answer)
    // refusalOf is asked even for a done outcome, so { result: '1' } without a msg still yields
    // the general sentence.
    expect({ done: outcome.done, refusal: refusalOf(outcome) }).toEqual({ done, refusal })
  })
})

describe('result envelopes read leniently (posts, published activities): done unless the answer refuses', () => {
  // A list is not an envelope, so the refusal inside it is not looked at and the answer counts as
  // done.
  it.each([
    ['no envelope counts as accepted', {}, { done: true, message: '' }],
    ['result 1', { result: 1, msg: '保存成功' }, { done: true, message: '保存成功' }],
    ['result 0 with its message', { result: 0, msg: '标题过长' }, { done: false, message: '标题过长' }],
    ['result "0" with its message', { result: '0', msg: '请稍后再发布' }, { done: false, message: '请稍后再发布' }],
    ['result "0" without a message', { result: '0' }, { done: false, message: '' }],
    ['result false', { result: false, msg: '内容含有敏感词' }, { done: false, message: '内容含有敏感词' }],
    ['a refusal with a message that is not text', { result: 0, msg: { text: 'x' } }, { done: false, message: '' }],
    ['a list', [{ result: 0 }], { done: true, message: '' }],
  ])('%s', (_, answer, outcome) => {
    expect(readLenientOutcome(answer)).toEqual(outcome)
  })
})
