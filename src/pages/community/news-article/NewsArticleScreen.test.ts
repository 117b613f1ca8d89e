/*
 * Drives the news article screen through its entry hooks against a fake server and checks header
 * and body before and after the reply. Each test registers a reply for Article/ArticleInfo, calls
 * willEnter and didEnter, then advances the fake clock so pending promises settle. The rig is
 * rebuilt before each test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, SERVER, type TestRig, logIn } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { NewsArticleScreen } from './NewsArticleScreen'

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  void logIn(rig.services, '7')
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

describe('community/news-article', () => {
  const make = () => create(NewsArticleScreen, rig.services, { title: '行标题', id: 4 }, nav).screen

  it('shows the row title at first, then the article with its own title and its /Public pictures made absolute', async () => {
    rig.http.on('Article/ArticleInfo', {
      json: { title: '文章标题', content: '<p>正文<img src="/Public/a.jpg"><img src="/Public/b.jpg"></p>' },
    })
    const screen = make()
    screen.willEnter()
    expect(screen.article.title).toBe('行标题')
    screen.didEnter()
    // Advancing by 0 ms adds no delay but lets the promise chain from reply to article run;
    // without it the assertions below would still see the row title.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Article/ArticleInfo')[0]!.body).toBe('id=4&member_id=7')
    expect(screen.article.title).toBe('文章标题')
    expect(String(screen.article.content)).toBe(`<p>正文<img src="${SERVER}/Public/a.jpg"><img src="${SERVER}/Public/b.jpg"></p>`)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // An answer replaces the whole article, so a missing title becomes '' and the row title is lost;
  // a failure assigns nothing, so the row title stays.
  it.each([
    ['an answer without a title empties the header', { json: { content: '<p>x</p>' } }, ''],
    ['a failure keeps the row title', { unreachable: true }, '行标题'],
  ] as const)('%s', async (_, reply, title) => {
    rig.http.on('Article/ArticleInfo', reply)
    const screen = make()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.article.title).toBe(title)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('loads on every entry', async () => {
    rig.http.on('Article/ArticleInfo', { json: { title: 't', content: '' } })
    const screen = make()
    for (let i = 0; i < 2; i++) {
      screen.willEnter()
      screen.didEnter()
      await vi.advanceTimersByTimeAsync(0)
      screen.willLeave()
    }
    // Two rounds of entering and leaving give two requests: an article already held does not stop
    // the next entry from fetching again.
    expect(rig.http.requests('Article/ArticleInfo')).toHaveLength(2)
  })
})
