import type { DOMPurify } from 'dompurify'
import { dialHref, dialName, findPhoneNumbers } from '@/services/phone-numbers'
import type { Sanitizer } from '@/services/rich-html'
import { whenNetworkQuiet } from './network-quiet'

type Purifier = DOMPurify

const CONFIG = {
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'style',
    'iframe',
    'object',
    'embed',
    'frame',
    'frameset',
    'base',
    'meta',
    'link',
    // Image-map areas are links that would navigate the app itself.
    'area',
    'map',
  ],
  FORBID_ATTR: ['formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
}

/** Inline style declarations that would lift content out of its own area: over the header, the back button, the whole screen. */
const ESCAPING_STYLE = /^\s*(position|z-index|inset|top|right|bottom|left)\s*:/i

function configure(purifier: Purifier): Purifier {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style) {
      // Inline styles stay for formatting, but never with script addresses or old IE expressions.
      if (/javascript:|expression\(|behavior:/i.test(style)) node.removeAttribute('style')
      else {
        const kept = style
          .split(';')
          .filter((d) => d.trim() !== '' && !ESCAPING_STYLE.test(d))
          .join(';')
        if (kept.trim() === '') node.removeAttribute('style')
        else if (kept !== style) node.setAttribute('style', kept)
      }
    }
    // A link must never replace the app in its own web view: HTML links open outside it,
    // SVG links (which cannot) are no links at all.
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.tagName === 'a') {
      node.removeAttribute('href')
      node.removeAttribute('xlink:href')
      node.removeAttributeNS('http://www.w3.org/1999/xlink', 'href')
    }
  })
  return purifier
}

/**
 * Telephone numbers in the text of sanitised HTML become links that dial, kept on one line.
 * Only text is changed: attributes, and text already inside a link, stay as they are.
 */
export function linkPhoneNumbers(html: string): string {
  if (findPhoneNumbers(html).length === 0) return html
  const box = document.createElement('template')
  box.innerHTML = html
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text
    if (!t.parentElement?.closest('a, script, style, textarea, svg, math') && findPhoneNumbers(t.data).length) texts.push(t)
  }
  if (texts.length === 0) return html
  for (const t of texts) {
    const parts: Node[] = []
    let at = 0
    for (const m of findPhoneNumbers(t.data)) {
      if (m.start > at) parts.push(document.createTextNode(t.data.slice(at, m.start)))
      const a = document.createElement('a')
      a.href = dialHref(m.number)
      a.className = 'phone-link'
      a.setAttribute('aria-label', dialName(m.number))
      a.style.whiteSpace = 'nowrap'
      a.textContent = m.number
      parts.push(a)
      at = m.end
    }
    if (at < t.data.length) parts.push(document.createTextNode(t.data.slice(at)))
    t.replaceWith(...parts)
  }
  return box.innerHTML
}

/** The text of some HTML, escaped again: nothing of it can run or format, and no script source shows as text. */
function textOnly(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove()
  const text = doc.body.textContent ?? ''
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe to show: formatting, images and links stay; nothing can run.
 * Without a purifier given, DOMPurify is fetched when HTML is first drawn, or else once the
 * first screen has its content (it is not needed for the first screen); until then HTML is
 * shown as its text. `prefetchAfter` says when that is; by default, when the network is quiet.
 */
export function makeSanitizer(purifier?: Purifier, prefetchAfter: () => Promise<void> = () => whenNetworkQuiet(1000, 8000)): Sanitizer {
  let ready: Purifier | null = purifier ? configure(purifier) : null
  let loaded!: () => void
  const whenReady = ready ? Promise.resolve() : new Promise<void>((resolve) => (loaded = resolve))
  let loading = false
  const load = () => {
    if (ready || loading) return
    loading = true
    import('dompurify')
      .then((m) => {
        ready = configure(m.default)
        loaded()
      })
      // Offline before it was ever fetched: text stays text, and the next HTML drawn asks again.
      .catch(() => (loading = false))
  }
  if (!ready) void prefetchAfter().then(load)
  return {
    sanitize: (html) => {
      if (ready) return linkPhoneNumbers(ready.sanitize(html, CONFIG))
      load()
      return textOnly(html)
    },
    get ready() {
      return ready !== null
    },
    whenReady,
  }
}
