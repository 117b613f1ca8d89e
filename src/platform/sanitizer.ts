import DOMPurify from 'dompurify'
import type { Sanitizer } from '@/services/rich-html'

type Purifier = ReturnType<typeof DOMPurify>

/** Server HTML made safe to show: formatting, images and links stay; nothing can run. */
export function makeSanitizer(purifier: Purifier = DOMPurify): Sanitizer {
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
  return {
    sanitize: (html) =>
      purifier.sanitize(html, {
        FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed', 'frame', 'frameset', 'base', 'meta', 'link'],
        FORBID_ATTR: ['formaction', 'srcdoc'],
        ALLOW_DATA_ATTR: false,
      }),
  }
}
