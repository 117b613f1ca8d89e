import { markRaw, type Component } from 'vue'
import { slidePages, type Slide } from '@/platform/page-transition'
import type { Lifecycle, StackRenderer } from './navigation'

/** One screen of a drawn stack. */
export interface StackPage {
  key: number
  view: Component
  screen: Lifecycle
}

/** Where a stack is drawn: the tab's container in the app, a recorder in tests. */
export interface StackSurface {
  /** The pages' root elements, bottom first: each screen's root is one `.ion-page`. */
  elements(): ArrayLike<HTMLElement>
  /** Replaces the pages drawn; resolves once they are in the document. */
  setPages(pages: StackPage[]): Promise<void>
  /** A slide is under way (taps are held off meanwhile). */
  setMoving(moving: boolean): void
  /** The stack's depth changed: the tab bar shows only on a tab's root. */
  setDepth(depth: number): void
}

/** A screen that appears at once declares `slidesInAndOut = false`; every other pushed screen slides in and out. */
const slides = (screen: Lifecycle) => (screen as { slidesInAndOut?: boolean }).slidesInAndOut !== false

/** A covered page leaves layout and the accessibility tree until it is shown again. */
function setHidden(el: HTMLElement | undefined, hidden: boolean): void {
  if (!el) return
  el.classList.toggle('ion-page-hidden', hidden)
  if (hidden) el.setAttribute('aria-hidden', 'true')
  else el.removeAttribute('aria-hidden')
}

/**
 * Draws a tab's stack: every screen stays mounted and the covered ones are
 * hidden, as a native stack keeps them. A new page is mounted and slides in once
 * it has been drawn (the slide bounds that wait); a pop slides first and unmounts after.
 */
export function stackRenderer(surface: StackSurface, slide: Slide = slidePages): StackRenderer {
  let pages: StackPage[] = []
  let nextKey = 0
  /** A page's element, counted back from the top (-1). */
  const elementAt = (fromTop: number): HTMLElement | undefined => {
    const shown = surface.elements()
    return shown[shown.length + fromTop]
  }
  const page = (view: Component, screen: Lifecycle): StackPage => ({ key: nextKey++, view: markRaw(view), screen })
  const moved = async (run: () => Promise<void>) => {
    surface.setMoving(true)
    try {
      await run()
    } finally {
      surface.setMoving(false)
    }
  }
  return {
    push: (view, screen) =>
      moved(async () => {
        const since = performance.now()
        surface.setDepth(pages.length + 1)
        const covered = elementAt(-1)
        pages = [...pages, page(view, screen)]
        await surface.setPages(pages)
        if (slides(screen)) await slide(elementAt(-1)!, covered, false, since)
        setHidden(covered, true)
      }),
    pop: () =>
      moved(async () => {
        surface.setDepth(pages.length - 1)
        const leaving = elementAt(-1)
        const below = elementAt(-2)
        setHidden(below, false)
        if (leaving && below && slides(pages[pages.length - 1]!.screen)) await slide(below, leaving, true, performance.now())
        setHidden(leaving, true)
        pages = pages.slice(0, -1)
        await surface.setPages(pages)
      }),
    setRoot: async (view, screen) => {
      pages = [page(view, screen)]
      await surface.setPages(pages)
    },
  }
}
