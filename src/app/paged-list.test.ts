/*
 * Checks how PagedList turns answers, failures and late answers into rows, flags and completed
 * spinners, and how SegmentedList passes these on for the segment shown. Queued answers are taken
 * in the order of the requests, and time is faked, so an appended or refreshed page shows only
 * when a test moves the clock. Such calls are therefore started without await, the clock is
 * advanced, and then their promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type Route, type TestRig } from '@/testing/fakes'
import { objectsOf } from '@/services/records/convert'
import { RecordingHandle as Handle } from '@/testing/screens'
import { PagedList, SegmentedList } from './paged-list'

/**
 * rows(4, 3) gives ids 4, 5 and 6; the tests tell pages apart by these ids.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条`, thumb_img: '' }))

let rig: TestRig
let list: PagedList<{ id: unknown }>
/**
 * Reads rig when called, not when defined, so it uses the rig of the running test. Rows are cut
 * down to their id.
 */
const recommendations = (p: number) =>
  rig.services.api.fetch('Recomapply/Getlist', { p }, (answer) => objectsOf(answer).map((row) => ({ id: row.id })))
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  list = new PagedList(rig.services.feedback, { fetch: recommendations })
})
afterEach(() => vi.useRealTimers())

const ids = () => list.rows.map((r) => r.id)
/**
 * The page numbers asked for so far, as text, failed requests included.
 */
const pages = () => rig.http.requests('Recomapply/Getlist').map((r) => r.fields.p)

describe('PagedList', () => {
  it('shows the first page at once and hides the indicator', async () => {
    rig.http.on('Recomapply/Getlist', { json: rows(1, 3) })
    rig.services.feedback.showLoading()
    await list.load()
    expect(ids()).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('takes the rows of a paged envelope, and no rows from a malformed answer', async () => {
    rig.http.queue('Recomapply/Getlist', { json: { list: rows(1, 2) } }, { json: { list: 'oops' } })
    await list.load()
    expect(ids()).toEqual([1, 2])
    // load() does not move the page, so this asks for page 1 again; the malformed list counts as
    // an answer with no rows and replaces the two shown.
    await list.load()
    expect(ids()).toEqual([])
  })

  // Only an answer with zero rows ends the list: no page size is compared, and ids already present
  // are not filtered out.
  it.each([
    ['a full page keeps load-more', rows(4, 3), [1, 2, 3, 4, 5, 6], true],
    ['repeated rows are appended again', rows(1, 3), [1, 2, 3, 1, 2, 3], true],
    ['an empty page ends the list', [], [1, 2, 3], false],
  ])('load-more: %s, 800 ms after the answer', async (_, page2, expected, more) => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { json: page2 })
    await list.load()
    const h = new Handle()
    const done = list.loadMore(h)
    // The answer is in at once, so the 800 ms run from the start here: at 799 neither rows nor
    // spinner have changed, at 800 both do.
    await vi.advanceTimersByTimeAsync(799)
    expect(ids()).toEqual([1, 2, 3])
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(ids()).toEqual(expected)
    expect(h.completed).toBe(1)
    expect(list.hasMore).toBe(more)
    expect(list.state).toBe(more ? 'idle' : 'done')
    expect(pages()).toEqual(['1', '2'])
  })

  it('a failed load-more gives the spinner back and retries the same page next time', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { unreachable: true }, { json: rows(4, 3) })
    await list.load()
    const h = new Handle()
    // Awaited without moving the clock, because the failure path completes the handle with no
    // delay. loadMore raised page to 2 and the failure puts it back to 1, so the next call asks
    // for 2 again.
    await list.loadMore(h)
    expect(h.completed).toBe(1)
    expect(list.page).toBe(1)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    expect(list.state).toBe('error')
    const again = list.loadMore(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await again
    expect(pages()).toEqual(['1', '2', '2'])
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('refresh after the end: page 1 replaces the rows 800 ms later and re-arms load-more', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { json: [] }, { json: rows(10, 2) }, { json: rows(12, 1) })
    await list.load()
    const end = list.loadMore(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await end
    expect(list.hasMore).toBe(false)
    const also = vi.fn()
    const h = new Handle()
    const refresh = list.refresh(h, also)
    await vi.advanceTimersByTimeAsync(800)
    await refresh
    expect(also).toHaveBeenCalledTimes(1)
    expect(ids()).toEqual([10, 11])
    expect(list.hasMore).toBe(true)
    expect(h.completed).toBe(1)
    const next = list.loadMore(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await next
    // The refresh set page back from 2 to 1, so the load-more after it asks for 2, not 3.
    expect(pages()).toEqual(['1', '2', '1', '2'])
  })

  it('a failed refresh completes after 500 ms and leaves rows and flags alone, silently', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { unreachable: true })
    await list.load()
    list.hasMore = false
    const h = new Handle()
    // refresh() resolves as soon as the request fails, while a separate 500 ms timer completes the
    // handle, so the clock has to move after the await.
    await list.refresh(h)
    await vi.advanceTimersByTimeAsync(499)
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.completed).toBe(1)
    expect(ids()).toEqual([1, 2, 3])
    expect(list.hasMore).toBe(false)
    expect(rig.feedback.toasts).toEqual([])
  })

  it('a load-more answer that arrives after a refresh is dropped, and the next load-more asks for page 2', async () => {
    let release!: () => void
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 2) }, () => new Promise((r) => (release = () => r({ json: rows(3, 1) }))), {
      json: rows(20, 2),
    })
    await list.load()
    // Load-more stays open under generation 0; the refresh raises the generation to 1 and sets
    // page to 1. Once released, the old answer still waits its 800 ms and completes its handle,
    // but row 3 is not appended.
    const more = list.loadMore(new Handle())
    const refresh = list.refresh(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await refresh
    expect(ids()).toEqual([20, 21])
    release()
    await vi.advanceTimersByTimeAsync(800)
    await more
    expect(ids()).toEqual([20, 21])
    rig.http.on('Recomapply/Getlist', { json: rows(22, 1) })
    const next = list.loadMore(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await next
    expect(pages().at(-1)).toBe('2')
    expect(ids()).toEqual([20, 21, 22])
  })

  it('an answer for a list that was restarted meanwhile is dropped', async () => {
    let release!: () => void
    rig.http.queue('Recomapply/Getlist', () => new Promise((r) => (release = () => r({ json: rows(1, 2) }))), { json: rows(5, 1) })
    const stale = list.load()
    list.restart()
    await list.load()
    release()
    // Waiting for the stale load makes sure its answer was handled. It started under generation 0
    // and restart raised that to 1, so rows 1 and 2 do not replace 5.
    await stale
    expect(ids()).toEqual([5])
  })
})

describe('PagedList: answered and empty', () => {
  type Step = 'load' | 'more' | 'refresh'
  // Empty needs an answer as well as zero rows. A failure leaves answered as it was: still unknown
  // after a failed first page, still empty when a refresh fails after an empty page.
  it.each<[string, Step[], Route[], boolean]>([
    ['nothing asked yet', [], [{ json: [] }], false],
    ['an empty first page', ['load'], [{ json: [] }], true],
    ['a first page with rows', ['load'], [{ json: rows(1, 1) }], false],
    ['a failed first page: unknown, not empty', ['load'], [{ unreachable: true }], false],
    ['the first page still awaited', ['load'], [{ hang: true }], false],
    ['a failed first page, then an empty load-more', ['load', 'more'], [{ unreachable: true }, { json: [] }], true],
    ['an empty refresh after a failed first page', ['load', 'refresh'], [{ unreachable: true }, { json: [] }], true],
    ['a refresh that fails after an empty first page', ['load', 'refresh'], [{ json: [] }, { unreachable: true }], true],
    ['a refresh that brings rows', ['load', 'refresh'], [{ json: [] }, { json: rows(1, 1) }], false],
  ])('%s → %s', async (_, steps, answers, empty) => {
    rig.http.queue('Recomapply/Getlist', ...answers)
    for (const step of steps) {
      // Not awaited, as the hanging route never resolves; 1000 ms cover both the 800 ms page delay
      // and the 500 ms failure delay.
      void (step === 'load' ? list.load() : step === 'more' ? list.loadMore(new Handle()) : list.refresh(new Handle()))
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(list.empty).toBe(empty)
  })

  it('a stale answer tells nothing: a list restarted while its first page was under way is still unknown', async () => {
    let release!: () => void
    rig.http.on('Recomapply/Getlist', () => new Promise((r) => (release = () => r({ json: [] }))))
    const stale = list.load()
    list.restart()
    release()
    await stale
    expect([list.answered, list.empty]).toEqual([false, false])
  })

  it('rows fetched by the screen itself count as an answer; ended without asking, it is empty with no load-more', () => {
    list.take([])
    expect(list.empty).toBe(true)
    list.take([{ id: 1 }])
    expect(list.empty).toBe(false)
    list.endEmpty()
    expect([list.empty, list.hasMore, list.state]).toEqual([true, false, 'done'])
  })
})

describe('SegmentedList', () => {
  // Both lists ask the same route, so the order of the calls decides which one gets which queued
  // answer; page, flags and rows are kept per list.
  const twoLists = () => {
    const meetings = new PagedList(rig.services.feedback, { fetch: recommendations })
    const study = new PagedList(rig.services.feedback, { fetch: recommendations })
    return new SegmentedList<'meetings' | 'study', { id: unknown }>('study', { meetings, study })
  }

  it('load-more serves the segment shown; an end found there does not hide the other one', async () => {
    const lists = twoLists()
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 1) }, { json: rows(2, 1) }, { json: [] })
    await lists.lists.meetings.load()
    await lists.lists.study.load()
    // study is shown, so it takes the third answer, an empty page 2, and ends; meetings keeps its
    // own hasMore and row 1.
    const end = lists.loadMore(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await end
    expect(lists.hasMore).toBe(false)
    lists.show('meetings')
    expect(lists.hasMore).toBe(true)
    expect(lists.rows.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['the segment already shown', 'study'],
    ['an unknown value', 'other'],
    ['no value', undefined],
    ['an inherited key', 'constructor'],
  ])('showing %s changes nothing', (_, value) => {
    const lists = twoLists()
    // Showing another segment sets its hasMore to true, so a false that survives on the current
    // one fits show() returning early. 'constructor' is reachable on the object through its
    // prototype and is refused because only own keys are accepted.
    lists.lists.study.hasMore = false
    lists.show(value)
    expect(lists.segment).toBe('study')
    expect(lists.hasMore).toBe(false)
  })

  it('is empty while the segment shown answered without rows, whatever the other holds', () => {
    const lists = twoLists()
    lists.lists.meetings.take([])
    lists.lists.study.take([{ id: 1 }])
    expect(lists.empty).toBe(false)
    lists.show('meetings')
    expect(lists.empty).toBe(true)
  })

  it('showing a segment again offers its load-more again', () => {
    const lists = twoLists()
    // Even a list that had ended gets its load-more back when it is shown, so one more page can be
    // asked for.
    lists.lists.meetings.hasMore = false
    lists.show('meetings')
    expect(lists.hasMore).toBe(true)
  })
})
