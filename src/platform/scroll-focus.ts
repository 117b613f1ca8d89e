/**
 * Lets a keyboard or switch user scroll every content area: Ionic's scroll
 * container sits in a shadow root the views cannot give a tab stop, so it gets
 * one here as each content area appears.
 */
export function focusableScrollAreas(root: Node = document.body): void {
  const prepare = (el: Element) => {
    const content = el as HTMLElement & { componentOnReady?: () => Promise<unknown> }
    void (content.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const scroll = content.shadowRoot?.querySelector('.inner-scroll')
      if (scroll && !scroll.hasAttribute('tabindex')) scroll.setAttribute('tabindex', '0')
    })
  }
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of Array.from(r.addedNodes)) {
        if (!(n instanceof Element)) continue
        if (n.tagName === 'ION-CONTENT') prepare(n)
        n.querySelectorAll('ion-content').forEach(prepare)
      }
  }).observe(root, { childList: true, subtree: true })
}
