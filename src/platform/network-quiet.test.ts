/*
 * Drives whenNetworkQuiet on a fake clock, with requests whose promises the tests settle by hand
 * through onTheLine. The count of open requests lives in the module and carries over between
 * tests, so a test that leaves one unsettled would keep later waits from ending before their
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onTheLine, whenNetworkQuiet } from './network-quiet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Whether the promise has settled by now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  // Moving the clock by 0 ms lets pending promise callbacks run, so `done` is current without
  // using up the quiet time being measured.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('whenNetworkQuiet', () => {
  it('waits while a request is on the line, then for the quiet time after it', async () => {
    let answer!: () => void
    void onTheLine(new Promise<void>((resolve) => (answer = resolve)))
    const quiet = whenNetworkQuiet(500, 10_000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await settled(quiet)).toBe(false)
    answer()
    await vi.advanceTimersByTimeAsync(400)
    expect(await settled(quiet)).toBe(false)
    // The next request of a chain goes out at once: still not quiet.
    let next!: () => void
    void onTheLine(new Promise<void>((resolve) => (next = resolve)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(quiet)).toBe(false)
    next()
    await vi.advanceTimersByTimeAsync(500)
    expect(await settled(quiet)).toBe(true)
  })

  it('ends at its limit on a line that does not rest; a failed request counts as ended', async () => {
    let fail!: (e: unknown) => void
    onTheLine(new Promise((_, reject) => (fail = reject))).catch(() => undefined)
    const limited = whenNetworkQuiet(500, 4000)
    await vi.advanceTimersByTimeAsync(3999)
    expect(await settled(limited)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(limited)).toBe(true)

    fail(new TypeError('Failed to fetch'))
    // The rejection's callbacks have not run yet, so this wait still counts the failed request;
    // the count dropping then wakes it and starts its 500 ms.
    const after = whenNetworkQuiet(500, 4000)
    await vi.advanceTimersByTimeAsync(500)
    expect(await settled(after)).toBe(true)
  })
})
