import { describe, expect, it } from 'vitest'
import { RichHtml } from '@/services/rich-html'
import { makeRig, settle } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { LessonScreen } from './LessonScreen'

describe('learning/lesson', () => {
  it('shows the article with its /Public pictures from the server', async () => {
    const rig = makeRig()
    rig.http.on('Article/ArticleInfo', {
      json: { title: '会议', content: '<p><img src="/Public/a.jpg"><img src="/Public/b.jpg" onerror="x()"></p>' },
    })
    const { screen } = create(LessonScreen, rig.services, { id: 5, memberId: 7, title: '三会一课' })
    screen.willEnter()
    screen.didEnter()
    expect(rig.feedback.loadingVisible).toBe(true)
    await settle()
    expect(rig.http.requests('Article/ArticleInfo')[0]!.body).toBe('id=5&member_id=7')
    const html = (screen.article.content as RichHtml).html
    expect(html).toContain('src="http://server.test/Public/a.jpg"')
    expect(html).toContain('src="http://server.test/Public/b.jpg"')
    expect(html).not.toContain('onerror')
    expect(rig.feedback.loadingVisible).toBe(false)
  })
})
