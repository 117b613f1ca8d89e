/*
 * Drives the video hub screen against a fake server and fake timers, checking the order of its
 * first requests, how a failure cuts that chain short, and how its two segments page
 * independently. The fixtures register canned replies before a screen is entered; a test then
 * enters it, advances the clock to let the promise chain run, and inspects the screen's lists, the
 * recorded requests and the feedback shown. Fake timers are installed around each test, so nothing
 * that waits on a timer finishes unless the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RichHtml } from '@/services/rich-html'
import { makeRig, type Reply, type SentRequest, logIn } from '@/testing/fakes'
import { create, RecordingHandle } from '@/testing/screens'
import { VideoHubScreen } from './VideoHubScreen'

/**
 * Builds a reply that depends on the page asked for: two rows up to the last page, then an empty
 * list. With `paged('v', 2)`, page 1 gives v1a and v1b, page 2 gives v2a and v2b, and page 3 gives
 * none. The second row carries just an id and a title, so the mapping also meets absent fields.
 */
const paged =
  (prefix: string, pages: number) =>
  (req: SentRequest): Reply => {
    // The page is read from the sent fields, where it is text such as '1', hence the conversion
    // before comparing.
    const p = Number(req.fields.p)
    return {
      json: {
        list:
          p <= pages
            ? [
                { id: `${prefix}${p}a`, title: `<b>${prefix}${p}</b>`, thumb_img: '', filepath: '/v.mp4', createtime: 1 },
                { id: `${prefix}${p}b`, title: 't' },
              ]
            : [],
      },
    }
  }

/**
 * Two video pages and three news pages make 4 and 6 rows in total; the unequal lengths let the
 * tests tell the two page counters apart. A test that needs another reply registers it again under
 * the same name before entering the screen.
 */
function rigged(slides: Reply = { json: [{ thumb_img: '/s.jpg', title: '幻灯' }] }) {
  const rig = makeRig()
  void logIn(rig.services, 7)
  rig.http.on('Capi/GetAdslist', slides)
  rig.http.on('Article/Video', paged('v', 2))
  rig.http.on('Article/Artlist', paged('n', 3))
  return { rig, ...create(VideoHubScreen, rig.services, { title: '远程教育' }) }
}

/**
 * The promise is kept and awaited after the clock has moved: awaiting it first would hang if the
 * load waits on a timer, since fake time stands still until it is advanced.
 */
async function more(screen: VideoHubScreen) {
  const h = new RecordingHandle()
  const m = screen.loadMore(h)
  await vi.advanceTimersByTimeAsync(800)
  await m
  return h
}

describe('learning/video-hub', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads slides, then videos, then news, and hides the indicator at the end', async () => {
    const { rig, screen } = rigged()
    screen.willEnter()
    screen.didEnter()
    expect(rig.feedback.loadingVisible).toBe(true)
    // Advancing by zero moves no time but flushes pending promise callbacks, which is enough for
    // all three chained requests to finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.sent.slice(0, 3).map((r) => `${r.name} ${r.body ?? r.query}`)).toEqual([
      'Capi/GetAdslist cate_id=4&limitnum=5',
      'Article/Video cate_id=38&p=1',
      'Article/Artlist cate_id=37&p=1',
    ])
    expect(screen.slides[0]!.picture).toBe('http://server.test/s.jpg')
    expect(screen.videos.rows[0]!.thumbnail).toBe('assets/img/column3.jpg')
    expect(screen.videos.rows[0]!.filePath).toBe('http://server.test/v.mp4')
    expect(screen.news.rows[0]!.title).toBeInstanceOf(RichHtml)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // The two numbers are the video and news rows left afterwards. When the news fails, the 2 videos
  // stay because they were taken before that request was sent; when the slides fail, neither list
  // is asked for.
  it.each([
    ['the slides', 'Capi/GetAdslist', 0, 0],
    ['the videos', 'Article/Video', 0, 0],
    ['the news', 'Article/Artlist', 2, 0],
  ])('a failure of %s ends the chain there', async (_, failing, videos, news) => {
    const { rig, screen } = rigged()
    rig.http.on(failing, { unreachable: true })
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.videos.rows).toHaveLength(videos)
    expect(screen.news.rows).toHaveLength(news)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  // Each row gives the video reply, the news reply, then the expected empty flags in the same
  // order. In the failed-video case the news request is never sent, so both flags stay false even
  // though its reply would have been empty.
  it.each<[string, Reply, Reply, [boolean, boolean]]>([
    ['no videos, some news', { json: { list: [] } }, { json: { list: [{ id: 1, title: 'n' }] } }, [true, false]],
    ['videos, no news', { json: { list: [{ id: 1, title: 'v' }] } }, { json: { list: [] } }, [false, true]],
    ['a failed video page', { unreachable: true }, { json: { list: [] } }, [false, false]],
    ['videos, news still under way', { json: { list: [] } }, { hang: true }, [true, false]],
  ])('%s: a segment says it is empty only once it answered without rows', async (_, videos, news, [videoEmpty, newsEmpty]) => {
    const { rig, screen } = rigged()
    rig.http.on('Article/Video', videos)
    rig.http.on('Article/Artlist', news)
    expect(screen.segments.empty).toBe(false)
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.segments.empty).toBe(videoEmpty)
    screen.segments.show('news')
    expect(screen.segments.empty).toBe(newsEmpty)
  })

  it('an empty slide answer leaves no carousel but loads the lists', async () => {
    const { screen } = rigged({ json: [] })
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.slides).toEqual([])
    expect(screen.videos.rows).toHaveLength(2)
  })

  // The first entry loads page 1 of both lists. Three more news loads ask for pages 2, 3 and 4:
  // the rows reach 6, and the empty page 4 clears the flag. Showing a segment raises the flag
  // again, so returning to the news allows one further request, for page 5, which clears it once
  // more.
  it('pages each segment on its own counter, with one load-more flag for the segment shown', async () => {
    const { rig, screen } = rigged()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    screen.segments.show('news')
    await more(screen)
    await more(screen)
    await more(screen)
    expect(screen.news.rows).toHaveLength(6)
    expect(screen.segments.hasMore).toBe(false)
    screen.segments.show('video')
    expect(screen.segments.hasMore).toBe(true)
    await more(screen)
    expect(screen.videos.rows).toHaveLength(4)
    expect(screen.news.rows).toHaveLength(6)
    screen.segments.show('news')
    expect(screen.segments.hasMore).toBe(true)
    await more(screen)
    expect(screen.segments.hasMore).toBe(false)
    expect(rig.http.requests('Article/Artlist').map((r) => r.fields.p)).toEqual(['1', '2', '3', '4', '5'])
    expect(rig.http.requests('Article/Video').map((r) => r.fields.p)).toEqual(['1', '2'])
  })

  // Both pushes carry the hub's own title, not the row's, so the opened screen keeps the header it
  // was reached from. Neither needs the screen to have been entered.
  it('opens a video with its file and a news article with this title', async () => {
    const { nav, screen, rig } = rigged()
    await screen.openVideo({ id: 3, title: '课', thumbnail: '', filePath: 'http://server.test/v.mp4' })
    await screen.openNews({ id: 4, title: rig.services.api.richText('新闻'), createdAt: new Date(0) })
    expect(nav.pushed).toEqual([
      { screen: 'learning/video-player', params: { title: '远程教育', videoPath: 'http://server.test/v.mp4', id: 3 } },
      { screen: 'party/article', params: { id: 4, title: '远程教育' } },
    ])
  })
})
