/*
 * Checks that the introduction screen takes everything from its navigation parameters: the
 * constructor turns title and content into fields, so the assertions run straight after create,
 * with no entry calls and no waiting.
 */
import { describe, expect, it } from 'vitest'
import { RichHtml } from '@/services/rich-html'
import { makeRig, SERVER } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { IntroductionScreen } from './IntroductionScreen'

describe('community/introduction', () => {
  it('shows the body with every /Public picture from the server, sanitised, under the title', () => {
    const rig = makeRig()
    const { screen } = create(IntroductionScreen, rig.services, {
      title: '街道简介',
      content: '<img src="/Public/a.png"><script>x()</script><img src="/Public/b.png">',
    })
    expect(screen.title).toBe('街道简介')
    expect(screen.content).toBeInstanceOf(RichHtml)
    expect(String(screen.content)).toBe(`<img src="${SERVER}/Public/a.png"><img src="${SERVER}/Public/b.png">`)
    expect(rig.http.sent).toEqual([])
  })

  it('with an empty body shows nothing under the title', () => {
    const { screen } = create(IntroductionScreen, makeRig().services, { title: '街道简介', content: '' })
    // Empty content comes out as the plain string '', while the filled body above is a RichHtml,
    // so code reading content has to accept both.
    expect({ content: screen.content, title: screen.title }).toEqual({ content: '', title: '街道简介' })
  })
})
