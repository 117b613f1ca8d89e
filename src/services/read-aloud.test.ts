/*
 * Checks how text is cut into pieces for the voice: no piece may exceed `PIECE_MAX`, and joining
 * the pieces of a long paragraph must give back the same text.
 */
import { describe, expect, it } from 'vitest'
import { PIECE_MAX, speechPieces } from './read-aloud'

describe('speechPieces', () => {
  it.each([
    ['one paragraph stays whole', '社区通知：本周六举办讲座。', ['社区通知：本周六举办讲座。']],
    [
      'paragraphs are read one by one; blank lines and spacing go',
      '标题\n\n  第一段。 \n第二段\u00a0\u00a0内容',
      ['标题', '第一段。', '第二段 内容'],
    ],
    ['nothing to read', ' \n\u3000\n', []],
  ])('%s', (_, text, pieces) => {
    expect(speechPieces(text)).toEqual(pieces)
  })

  it('cuts a long paragraph at sentence ends, each piece short enough and nothing lost', () => {
    const sentence = '辖区六十周岁以上老人可向所在社区申请助餐、助洁、助浴、助医等上门服务。'
    // Eight sentences of 35 characters make 280; three fit in a piece (105) and a fourth would
    // make 140, so the pieces are 105, 105 and 70 long.
    const text = sentence.repeat(8)
    const pieces = speechPieces(text)
    expect(pieces.length).toBeGreaterThan(1)
    expect(pieces.every((p) => p.length <= PIECE_MAX && p.endsWith('。'))).toBe(true)
    expect(pieces.join('')).toBe(text)
  })

  it('cuts a sentence too long for one piece at its commas, and one with no marks at all blindly', () => {
    const clause = '居民可持身份证到街道便民服务中心办理相关业务，'
    const long = clause.repeat(8) + '谢谢。'
    // These 245 characters hold no mark, so they fall through both patterns and are sliced into
    // 120, 120 and 5.
    const blind = '松'.repeat(PIECE_MAX * 2 + 5)
    for (const text of [long, blind]) {
      const pieces = speechPieces(text)
      expect(pieces.every((p) => p.length <= PIECE_MAX)).toBe(true)
      expect(pieces.join('')).toBe(text)
    }
  })
})
