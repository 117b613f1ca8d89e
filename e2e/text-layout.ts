/**
 * What a resident sees go wrong when text grows: the screen wider than the phone, text cut
 * through its letters, a label that must read whole shortened to 「…」, two texts drawn over
 * each other, and text lying over another control, so that a tap on it does something else.
 *
 * - Clipped: a text's lines reach past a box that hides its overflow (not one that scrolls),
 *   unless that box ends it with 「…」 (`text-overflow: ellipsis`, or a line clamp).
 * - Not whole: tab labels, segment labels, Ionic buttons and dialog buttons never end in 「…」;
 *   a header title may, once it shows two lines.
 * - Overlap: the lines of two texts cross by more than 2 px each way.
 * - Covered: the middle of a text's first line, tapped, reaches a control the text is not part of.
 *
 * Only what is drawn on the phone's screen counts: a carousel's other slides, text scrolled
 * out of its list and text under `aria-hidden="true"` are left out.
 */
import type { Page } from 'playwright-core'
import { SHOWN_SCREENS, TAB_BAR } from './harness'

export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ([shownScreens, tabBar]) => {
      const screen = Array.from(document.querySelectorAll(shownScreens)).pop()
      if (!screen) return ['no screen shown']
      const bar = document.querySelector(tabBar)
      const out: string[] = []
      const width = window.innerWidth
      const height = window.innerHeight

      /** The parent in the drawn tree: into the slot a node is shown in, and across a shadow root to its host. */
      const up = (n: Node): Element | null =>
        (n as Element | Text).assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host || null)
      const contains = (outer: Element, inner: Element): boolean => {
        for (let a: Element | null = inner; a; a = up(a)) if (a === outer) return true
        return false
      }
      const name = (el: Element): string => {
        const classes = Array.from(el.classList)
          .filter((c) => !/^(ion-|md|ios|hydrated|in-|item-|button-|sc-|s-)/.test(c))
          .slice(0, 3)
        const label = el.getAttribute('aria-label') ?? ''
        const text = (label || (el as HTMLElement).innerText || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 20)
        return `<${el.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''}> "${text}"`
      }
      const hidden = (el: Element): boolean => {
        for (let a: Element | null = el; a; a = up(a)) if (a.getAttribute('aria-hidden') === 'true') return true
        return !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      }

      // ---- every text on the screen and the tab bar, with its lines ----
      interface Piece {
        node: Text
        el: Element
        /** Every line as laid out, and the part of each the phone shows. */
        all: DOMRect[]
        lines: DOMRect[]
      }
      const pieces: Piece[] = []
      const walk = (root: Node) => {
        for (const n of Array.from(root.childNodes)) {
          if (n instanceof Text) {
            const el = n.parentElement
            if (!el || n.textContent!.trim() === '' || hidden(el)) continue
            const range = document.createRange()
            range.selectNodeContents(n)
            const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5)
            if (lines.length) pieces.push({ node: n, el, all: lines, lines })
          } else if (n instanceof Element) {
            if (['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT'].includes(n.tagName)) continue
            if (n.shadowRoot) walk(n.shadowRoot)
            walk(n)
          }
        }
      }
      walk(screen)
      if (bar && !hidden(bar)) walk(bar)

      /** The part of the phone's screen where the element's content can show: inside every box that clips or scrolls. */
      const window_ = (el: Element) => {
        let l = 0
        let t = 0
        let r = width
        let b = height
        for (let a: Element | null = el; a; a = up(a)) {
          const cs = getComputedStyle(a)
          const box = a.getBoundingClientRect()
          if (cs.overflowX !== 'visible') {
            l = Math.max(l, box.left)
            r = Math.min(r, box.right)
          }
          if (cs.overflowY !== 'visible') {
            t = Math.max(t, box.top)
            b = Math.min(b, box.bottom)
          }
        }
        return { l, t, r, b }
      }
      const seen = pieces.filter((p) => {
        const w = window_(p.el)
        // Each line as far as it shows; a line that shows less than a sliver does not count.
        p.lines = p.lines
          .map((q) => {
            const l = Math.max(q.left, w.l)
            const t = Math.max(q.top, w.t)
            return new DOMRect(l, t, Math.min(q.right, w.r) - l, Math.min(q.bottom, w.b) - t)
          })
          .filter((q) => q.width > 2 && q.height > 2)
        return p.lines.length > 0
      })

      // ---- clipped, or not whole ----
      const ends = (cs: CSSStyleDeclaration) =>
        cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')
      const WHOLE = '.tab-label, ion-segment-button, ion-button, .alert-button, [role=tab]'
      for (const p of seen) {
        let clipped: Element | null = null
        let shortened: Element | null = null
        // What a box hides is gone for the boxes round it: lines past a clamp are not cut again by the card.
        let lines = p.all
        for (let a: Element | null = p.el; a && a !== document.body; a = up(a)) {
          const cs = getComputedStyle(a)
          const box = a.getBoundingClientRect()
          const hideX = cs.overflowX === 'hidden' || cs.overflowX === 'clip'
          const hideY = cs.overflowY === 'hidden' || cs.overflowY === 'clip'
          // Past a box that scrolls, text is scrolled out of view, not cut.
          const scrolls = ['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY)
          if (!hideX && !hideY) {
            if (scrolls) break
            continue
          }
          const pastX = hideX && lines.some((q) => q.right > box.right + 1 || q.left < box.left - 1)
          const pastY = hideY && lines.some((q) => q.bottom > box.bottom + 1 || q.top < box.top - 1)
          if (pastX || pastY) {
            if (ends(cs)) shortened ??= a
            else {
              clipped = a
              break
            }
            lines = lines
              .map((q) => {
                const l = hideX ? Math.max(q.left, box.left) : q.left
                const r = hideX ? Math.min(q.right, box.right) : q.right
                const t = hideY ? Math.max(q.top, box.top) : q.top
                const b = hideY ? Math.min(q.bottom, box.bottom) : q.bottom
                return new DOMRect(l, t, r - l, b - t)
              })
              .filter((q) => q.width > 1 && q.height > 1)
          }
          if (scrolls) break
        }
        const text = p.node.textContent!.trim().slice(0, 16)
        if (clipped) out.push(`clipped: "${text}" cut by ${name(clipped)}`)
        else if (shortened) {
          const whole = p.el.closest(WHOLE) ?? (p.el.getRootNode() as ShadowRoot).host?.closest(WHOLE)
          const title = p.el.closest('.page-title')
          const lineHeight = parseFloat(getComputedStyle(p.el).lineHeight) || parseFloat(getComputedStyle(p.el).fontSize) * 1.2
          if (whole) out.push(`not whole: "${text}" ends in … in ${name(whole)}`)
          else if (title && title.getBoundingClientRect().height < 2 * lineHeight - 1) out.push(`title on one line ends in …: "${text}"`)
        }
      }

      // ---- overlap ----
      const cross = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
      for (let i = 0; i < seen.length; i++) {
        for (let j = i + 1; j < seen.length; j++) {
          const a = seen[i]!
          const b = seen[j]!
          if (a.lines.some((x) => b.lines.some((y) => cross(x, y))))
            out.push(`overlap: "${a.node.textContent!.trim().slice(0, 12)}" and "${b.node.textContent!.trim().slice(0, 12)}"`)
        }
      }

      // ---- covered: a tap on the text reaches what it belongs to ----
      const CONTROL =
        'button, a[href], input, textarea, select, [role=button], [role=link], [role=tab], ion-button, ion-item[button], ion-segment-button, ion-select, ion-input, ion-textarea, ion-toggle, ion-checkbox, media-play-button, media-mute-button, media-time-range, media-volume-range'
      const control = (el: Element | null): Element | null => {
        for (let a = el; a; a = up(a)) if (a.matches(CONTROL)) return a
        return null
      }
      const hit = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y)
        while (el?.shadowRoot) {
          const inner = el.shadowRoot.elementFromPoint(x, y)
          if (!inner || inner === el) break
          el = inner
        }
        return el
      }
      for (const p of seen) {
        const w = window_(p.el)
        for (const q of p.lines) {
          const x = Math.min(Math.max((q.left + q.right) / 2, w.l + 1), w.r - 1)
          const y = Math.min(Math.max((q.top + q.bottom) / 2, w.t + 1), w.b - 1)
          const at = hit(x, y)
          if (!at || contains(p.el, at) || contains(at, p.el)) continue
          const reached = control(at)
          if (reached && reached !== control(p.el) && !contains(reached, p.el)) {
            out.push(`covered: "${p.node.textContent!.trim().slice(0, 12)}" lies under ${name(reached)}`)
            break
          }
        }
      }

      // ---- nothing wider than the phone ----
      // Content past the edge inside a box that clips or scrolls it on purpose (a carousel, a wide table) is fine.
      const clippedX = (el: Element) => {
        for (let a = up(el); a && a !== screen; a = up(a)) {
          if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 1) return true
        }
        return false
      }
      for (const el of Array.from(screen.querySelectorAll('*'))) {
        const r = el.getBoundingClientRect()
        if (
          r.width > 0 &&
          r.right > width + 1 &&
          getComputedStyle(el).visibility !== 'hidden' &&
          !el.closest('ion-item-options') &&
          !clippedX(el)
        )
          out.push(`wider than the phone: ${name(el)} right=${Math.round(r.right)}`)
      }
      return Array.from(new Set(out)).slice(0, 12)
    },
    [SHOWN_SCREENS, TAB_BAR] as const,
  )
}
