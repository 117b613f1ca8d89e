// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import BlockList from './BlockList.vue'
import { FIRST_BLOCKS } from './shown-blocks'

interface Row {
  id: number
  title: string
}
/**
 * Ids run on from `from`: makeRows(26, 10) gives 26 to 35. Titles derive from the id, so comparing
 * titles also checks order.
 */
const makeRows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }))

let frames: FrameRequestCallback[] = []
/** Runs the frames asked for so far, as the browser does at its next frame (`at`: its time stamp). */
async function frame(at = 0) {
  // The queue is swapped out before it runs, so a callback that asks for another frame lands in
  // the next call, not this one.
  const run = frames
  frames = []
  // With `at` left at 0 the pace never rises: useShownBlocks takes a last frame time of 0 as no
  // earlier frame and stays at one block.
  run.forEach((f) => f(at))
  await nextTick()
}

let app: App | null = null
/** Mounts a BlockList over `state.rows`, counting how often each row is drawn. */
function mount(rows: Row[]) {
  // Reactive, so a test can push to `rows`, replace it or edit a title and have the list follow.
  const state = reactive({ rows })
  const drawn = new Map<number, number>()
  /** Rows whose deps were read: a block that is drawn again reads all of its rows'. */
  const walked = new Set<number>()
  const el = document.createElement('div')
  app = createApp({
    render: () =>
      h(
        BlockList<Row>,
        { rows: state.rows, deps: (r: Row) => (walked.add(r.id), [r, r.title]) },
        {
          default: ({ row }: { row: Row }) => {
            drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
            return h('span', row.title)
          },
        },
      ),
  })
  app.mount(el)
  const items = () => Array.from(el.querySelectorAll('[role="list"] [role="listitem"]')).map((i) => i.textContent)
  return { state, drawn, walked, el, items }
}

beforeEach(() => {
  frames = []
  // push() returns the new length, so the handle is at least 1; useShownBlocks reads a handle of 0
  // as no frame pending.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
})
afterEach(() => {
  // Unmounting comes before the stubs are removed, because disposing the list's scope calls
  // cancelAnimationFrame.
  app?.unmount()
  app = null
  vi.unstubAllGlobals()
})

const titles = (from: number, n: number) => makeRows(from, n).map((r) => r.title)

describe('BlockList', () => {
  it('draws a first list at once, in order, as one list of items', async () => {
    const { el, items } = mount(makeRows(1, FIRST_BLOCKS * 10))
    await nextTick()
    expect(el.querySelectorAll('[role="list"]')).toHaveLength(1)
    expect(items()).toEqual(titles(1, FIRST_BLOCKS * 10))
  })

  it('an appended page draws its own rows and none of those above', async () => {
    const { state, drawn, walked, items } = mount(makeRows(1, 25))
    await nextTick()
    drawn.clear()
    walked.clear()
    state.rows.push(...makeRows(26, 10))
    await nextTick()
    // The 25 rows fill three blocks, the last one half full. Rows 26–30 complete that block
    // without a frame, while 31–35 need a fourth block, which waits for this one.
    await frame()
    expect(items()).toEqual(titles(1, 35))
    const ids = (set: Iterable<number>) => [...set].sort((a, b) => a - b)
    expect(ids(drawn.keys())).toEqual(makeRows(26, 10).map((r) => r.id))
    // Rows 21–25 share a block with new ones and are only compared; the blocks above are not visited.
    expect(ids(walked)).toEqual(makeRows(21, 15).map((r) => r.id))
  })

  it('many blocks appended at once come one per frame and end up all there', async () => {
    const { state, items } = mount(makeRows(1, 10))
    await nextTick()
    state.rows.push(...makeRows(11, 45))
    await nextTick()
    // One block was drawn before the push, and the growth to six blocks only schedules a frame, so
    // nothing new shows yet.
    expect(items()).toHaveLength(10)
    const seen: number[] = []
    // The loop ends when no further frame is asked for; the bound of 10 keeps a list that never
    // finishes from hanging the test.
    for (let i = 0; i < 10 && frames.length; i++) {
      await frame()
      seen.push(items().length)
    }
    expect(seen).toEqual([20, 30, 40, 50, 55])
    expect(items()).toEqual(titles(1, 55))
  })

  it.each([
    ['frames on time draw twice as many each time, up to eight blocks', 16, [20, 40, 80, 160, 240, 290]],
    ['late frames stay at one block each', 40, [20, 30, 40, 50, 60, 70]],
  ])('%s', async (_, interval, want) => {
    const { state, items } = mount(makeRows(1, 10))
    await nextTick()
    state.rows.push(...makeRows(11, 280))
    await nextTick()
    const seen: number[] = []
    for (let i = 1; i <= want.length && frames.length; i++) {
      // Time stamps start at one interval rather than 0, so the second frame already has an
      // earlier one to be measured against.
      await frame(i * interval)
      seen.push(items().length)
    }
    // 290 rows make 29 blocks. At 16 ms the frames add 1, 2, 4, 8, 8 and the last 5 blocks, for
    // totals of 2, 4, 8, 16, 24 and 29. At 40 ms halving 1 would give 0, so the floor of 1 holds.
    expect(seen).toEqual(want)
  })

  it('a refresh back to one page drops the rest at once; no rows, no list', async () => {
    const { state, el, items } = mount(makeRows(1, 30))
    await nextTick()
    state.rows = makeRows(100, 10)
    await nextTick()
    expect(items()).toEqual(titles(100, 10))
    state.rows = []
    await nextTick()
    expect(el.querySelector('[role="list"]')).toBeNull()
    // The empty list brought the shown count back to 0, so these 25 rows count as drawn from
    // nothing and all three blocks appear without a frame.
    state.rows = makeRows(200, 25)
    await nextTick()
    expect(items()).toEqual(titles(200, 25))
  })

  it('another list in its place (a new page 1, another segment) starts again from the first blocks', async () => {
    const { state, items } = mount(makeRows(1, 200))
    for (let i = 0; i < 30 && frames.length; i++) await frame(i * 16)
    expect(items()).toHaveLength(200)
    // The length stays at 200, so the block total does not change; only the watcher on the array
    // itself can notice the new list and go back to the first blocks.
    state.rows = makeRows(1000, 200)
    await nextTick()
    expect(items()).toEqual(titles(1000, FIRST_BLOCKS * 10))
    for (let i = 0; i < 30 && frames.length; i++) await frame(1000 + i * 16)
    expect(items()).toEqual(titles(1000, 200))
  })

  it('a changed row is drawn again, alone', async () => {
    const { state, drawn, items } = mount(makeRows(1, 30))
    await nextTick()
    drawn.clear()
    state.rows[14]!.title = '改过的标题'
    await nextTick()
    expect(items()[14]).toBe('改过的标题')
    // Index 14 holds id 15. Its block renders again, but the other nine rows have equal deps and
    // reuse their earlier vnodes, so the slot runs once.
    expect([...drawn.keys()]).toEqual([15])
  })
})
