/*
 * Drives LessonsScreen against a fake server whose list answers depend on category, branch and
 * page, so a row's id tells which request brought it. Tests enter the screen through a shared
 * helper, choose a branch, then load more while moving a fake clock by hand. They check the order
 * of requests, the paging state of the two segments and the line shown in place of rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleRow } from '@/services/records/content'
import { makeRig, type Reply, type SentRequest, logIn } from '@/testing/fakes'
import { create, enter, RecordingHandle } from '@/testing/screens'
import { LessonsScreen } from './LessonsScreen'

const row = (cate: string, branch: string, p: string, i: number) => ({
  id: `${cate}-${branch}-${p}-${i}`,
  title: `t${i}`,
  createtime: 1700000000,
})

/** Artlist answers by category, branch and page: `pages[cate]` rows per page, then empty. */
function artlist(pages: Record<string, number>) {
  // A category missing from `pages` has one page. With { 36: 3 }, page 3 of category 36 gives two
  // rows and page 4 none, while category 35 is already empty at page 2.
  return (req: SentRequest) => {
    const { cate_id: category, partybranch_id: branch, p } = req.fields
    const count = Number(p) <= (pages[category!] ?? 1) ? 2 : 0
    return { json: { list: Array.from({ length: count }, (_, i) => row(category!, branch!, p!, i)) } }
  }
}

async function opened(pages: Record<string, number> = { 35: 1, 36: 3 }) {
  const rig = makeRig()
  void logIn(rig.services, 7)
  rig.http.on('Article/PartyBranch', {
    json: [
      { id: 1, title: '第一党支部' },
      { id: 2, title: '第二党支部' },
    ],
  })
  rig.http.on('Article/Artlist', artlist(pages))
  const { screen, nav } = await enter(LessonsScreen, rig.services, { title: '三会一课' })
  return { rig, nav, screen }
}

async function more(screen: LessonsScreen, handle = new RecordingHandle()) {
  // Started without awaiting: the fake clock stands still until it is advanced, so awaiting a call
  // that waits on a timer would hang here.
  const m = screen.loadMore(handle)
  await vi.advanceTimersByTimeAsync(800)
  await m
  return handle
}

/**
 * Each request as category:branch:page, so '36:1:2' is page 2 of the study records of branch 1.
 */
const pagesAsked = (rig: ReturnType<typeof makeRig>) =>
  rig.http.requests('Article/Artlist').map((r) => `${r.fields.cate_id}:${r.fields.partybranch_id}:${r.fields.p}`)
const ids = (rows: ArticleRow[]) => rows.map((r) => r.id)

describe('learning/lessons', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens on the empty 学习 segment and asks only for the branches', async () => {
    const { rig, screen } = await opened()
    expect(screen.branches.map((b) => b.title)).toEqual(['第一党支部', '第二党支部'])
    expect(screen.lessons.segment).toBe('learn')
    expect(screen.lessons.rows).toEqual([])
    // Undefined differs from '', which is a real choice meaning all branches.
    expect(screen.branchId).toBeUndefined()
    expect(rig.http.requests('Article/Artlist')).toEqual([])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('a branch choice loads page 1 of both lists, with the fields in their order, and shows 学习', async () => {
    const { rig, screen } = await opened()
    // Leaves the default segment first, so the later check for 'learn' proves that the branch
    // choice switched back.
    screen.lessons.show('meeting')
    await screen.chooseBranch('')
    // Meeting comes first because chooseBranch starts its load first. The empty branch is still
    // sent as a field, not left out.
    expect(rig.http.requests('Article/Artlist').map((r) => r.query)).toEqual([
      'cate_id=35&partybranch_id=&p=1&pageNum=10',
      'cate_id=36&partybranch_id=&p=1&pageNum=10',
    ])
    expect(screen.lessons.segment).toBe('learn')
    expect(screen.lessons.lists.meeting.rows).toHaveLength(2)
    expect(screen.lessons.lists.learn.rows).toHaveLength(2)
    expect(screen.lessons.lists.learn.rows[0]!.createdAt).toBeInstanceOf(Date)
  })

  it('one load-more flag per segment shown: a switch re-arms it and each segment continues where it stopped', async () => {
    const { rig, screen } = await opened({ 35: 1, 36: 3 })
    await screen.chooseBranch('1')
    screen.lessons.show('meeting')
    // Meeting has a single page, so page 2 comes back empty and clears the flag.
    const h = await more(screen)
    expect(h.completed).toBe(1)
    expect(screen.lessons.hasMore).toBe(false)
    screen.lessons.show('learn')
    expect(screen.lessons.hasMore).toBe(true)
    for (let i = 0; i < 2; i++) await more(screen)
    // Page 1 plus two load-mores, two rows each.
    expect(screen.lessons.lists.learn.rows).toHaveLength(6)
    screen.lessons.show('meeting')
    expect(screen.lessons.hasMore).toBe(true)
    // Asks for page 3, not 2: an empty answer still moves the page counter on.
    await more(screen)
    expect(screen.lessons.hasMore).toBe(false)
    expect(pagesAsked(rig)).toEqual(['35:1:1', '36:1:1', '35:1:2', '36:1:2', '36:1:3', '35:1:3'])
  })

  it('a tap on the segment shown changes nothing', async () => {
    const { screen } = await opened()
    // Cleared by hand, so a switch that wrongly re-armed the flag would show.
    screen.lessons.current.hasMore = false
    screen.lessons.show('learn')
    expect(screen.lessons.hasMore).toBe(false)
  })

  it('another branch starts both lists again at page 1, and the next load-more asks for page 2', async () => {
    const { rig, screen } = await opened({ 35: 1, 36: 5 })
    await screen.chooseBranch('1')
    // Moves the list on to page 3, so the restart has something to reset.
    for (let i = 0; i < 2; i++) await more(screen)
    expect(screen.lessons.lists.learn.page).toBe(3)
    await screen.chooseBranch('2')
    // Only rows of branch 2, page 1: the six rows of branch 1 are replaced, not added to.
    expect(ids(screen.lessons.lists.learn.rows)).toEqual(['36-2-1-0', '36-2-1-1'])
    expect(ids(screen.lessons.lists.meeting.rows)).toEqual(['35-2-1-0', '35-2-1-1'])
    await more(screen)
    expect(pagesAsked(rig).at(-1)).toBe('36:2:2')
  })

  it('drops a load-more answer for the branch chosen before', async () => {
    const { screen } = await opened({ 35: 1, 36: 5 })
    await screen.chooseBranch('1')
    const h = new RecordingHandle()
    const late = screen.loadMore(h)
    // The load-more is still pending when the branch changes; the 800 ms after it let it finish.
    await vi.advanceTimersByTimeAsync(100)
    await screen.chooseBranch('2')
    await vi.advanceTimersByTimeAsync(800)
    await late
    // The handle is completed even though the rows are dropped, otherwise the spinner would stay.
    expect(h.completed).toBe(1)
    expect(ids(screen.lessons.lists.learn.rows)).toEqual(['36-2-1-0', '36-2-1-1'])
  })

  it('a failed load-more gives the spinner back and retries the same page', async () => {
    const { rig, screen } = await opened()
    await screen.chooseBranch('1')
    // The first load-more fails and the second gets two rows, which makes four with page 1.
    rig.http.queue('Article/Artlist', { unreachable: true }, artlist({ 36: 3 }))
    const h = new RecordingHandle()
    // Awaited directly, since a failure settles without the clock being moved.
    await screen.loadMore(h)
    expect(h.completed).toBe(1)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    await more(screen)
    expect(pagesAsked(rig).slice(-2)).toEqual(['36:1:2', '36:1:2'])
    expect(screen.lessons.lists.learn.rows).toHaveLength(4)
  })

  it('after a failed branch request offers 全部 alone', async () => {
    const rig = makeRig()
    void logIn(rig.services, 7)
    rig.http.on('Article/PartyBranch', { json: {}, status: 500, statusText: 'Internal Server Error' })
    const { screen } = create(LessonsScreen, rig.services, { title: '三会一课' })
    screen.didEnter()
    // Advancing by 0 ms lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.branches).toEqual([])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  describe('the line shown instead of rows', () => {
    const HINT = '请先选择党委，查看会议和学习记录'

    it('asks for a branch until one is chosen, then names a segment that has no records', async () => {
      // Meeting has no rows even on page 1, while learn has one page.
      const { screen } = await opened({ 35: 0, 36: 1 })
      expect(screen.emptyText).toBe(HINT)
      await screen.chooseBranch('2')
      expect(screen.emptyText).toBeUndefined()
      screen.lessons.show('meeting')
      expect(screen.emptyText).toBe('暂无内容')
    })

    // Only an answer that arrived empty may claim there is nothing; a pending or failed one leaves
    // the line out.
    it.each<[string, Reply, string | undefined]>([
      ['an empty answer', { json: { list: [] } }, '暂无内容'],
      ['an answer still under way', { hang: true }, undefined],
      ['a failed answer, whose toast says so', { unreachable: true }, undefined],
    ])('after a branch choice, %s shows %s', async (_, reply, text) => {
      const { rig, screen } = await opened()
      rig.http.on('Article/Artlist', reply)
      // Not awaited, because the hanging reply would never let the promise settle.
      void screen.chooseBranch('')
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.emptyText).toBe(text)
    })
  })

  it('opens an article with its id, the member and this title', async () => {
    const { nav, screen } = await opened()
    // The row's own title is empty, so the title pushed can only be the screen's.
    await screen.open({ id: 9, title: '', thumbnail: '', createdAt: new Date(0), filePath: '', fileName: '', summary: '' })
    expect(nav.pushed).toEqual([{ screen: 'learning/lesson', params: { id: 9, title: '三会一课' } }])
  })
})
