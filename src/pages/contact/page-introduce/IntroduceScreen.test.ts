/*
 * Builds the screen straight from navigation parameters and checks that its constructor alone
 * fills `intrStr`, with no request sent.
 */
import { describe, expect, it } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { RichHtml } from '@/services/rich-html'
import { makeRig, RecordingNav, SERVER } from '@/testing/fakes'
import { IntroduceScreen } from './IntroduceScreen'

describe('community/introduction', () => {
  it('shows the body with every /Public picture from the server, sanitised, under the title', () => {
    const rig = makeRig()
    const screen = new IntroduceScreen(
      rig.serve,
      new NavParams({ title: '街道简介', content: '<img src="/Public/a.png"><script>x()</script><img src="/Public/b.png">' }),
      new RecordingNav(),
    )
    expect(screen.intrStr.title).toBe('街道简介')
    expect(screen.intrStr.content).toBeInstanceOf(RichHtml)
    expect(String(screen.intrStr.content)).toBe(`<img src="${SERVER}/Public/a.png"><img src="${SERVER}/Public/b.png">`)
    // The second call stands for coming back to a screen already shown: it must add no slide, so a
    // single 'left' is expected.
    screen.willEnter()
    screen.willEnter()
    expect(rig.slides.directions).toEqual(['left'])
    expect(rig.http.sent).toEqual([])
  })

  it('with an empty body shows nothing under the title', () => {
    const screen = new IntroduceScreen(makeRig().serve, new NavParams({ title: '街道简介', content: '' }), new RecordingNav())
    // An empty body stays a plain empty string; a RichHtml wrapper here would fail the comparison.
    expect(screen.intrStr).toEqual({ content: '', title: '街道简介' })
  })
})
