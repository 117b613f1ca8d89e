/*
 * Runs the notice list, the news list, the article and the introduction against a fake server,
 * checking the exact requests they send and the state they end in. A fresh rig and a login as
 * member 3 precede each test. Timers are fake, so waiting means moving the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenClass } from '@/app/screen'
import { RichHtml } from '@/services/rich-html'
import { makeRig, type TestRig, logIn } from '@/testing/fakes'
import { formatDate } from '@/services/records/china-time'
import { enter, RecordingHandle } from '@/testing/screens'
import { ArticleListScreen } from '../articles/ArticleListScreen'
import { PartyArticleScreen } from '../article/PartyArticleScreen'
import { PartyIntroductionScreen } from '../introduction/PartyIntroductionScreen'
import { NoticeListScreen } from './NoticeListScreen'

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  void logIn(rig.services, 3)
})
afterEach(() => vi.useRealTimers())

/**
 * One server page of rows. 1501516800 seconds is 16:00 UTC on 31 July 2017, which is midnight of 1
 * August in UTC+8. The empty thumb_img makes a row fall back to the stock picture.
 */
const page = (ids: number[]) => ({ list: ids.map((id) => ({ id, title: `标题${id}`, createtime: 1501516800, thumb_img: '' })) })

describe('notices and news', () => {
  // The query is compared as raw text, so the order of the parameters counts as well as their
  // values.
  it.each([
    ['the notices send p first', NoticeListScreen, { title: '党务公开' }, 'p=1&cate_id=18'],
    ['the news send the category it was given first', ArticleListScreen, { title: '两学一做', cateId: 6 }, 'cate_id=6&p=1'],
  ])('%s; a row opens the article with the list title and member id', async (_, Cls, params, query) => {
    // The second page is empty, which is how the list learns that it has reached its end.
    rig.http.queue('Article/Artlist', { json: page([1, 2]) }, { json: page([]) })
    const { screen, nav } = await enter<NoticeListScreen | ArticleListScreen>(
      Cls as ScreenClass<NoticeListScreen | ArticleListScreen>,
      rig.services,
      params,
    )
    expect(rig.http.requests('Article/Artlist')[0]!.query).toBe(query)
    const list = screen instanceof NoticeListScreen ? screen.notices : (screen as ArticleListScreen).articles
    expect(list.rows.map((r) => r.title)).toEqual(['标题1', '标题2'])
    expect(list.rows[0]!.thumbnail).toBe('assets/img/column3.jpg')
    void screen.loadMore(new RecordingHandle())
    // The load was left running; by 800 ms on the fake clock the empty page must have ended the
    // list.
    await vi.advanceTimersByTimeAsync(800)
    expect(list.hasMore).toBe(false)
    screen.openArticle(list.rows[1]!)
    expect(nav.pushed).toEqual([{ screen: 'party/article', params: { id: 2, title: params.title } }])
  })

  // In UTC the same instant still belongs to 31 July, so a date taken from the phone's own zone
  // would fail the second case.
  it.each([
    ['Asia/Shanghai', '2017-08-01'],
    ['UTC', '2017-08-01'],
  ])('a notice of midnight 1 August 2017 (UTC+8) is dated in China time, the phone in %s → %s', async (zone, date) => {
    const before = process.env.TZ
    process.env.TZ = zone
    try {
      rig.http.on('Article/Artlist', { json: page([1]) })
      const { screen } = await enter(NoticeListScreen, rig.services, { title: '通知' })
      expect(formatDate(screen.notices.rows[0]!.createdAt)).toBe(date)
    } finally {
      process.env.TZ = before
    }
  })

  it('the article sends id and member id; its title is sanitised rich text, its /Public paths absolute', async () => {
    rig.http.on('Article/ArticleInfo', {
      json: { title: '<b>党课</b><img src=x onerror=alert(1)>', content: '<p><img src="/Public/a.jpg"></p><script>x()</script>' },
    })
    const { screen } = await enter(PartyArticleScreen, rig.services, { id: 5, title: '党务公开' })
    // Both ids are numbers in the app and text in the request fields.
    expect(rig.http.requests('Article/ArticleInfo')[0]!.fields).toEqual({ id: '5', member_id: '3' })
    expect(screen.title).toBe('党务公开')
    const title = screen.article.title as RichHtml
    expect(title).toBeInstanceOf(RichHtml)
    expect(title.html).toContain('<b>党课</b>')
    expect(title.html).not.toContain('onerror')
    // The exact match covers two things at once: the script element is gone, and the root-relative
    // path now starts with the server's address.
    expect((screen.article.content as RichHtml).html).toBe('<p><img src="http://server.test/Public/a.jpg"></p>')
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('the introduction loads category 16 and keeps an empty record after a failure', async () => {
    rig.http.on('Article/index', { json: {}, status: 500, statusText: 'Internal Server Error' })
    const { screen } = await enter(PartyIntroductionScreen, rig.services)
    expect(rig.http.requests('Article/index')[0]!.fields).toEqual({ cate_id: '16' })
    // This failure is silent: the initial record stays, the indicator closes and no toast appears.
    expect(screen.introduction).toEqual({ title: '', content: '', createdAt: null })
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual([])
  })
})
