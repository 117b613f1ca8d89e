/*
 * Checks when an `AnsweredList` may call itself empty: only after a load has succeeded and left no
 * rows. Each case plays a sequence of loads and refreshes against scripted pages, then reads
 * `empty`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingFeedback } from '@/testing/fakes'
import { RecordingHandle } from '@/testing/screens'
import { RequestError } from '@/services/api/request-error'
import { FeedbackService } from '@/services/feedback'
import { AnsweredList } from './answered-list'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Page = string[] | 'fail' | 'hang'
/**
 * Pages are used up in order and the last one repeats, so `list([])` answers every request with no
 * rows. 'hang' never settles and 'fail' rejects.
 */
function list(...pages: Page[]) {
  const feedback = new FeedbackService(new RecordingFeedback())
  return new AnsweredList<string>(feedback, {
    fetch: () => {
      const page = pages.length > 1 ? pages.shift()! : pages[0]!
      if (page === 'hang') return new Promise<string[]>(() => undefined)
      return page === 'fail' ? Promise.reject(new RequestError('网络异常，请稍后再试')) : Promise.resolve(page)
    },
  })
}

describe('a list that says when it is empty', () => {
  // A failure neither proves nor disproves emptiness: after an empty first page a failed refresh
  // leaves the list empty, while a failed first page alone leaves it unknown.
  it.each([
    ['an empty first page', ['load'], [[]], true],
    ['a first page with rows', ['load'], [['甲']], false],
    ['a failed first page: unknown, not empty', ['load'], ['fail'], false],
    ['the first page still awaited', ['load'], ['hang'], false],
    ['nothing asked yet', [], [[]], false],
    ['an empty refresh after a failed first page', ['load', 'refresh'], ['fail', []], true],
    ['a refresh that fails after an empty first page', ['load', 'refresh'], [[], 'fail'], true],
    ['a refresh that brings rows', ['load', 'refresh'], [[], ['甲']], false],
  ] as const)('%s → %s', async (_, steps, pages, empty) => {
    const l = list(...(pages as unknown as Page[]))
    for (const step of steps) {
      void (step === 'load' ? l.load() : l.refresh(new RecordingHandle()))
      // Long enough for a refresh's delay to pass before the next step starts.
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(l.empty).toBe(empty)
  })

  it('ended without asking: empty, with no load-more', () => {
    const l = list(['甲'])
    l.endEmpty()
    expect([l.empty, l.hasMore, l.state]).toEqual([true, false, 'done'])
  })
})
