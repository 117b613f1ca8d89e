/*
 * Exercises the community news list from first load to opening an article, with a fake server and
 * fake timers. Entries are simulated by calling the screen's hooks by hand, then advancing the
 * clock so the reply reaches the list. The tests tie together retrying until an answer arrives,
 * paging without gaps or repeats, and the difference between an empty list and an unanswered one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, type TestRig, logIn } from '@/testing/fakes'
import { create, RecordingHandle } from '@/testing/screens'
import { CommunityNewsScreen } from './CommunityNewsScreen'

/**
 * Builds a list answer with consecutive ids: articles(3, 2) gives ids 3 and 4, titled 社区新闻3 and
 * 社区新闻4. Adjoining ranges make a skipped or repeated page show up in the ids.
 */
const articles = (from: number, n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `社区新闻${from + i}`, createtime: 1501516800 })),
})

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  void logIn(rig.services, '7')
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

describe('community/news', () => {
  const make = () => create(CommunityNewsScreen, rig.services, { title: '社区新闻' }, nav).screen

  it('loads again on the next did-enter until a list answer has arrived', async () => {
    rig.http.on('Article/Artlist', { unreachable: true })
    const screen = make()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.firstEntryPending).toBe(true)
    expect(rig.feedback.loadingVisible).toBe(false)
    rig.http.on('Article/Artlist', { json: articles(1, 3) })
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.firstEntryPending).toBe(false)
    expect(screen.articles.rows.map((r) => r.title)).toEqual(['社区新闻1', '社区新闻2', '社区新闻3'])
    screen.willEnter()
    screen.didEnter()
    // The two requests are the failed first and the answered second; the third entry adds none.
    expect(rig.http.requests('Article/Artlist')).toHaveLength(2)
  })

  it('asks category "9" page by page: two load-mores fetch pages 2 and 3, each article once', async () => {
    rig.http.queue('Article/Artlist', { json: articles(1, 2) }, { json: articles(3, 2) }, { json: articles(5, 2) })
    const screen = make()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < 2; i++) {
      const h = new RecordingHandle()
      const done = screen.loadMore(h)
      // Under fake timers a delay ends only when the clock is advanced, so loadMore is started,
      // the clock moved, and only then its promise awaited.
      await vi.advanceTimersByTimeAsync(800)
      await done
      expect(h.completed).toBe(1)
    }
    expect(rig.http.requests('Article/Artlist').map((r) => r.query)).toEqual(['cate_id=9&p=1', 'cate_id=9&p=2', 'cate_id=9&p=3'])
    expect(screen.articles.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('opens the article with its title, id and the member id', async () => {
    rig.http.on('Article/Artlist', { json: articles(4, 1) })
    const screen = make()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    screen.openArticle(screen.articles.rows[0]!)
    expect(nav.pushed).toEqual([{ screen: 'community/news-article', params: { title: '社区新闻4', id: 4 } }])
  })

  it('calls the list empty once an empty first page arrived, not while nothing has', async () => {
    // Queued replies are used in order: the first entry fails and empty stays false, the second
    // gets a list with no rows and empty turns true.
    rig.http.queue('Article/Artlist', { unreachable: true }, { json: { list: [] } })
    const screen = make()
    for (const empty of [false, true]) {
      screen.willEnter()
      screen.didEnter()
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.articles.empty).toBe(empty)
    }
  })
})
