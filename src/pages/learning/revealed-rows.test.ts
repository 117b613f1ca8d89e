/*
 * Checks how `useRevealedRows` lets a long list grow frame by frame, restart on a new array and
 * stop with its scope. Animation frames are replaced by 16 ms fake timers, so each `frame()` call
 * moves the list exactly one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { FIRST_ROWS, ROWS_PER_FRAME, useRevealedRows } from './revealed-rows'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A list holder as a screen has one, and the rows drawn from it; `frame()` runs the next animation frame. */
function drawn(initial: number[]) {
  // Reactive, so that both replacing `rows` and pushing onto it reach the watchers.
  const list = reactive({ rows: initial })
  // Stands in for a component: stopping the scope runs the clean-up that cancels a pending frame.
  const scope = effectScope()
  const shown = scope.run(() => useRevealedRows(() => list.rows))!
  const frame = async () => {
    vi.advanceTimersByTime(16)
    await nextTick()
  }
  return { list, shown: () => shown.value.length, frame, stop: () => scope.stop() }
}

describe('learning/revealed-rows', () => {
  // Node has no animation frames: a frame is a 16 ms timer.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('draws a thousand rows a screenful first, then a step a frame, until all are drawn', async () => {
    const { shown, frame } = drawn(rows(1000))
    expect(shown()).toBe(FIRST_ROWS)
    await frame()
    expect(shown()).toBe(FIRST_ROWS + ROWS_PER_FRAME)
    // 17 frames are enough, since 30 + 17 × 60 = 1050; the spare ones show that the count stays at
    // 1000.
    for (let i = 0; i < 20; i++) await frame()
    expect(shown()).toBe(1000)
  })

  it.each([
    ['a short list', 12, 12],
    ['no rows', 0, 0],
  ])('draws %s at once', (_, n, first) => {
    expect(drawn(rows(n)).shown()).toBe(first)
  })

  it('a new array (another page 1, another segment) starts from a screenful again', async () => {
    const { list, shown, frame } = drawn(rows(200))
    for (let i = 0; i < 5; i++) await frame()
    expect(shown()).toBe(200)
    list.rows = rows(500, 1000)
    // The watchers run on the next tick, and only then does the count fall back to the first rows.
    await nextTick()
    expect(shown()).toBe(FIRST_ROWS)
  })

  it('a page appended to a list drawn in full follows on the next frame', async () => {
    const { list, shown, frame } = drawn(rows(FIRST_ROWS))
    // A push keeps the same array, so only the length watcher fires and the count is not reset.
    // The next frame raises the limit to 90, which covers all 40 rows.
    list.rows.push(...rows(10, 100))
    await nextTick()
    expect(shown()).toBe(FIRST_ROWS)
    await frame()
    expect(shown()).toBe(FIRST_ROWS + 10)
  })

  it('stops drawing when the screen goes', async () => {
    const { shown, frame, stop } = drawn(rows(1000))
    stop()
    await frame()
    expect(shown()).toBe(FIRST_ROWS)
  })
})
