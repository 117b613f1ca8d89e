import { describe, expect, it } from 'vitest'
import { testSanitizer } from '@/testing/fakes'

const { sanitize } = testSanitizer()

describe('rich-text sanitising', () => {
  it.each([
    '<script>window.hit=1</script>',
    '<img src=x onerror="window.hit=1">',
    '<a href="javascript:window.hit=1">x</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="https://evil.example"><input name=a><button>go</button></form>',
    '<svg><script>window.hit=1</script></svg>',
    '<svg onload="window.hit=1"></svg>',
    '<div style="background:url(javascript:alert(1))" onclick="x()">t</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<a href="  JaVaScRiPt:alert(1)">x</a>',
    '<body onload=alert(1)>',
    '<details open ontoggle=alert(1)>',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  ])('nothing runs: %s', (html) => {
    const out = sanitize(html).toLowerCase()
    expect(out).not.toMatch(/<script|onerror|onload|onclick|ontoggle|javascript:|<iframe|<object|<embed|<form|<input|<meta/)
  })

  it('keeps text, paragraphs, images, links and formatting; links open outside the app', () => {
    const out = sanitize(
      '<p>松溪<strong>街道</strong><br><img src="http://s/Public/a.png" alt="图"><a href="https://example.org/x">链接</a></p>',
    )
    expect(out).toContain('<strong>街道</strong>')
    expect(out).toContain('<img src="http://s/Public/a.png" alt="图">')
    expect(out).toContain('href="https://example.org/x"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })
})
