/*
 * Checks that an article's body reaches the screen as rich text with full picture addresses and
 * without event handlers. The `pinchZoom` cases beside it are plain arithmetic and need no screen.
 */
import { describe, expect, it } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { RichHtml } from '@/services/rich-html'
import { makeRig, RecordingNav, settle } from '@/testing/fakes'
import { pinchZoom } from '../pinch-zoom'
import { LessPageScreen } from './LessPageScreen'

describe('learning/lesson', () => {
  it('shows the article with its /Public pictures from the server', async () => {
    const rig = makeRig()
    rig.http.on('Article/ArticleInfo', {
      json: { title: '会议', content: '<p><img src="/Public/a.jpg"><img src="/Public/b.jpg" onerror="x()"></p>' },
    })
    const screen = new LessPageScreen(rig.serve, new NavParams({ id: 5, memberId: 7, title: '三会一课' }), new RecordingNav())
    screen.willEnter()
    screen.didEnter()
    // Checked before `settle`, while the request is still under way.
    expect(rig.feedback.loadingVisible).toBe(true)
    await settle()
    // The fields travel in the request body, in this order.
    expect(rig.http.requests('Article/ArticleInfo')[0]!.body).toBe('id=5&member_id=7')
    const html = (screen.lessCont.content as RichHtml).html
    expect(html).toContain('src="http://server.test/Public/a.jpg"')
    expect(html).toContain('src="http://server.test/Public/b.jpg"')
    expect(html).not.toContain('onerror')
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // The start zoom is multiplied by distance over start distance: 1 × 200 / 100 = 2. 1 × 1000 /
  // 100 = 10 is capped at 3, and a start distance of 0 returns the start zoom instead of dividing
  // by it.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 1000, 3],
    [1.5, 0, 80, 1.5],
  ])('a pinch from zoom %f over %i → %i px gives %f', (z, d0, d1, out) => {
    expect(pinchZoom(z, d0, d1)).toBe(out)
  })
})
