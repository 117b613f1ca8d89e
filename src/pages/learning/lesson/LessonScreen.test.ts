/*
 * Checks what the lesson screen sends for its article and what it makes of the HTML that comes
 * back. The first test follows a load from indicator to content; the table covers how missing ids
 * and a missing member appear in the request body.
 */
import { describe, expect, it } from 'vitest'
import { RichHtml } from '@/services/rich-html'
import { makeRig, settle, logIn } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { LessonScreen } from './LessonScreen'

describe('learning/lesson', () => {
  it('shows the article with its /Public pictures from the server', async () => {
    const rig = makeRig()
    void logIn(rig.services, 7)
    // The second picture carries an event handler, so one answer tests both the rewritten
    // addresses and the removed attribute.
    rig.http.on('Article/ArticleInfo', {
      json: { title: '会议', content: '<p><img src="/Public/a.jpg"><img src="/Public/b.jpg" onerror="x()"></p>' },
    })
    const { screen } = create(LessonScreen, rig.services, { id: 5, title: '三会一课' })
    screen.willEnter()
    screen.didEnter()
    expect(rig.feedback.loadingVisible).toBe(true)
    await settle()
    expect(rig.http.requests('Article/ArticleInfo')[0]!.body).toBe('id=5&member_id=7')
    // The cast gives access to the processed markup in `html`.
    const html = (screen.article.content as RichHtml).html
    expect(html).toContain('src="http://server.test/Public/a.jpg"')
    expect(html).toContain('src="http://server.test/Public/b.jpg"')
    expect(html).not.toContain('onerror')
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // A list row without an id passes '' on: it must reach the server as "null", like an absent id.
  it.each([
    ['a row without an id', 'id=null&member_id=7', { id: '' }, true],
    ['no id at all', 'id=null&member_id=7', {}, true],
    ['an id of 0', 'id=0&member_id=7', { id: 0 }, true],
    ['no member', 'id=5&member_id=null', { id: 5 }, false],
  ])('%s sends %s', async (_, body, params, loggedIn) => {
    // A fresh rig per row keeps request index 0 the one under test.
    const rig = makeRig()
    if (loggedIn) void logIn(rig.services, 7)
    rig.http.on('Article/ArticleInfo', { json: { title: '会议', content: '' } })
    const { screen } = create(LessonScreen, rig.services, { ...params, title: '三会一课' })
    screen.didEnter()
    await settle()
    // An id of 0 must be sent as 0; a plain truthiness check would turn it into null.
    expect(rig.http.requests('Article/ArticleInfo')[0]!.body).toBe(body)
  })
})
