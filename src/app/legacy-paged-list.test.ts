/*
 * Drives PagedList against queued answers on a fake clock, because load-more and refresh put their
 * rows in place 800 ms after the answer and a failed refresh completes after 500 ms. Timed cases
 * start an operation without awaiting it, move the clock, then compare the row ids, the requested
 * pages and the handle's completions. Queued answers are used in request order, so the order of
 * calls in a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type TestRig } from '@/testing/fakes'
import { PagedList } from './legacy-paged-list'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条`, thumb_img: '' }))

/**
 * Counts completions instead of keeping a flag, so completing twice would fail the checks for 1.
 */
class Handle {
  completed = 0
  complete() {
    this.completed += 1
  }
}

let rig: TestRig
let list: PagedList<{ id: number }>
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  list = new PagedList(rig.serve, { fetch: (p) => rig.serve.call('Recomapply/Getlist', { p }) })
})
afterEach(() => vi.useRealTimers())

const ids = () => list.rows.map((r) => r.id)
const pages = () => rig.http.requests('Recomapply/Getlist').map((r) => r.fields.p)

describe('PagedList', () => {
  it('shows the first page at once and hides the indicator', async () => {
    rig.http.on('Recomapply/Getlist', { json: rows(1, 3) })
    rig.serve.presentLoading()
    await list.load()
    expect(ids()).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('takes the rows of a paged envelope, and no rows from a malformed answer', async () => {
    rig.http.queue('Recomapply/Getlist', { json: { list: rows(1, 2) } }, { json: { list: 'oops' } })
    await list.load()
    expect(ids()).toEqual([1, 2])
    await list.load()
    expect(ids()).toEqual([])
  })

  it.each([
    ['a full page keeps load-more', rows(4, 3), [1, 2, 3, 4, 5, 6], true],
    ['repeated rows are appended again', rows(1, 3), [1, 2, 3, 1, 2, 3], true],
    ['an empty page ends the list', [], [1, 2, 3], false],
  ])('load-more: %s, 800 ms after the answer', async (_, page2, expected, more) => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { json: page2 })
    await list.load()
    const h = new Handle()
    const done = list.doInfinite(h)
    await vi.advanceTimersByTimeAsync(799)
    expect(ids()).toEqual([1, 2, 3])
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(ids()).toEqual(expected)
    expect(h.completed).toBe(1)
    // The flag follows the row count: repeated rows grow the list from 3 to 6 and keep it set, an
    // empty page leaves 3 and clears it.
    expect(list.Infinite).toBe(more)
    expect(list.setDisplay()).toBe(more)
    expect(pages()).toEqual(['1', '2'])
  })

  it('a failed load-more gives the spinner back and retries the same page next time', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { unreachable: true }, { json: rows(4, 3) })
    await list.load()
    const h = new Handle()
    // Can be awaited without moving the clock, since the failure path has no delay.
    await list.doInfinite(h)
    expect(h.completed).toBe(1)
    // doInfinite raised list_num to 2 and the failure put it back to 1, so the next call asks for
    // page 2 again.
    expect(list.list_num).toBe(1)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    const again = list.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await again
    expect(pages()).toEqual(['1', '2', '2'])
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('refresh after the end: page 1 replaces the rows 800 ms later and re-arms load-more', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { json: [] }, { json: rows(10, 2) }, { json: rows(12, 1) })
    await list.load()
    const end = list.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await end
    expect(list.Infinite).toBe(false)
    const also = vi.fn()
    const h = new Handle()
    const refresh = list.doRefresh(h, also)
    await vi.advanceTimersByTimeAsync(800)
    await refresh
    expect(also).toHaveBeenCalledTimes(1)
    expect(ids()).toEqual([10, 11])
    expect(list.Infinite).toBe(true)
    expect(h.completed).toBe(1)
    const next = list.doInfinite(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await next
    // The refresh reset list_num to 1, which is why the load-more after it asks for page 2 and not
    // 3.
    expect(pages()).toEqual(['1', '2', '1', '2'])
  })

  it('a failed refresh completes after 500 ms and leaves rows and flags alone, silently', async () => {
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 3) }, { unreachable: true })
    await list.load()
    // Cleared by hand, so the check below would notice a failed refresh setting it back to true.
    list.Infinite = false
    const h = new Handle()
    // Resolves before the handle is completed: the failure branch just schedules complete() and
    // returns.
    await list.doRefresh(h)
    await vi.advanceTimersByTimeAsync(499)
    expect(h.completed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.completed).toBe(1)
    expect(ids()).toEqual([1, 2, 3])
    expect(list.Infinite).toBe(false)
    expect(rig.feedback.toasts).toEqual([])
  })

  it('a load-more answer that arrives after a refresh is appended to the refreshed rows', async () => {
    let release!: () => void
    // The second answer stays pending until release() is called, so the refresh can take the third
    // and finish first.
    rig.http.queue('Recomapply/Getlist', { json: rows(1, 2) }, () => new Promise((r) => (release = () => r({ json: rows(3, 1) }))), {
      json: rows(20, 2),
    })
    await list.load()
    const more = list.doInfinite(new Handle())
    const refresh = list.doRefresh(new Handle())
    await vi.advanceTimersByTimeAsync(800)
    await refresh
    expect(ids()).toEqual([20, 21])
    release()
    await vi.advanceTimersByTimeAsync(800)
    await more
    // listLoad pushes onto whatever array rows holds when its delay ends, here the refreshed one.
    expect(ids()).toEqual([20, 21, 3])
  })
})
