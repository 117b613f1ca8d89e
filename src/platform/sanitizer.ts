import type { DOMPurify } from 'dompurify'
import type { Sanitizer } from '@/services/rich-html'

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
  ],
  FORBID_ATTR: ['formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
}

function configure(purifier: Purifier): Purifier {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link must never replace the app in its own web view.
    // Inline styles stay for formatting, but never with script addresses or old IE expressions.
    const style = node.getAttribute('style')
    if (style && /javascript:|expression\(|behavior:/i.test(style)) node.removeAttribute('style')
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/** The text of some HTML, escaped again: nothing of it can run or format. */
function textOnly(html: string): string {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe to show: formatting, images and links stay; nothing can run.
 * Without a purifier given, DOMPurify is fetched once the app is idle after start
 * (it is not needed for the first screen); until then HTML is shown as its text.
 */
export function makeSanitizer(purifier?: Purifier): Sanitizer {
  let ready: Purifier | null = purifier ? configure(purifier) : null
  if (!ready) {
    const load = () => {
      import('dompurify')
        .then((m) => {
          ready = configure(m.default)
        })
        .catch(() => undefined) // offline before it was ever fetched: text stays text
    }
    if (typeof window !== 'undefined' && 'requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 2000 })
    else setTimeout(load, 0)
  }
  return {
    sanitize: (html) => (ready ? ready.sanitize(html, CONFIG) : textOnly(html)),
  }
}
