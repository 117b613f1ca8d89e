// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { RichHtml } from '@/services/rich-html'
import { testSanitizer } from '@/testing/fakes'
import { makeSanitizer } from './sanitizer'

/**
 * The tests using this expect formatted output from the first call without awaiting anything, so
 * its purifier has to be there already; a sanitizer still loading would return bare text.
 */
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
    // Lower-casing lets one plain pattern catch mixed spellings such as `JaVaScRiPt:`. The check
    // names only what must be gone, so harmless remains of the markup may stay.
    const out = sanitize(html).toLowerCase()
    expect(out).not.toMatch(/<script|onerror|onload|onclick|ontoggle|javascript:|<iframe|<object|<embed|<form|<input|<meta/)
  })

  it('keeps text, paragraphs, images, links and formatting; links open outside the app', () => {
    // The input link has neither `target` nor `rel`; the `afterSanitizeAttributes` hook adds both
    // to HTML links.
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

describe('server HTML stays inside its own area', () => {
  // The third entry of each row is a pattern the output must not match. SVG links keep their
  // lower-case tag name, which is how the hook tells them from HTML links and strips their
  // address. Style declarations are judged one by one: of `color:red; position: absolute; top: 0;
  // left:0` only `color:red` is left.
  it.each([
    ['an SVG link', '<svg><a href="https://evil.example"><text>点我</text></a></svg>', /href/],
    ['an SVG xlink:href link', '<svg><a xlink:href="https://evil.example"><text>点我</text></a></svg>', /href/],
    [
      'an image-map area',
      '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example"></map>',
      /<area|evil/,
    ],
    [
      'a fixed box over the screen',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">登录已失效，请点击重新登录</div>',
      /position|z-index|inset/,
    ],
    ['an absolute box', '<p style="color:red; position: absolute; top: 0; left:0">x</p>', /position|top|left/],
  ])('%s is dropped', (_, html, gone) => {
    expect(sanitize(html)).not.toMatch(gone)
  })

  it('keeps formatting styles and the text', () => {
    // `margin-top` survives although `top` is dropped, because the style pattern matches only at
    // the start of a declaration. Loosening that anchor would cost ordinary spacing.
    const out = sanitize('<p style="color:red;margin-top:4px;position:fixed">红字</p>')
    expect(out).toContain('红字')
    expect(out).toContain('color:red')
    expect(out).toContain('margin-top:4px')
    expect(out).not.toContain('position')
  })

  it('pictures from other sites learn nothing of where the app runs: the page sends no referrer', () => {
    // Reads the page's source from two folders up, so moving this test breaks the path. The
    // pattern also fixes the attribute order and quoting of the tag.
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8')
    expect(page).toMatch(/<meta name="referrer" content="no-referrer"/)
  })
})

describe('before the sanitiser has loaded', () => {
  it('shows the text only, without script or style source, and formats once it is there', async () => {
    const sanitizer = makeSanitizer()
    // Script and style elements are removed before the text is read; otherwise their source would
    // show as words in the fallback.
    const rich = new RichHtml('<p>松溪<b>街道</b></p><script>var secret = 1</script><style>p{}</style>', sanitizer)
    expect(rich.formatted).toBe(false)
    expect(rich.html).toBe('松溪街道')
    await rich.whenFormatted()
    expect(rich.html).toContain('<b>街道</b>')
    expect(rich.html).not.toContain('secret')
  })

  it('is fetched only when the first screen is done, unless HTML is drawn sooner', async () => {
    let firstScreenDone!: () => void
    // `makeSanitizer` calls the given function right away, so `firstScreenDone` is set before it
    // is used below. The 50 ms run on the real clock, giving a load that started too early time to
    // show.
    const idle = makeSanitizer(undefined, () => new Promise<void>((resolve) => (firstScreenDone = resolve)))
    await new Promise((r) => setTimeout(r, 50))
    expect(idle.ready).toBe(false)
    firstScreenDone()
    await idle.whenReady
    expect(idle.ready).toBe(true)

    // This prefetch promise never resolves, so only the `sanitize` call can start the load. That
    // first call still answers at once with text; the same HTML keeps its tags once `whenReady`
    // has resolved.
    const drawn = makeSanitizer(undefined, () => new Promise<void>(() => undefined))
    expect(drawn.sanitize('<b>松溪</b>')).toBe('松溪')
    await drawn.whenReady
    expect(drawn.sanitize('<b>松溪</b>')).toBe('<b>松溪</b>')
  })
})

describe('telephone numbers in rich text', () => {
  // The link shows the number as written, while its `tel:` address drops the dash. Only text nodes
  // outside links are rewritten, so digits in `title` or `src` stay. The same eleven digits
  // followed by 元 are an amount and get no link.
  it.each([
    [
      'a number in a notice becomes a link that dials',
      '<p>请致电0123-86110006。</p>',
      '<p>请致电<a href="tel:012386110006" class="phone-link" aria-label="拨打 0123-86110006" style="white-space: nowrap;">0123-86110006</a>。</p>',
    ],
    [
      'a number already in a link stays its text',
      '<p><a href="https://x.example/">0123-86110006</a></p>',
      '<p><a href="https://x.example/" target="_blank" rel="noopener noreferrer">0123-86110006</a></p>',
    ],
    ['a number in an attribute is left alone', '<p title="0123-86110006">通知</p>', '<p title="0123-86110006">通知</p>'],
    ['a picture address with digits is left alone', '<img src="http://s/13800138000.png">', '<img src="http://s/13800138000.png">'],
    ['dates and amounts are not numbers', '<p>2026-12-08，费用13800138000元</p>', '<p>2026-12-08，费用13800138000元</p>'],
  ])('%s', (_, html, out) => {
    // Compares the whole string, so the order in which `linkPhoneNumbers` sets the link's
    // attributes matters: address, class, label, then style.
    expect(sanitize(html)).toBe(out)
  })
})
