/*
 * Drives LessScreen over a fake HTTP service and checks which Artlist pages it asks for and which
 * rows end up in its two lists. `opened` builds the rig, enters the screen and lets the branch
 * request finish; the tests then choose a branch, switch segments and load more. Timers are fake
 * because a page loaded with a handle is appended only 800 ms after its answer: a test starts
 * `doInfinite`, advances the clock and only then awaits the promise, which would otherwise hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { makeRig, RecordingNav, type SentRequest } from '@/testing/fakes'
import { LessScreen } from './LessScreen'

/**
 * The id records the request a row came from: '36-2-1-0' is category 36, branch 2, page 1, first
 * row. Assertions on ids therefore show that rows of another branch or page did not slip in.
 */
const row = (cate: string, branch: string, p: string, i: number) => ({
  id: `${cate}-${branch}-${p}-${i}`,
  title: `t${i}`,
  createtime: 1700000000,
})

/** Artlist answers by category, branch and page: `pages[cate]` rows per page, then empty. */
function artlist(pages: Record<string, number>) {
  return (req: SentRequest) => {
    const { cate_id, partybranch_id, p } = req.fields
    // Request fields are compared as numbers, and a category absent from `pages` has one page.
    // With { 36: 3 }, page 3 of category 36 gives two rows and page 4 gives none.
    const count = Number(p) <= (pages[cate_id!] ?? 1) ? 2 : 0
    return { json: { list: Array.from({ length: count }, (_, i) => row(cate_id!, partybranch_id!, p!, i)) } }
  }
}

/**
 * Counts the calls instead of setting a flag, so a spinner given back twice would fail the test as
 * well.
 */
const handle = () => ({
  completed: 0,
  complete() {
    this.completed += 1
  },
})

/**
 * By default meetings (35) end after one page and study records (36) after three.
 */
async function opened(pages: Record<string, number> = { 35: 1, 36: 3 }) {
  const rig = makeRig()
  rig.http.on('Article/PartyBranch', {
    json: [
      { id: 1, title: '第一党支部' },
      { id: 2, title: '第二党支部' },
    ],
  })
  rig.http.on('Article/Artlist', artlist(pages))
  const nav = new RecordingNav()
  const screen = new LessScreen(rig.serve, new NavParams({ title: '三会一课', memberId: 7 }), nav)
  screen.willEnter()
  screen.didEnter()
  // Advancing by 0 ms lets the promise callbacks of the branch request run, so `selet_list` is
  // filled before a test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return { rig, nav, screen }
}

/**
 * Artlist requests in the order sent, as category:branch:page.
 */
const pagesAsked = (rig: ReturnType<typeof makeRig>) =>
  rig.http.requests('Article/Artlist').map((r) => `${r.fields.cate_id}:${r.fields.partybranch_id}:${r.fields.p}`)

describe('learning/lessons', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens on the empty 学习 segment and asks only for the branches', async () => {
    const { rig, screen } = await opened()
    expect(screen.selet_list.map((b) => b.title)).toEqual(['第一党支部', '第二党支部'])
    expect(screen.segment).toBe('learn')
    expect(screen.rows).toEqual([])
    expect(screen.list_num).toBeUndefined()
    // No rows are asked for until a branch is chosen; `list_num` is still undefined, which is not
    // the same as '' for all branches.
    expect(rig.http.requests('Article/Artlist')).toEqual([])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('a branch choice loads page 1 of both lists, with the fields in their order, and shows 学习', async () => {
    const { rig, screen } = await opened()
    // Leaves the initial segment first, so that finding 'learn' below proves `selectChange` set it
    // back.
    screen.segmentChanged('meeting')
    await screen.selectChange('')
    expect(rig.http.requests('Article/Artlist').map((r) => r.query)).toEqual([
      'cate_id=35&partybranch_id=&p=1&pageNum=10',
      'cate_id=36&partybranch_id=&p=1&pageNum=10',
    ])
    expect(screen.segment).toBe('learn')
    expect(screen.meet_list).toHaveLength(2)
    expect(screen.learn_list).toHaveLength(2)
    // The answer held createtime as a number; the stored row holds a Date.
    expect(screen.learn_list[0]!.createtime).toBeInstanceOf(Date)
  })

  it('shares one Infinite flag: a switch re-arms it and each segment continues where it stopped', async () => {
    const { rig, screen } = await opened({ 35: 1, 36: 3 })
    await screen.selectChange('1')
    screen.segmentChanged('meeting')
    // Meetings have one page, so this asks for page 2, gets no rows and clears the flag.
    const h = handle()
    const more = screen.doInfinite(h)
    await vi.advanceTimersByTimeAsync(800)
    await more
    expect(h.completed).toBe(1)
    expect(screen.Infinite).toBe(false)
    screen.segmentChanged('learn')
    expect(screen.Infinite).toBe(true)
    for (let i = 0; i < 2; i++) {
      const m = screen.doInfinite(handle())
      await vi.advanceTimersByTimeAsync(800)
      await m
    }
    // Two rows from the branch choice plus two each from pages 2 and 3.
    expect(screen.learn_list).toHaveLength(6)
    screen.segmentChanged('meeting')
    // The flag comes back even though the end of the meetings was already found, which costs one
    // more empty request.
    expect(screen.Infinite).toBe(true)
    const m = screen.doInfinite(handle())
    await vi.advanceTimersByTimeAsync(800)
    await m
    expect(screen.Infinite).toBe(false)
    // An empty answer does not step the counter back, so the second try on meetings asks for page
    // 3, not page 2 again.
    expect(pagesAsked(rig)).toEqual(['35:1:1', '36:1:1', '35:1:2', '36:1:2', '36:1:3', '35:1:3'])
  })

  it('a tap on the segment shown changes nothing', async () => {
    const { screen } = await opened()
    // Cleared by hand so that a re-arm would show: `segmentChanged` must return before it sets the
    // flag when the value is the segment already shown.
    screen.Infinite = false
    screen.segmentChanged('learn')
    expect(screen.Infinite).toBe(false)
  })

  it('another branch starts both lists again at page 1, and the next load-more asks for page 2', async () => {
    const { rig, screen } = await opened({ 35: 1, 36: 5 })
    await screen.selectChange('1')
    for (let i = 0; i < 2; i++) {
      const m = screen.doInfinite(handle())
      await vi.advanceTimersByTimeAsync(800)
      await m
    }
    // The counter starts at 1 and each load-more raises it before asking: 1, 2, 3.
    expect(screen.learn_num).toBe(3)
    await screen.selectChange('2')
    // The six rows of branch 1 are replaced, not added to.
    expect(screen.learn_list.map((r) => r.id)).toEqual(['36-2-1-0', '36-2-1-1'])
    expect(screen.meet_list.map((r) => r.id)).toEqual(['35-2-1-0', '35-2-1-1'])
    const m = screen.doInfinite(handle())
    await vi.advanceTimersByTimeAsync(800)
    await m
    expect(pagesAsked(rig).at(-1)).toBe('36:2:2')
  })

  it('drops a load-more answer for the branch chosen before', async () => {
    const { screen } = await opened({ 35: 1, 36: 5 })
    await screen.selectChange('1')
    const h = handle()
    const late = screen.doInfinite(h)
    // Only 100 of the 800 ms pass, so the page 2 rows of branch 1 are still waiting when the next
    // branch is chosen.
    await vi.advanceTimersByTimeAsync(100)
    await screen.selectChange('2')
    await vi.advanceTimersByTimeAsync(800)
    await late
    // The handle is completed before the check for a newer choice, so the spinner goes away even
    // when the rows are dropped.
    expect(h.completed).toBe(1)
    expect(screen.learn_list.map((r) => r.id)).toEqual(['36-2-1-0', '36-2-1-1'])
  })

  it('a failed load-more gives the spinner back and retries the same page', async () => {
    const { rig, screen } = await opened()
    await screen.selectChange('1')
    // The first load-more fails and the second is answered with rows.
    rig.http.queue('Article/Artlist', { unreachable: true }, artlist({ 36: 3 }))
    const h = handle()
    // Needs no clock advance: the failure path returns without the 800 ms wait.
    await screen.doInfinite(h)
    expect(h.completed).toBe(1)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    const m = screen.doInfinite(handle())
    await vi.advanceTimersByTimeAsync(800)
    await m
    // The counter went to 2, was stepped back to 1 on the failure, and reached 2 again on the
    // retry.
    expect(pagesAsked(rig).slice(-2)).toEqual(['36:1:2', '36:1:2'])
    expect(screen.learn_list).toHaveLength(4)
  })

  it('after a failed branch request offers 全部 alone', async () => {
    // Built by hand because `opened` registers a branch answer that succeeds.
    const rig = makeRig()
    rig.http.on('Article/PartyBranch', { json: {}, status: 500, statusText: 'Internal Server Error' })
    const screen = new LessScreen(rig.serve, new NavParams({ title: '三会一课', memberId: 7 }), new RecordingNav())
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    // 全部 is not an entry of `selet_list`, so an empty list is what leaves it alone.
    expect(screen.selet_list).toEqual([])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('opens an article with its id, the member and this title', async () => {
    const { nav, screen } = await opened()
    await screen.open({ id: 9 })
    expect(nav.pushed).toEqual([{ selector: 'learning/lesson', params: { id: 9, memberId: 7, title: '三会一课' } }])
  })
})
