import type { CompleteHandle } from '@/app/paged-list'

/** What the watcher needs of an IntersectionObserver; tests hand in a fake. */
export type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect' | 'takeRecords'>

const realObserver: ObserverFactory = (callback, options) => new IntersectionObserver(callback, options)

/**
 * Asks for the next page when a list's load-more area comes within `threshold` ('1px',
 * '15%' of the scroll area's height) of the bottom of the scroll area. The browser reports
 * the crossing, so scrolling costs no layout reads of ours.
 *
 * One page at a time: nothing more is asked until the handle is completed. When the rows
 * change it looks again, so a short page on a tall screen goes on loading. A load that
 * brought no rows (it failed, or its answer was dropped) is retried at the next scroll,
 * not at once: a server that keeps failing must not be asked in a loop. With no rows shown
 * yet it never asks: the list's own first load is still under way.
 */
export class EndWatcher {
  private readonly observer: ReturnType<ObserverFactory>
  private inView = false
  private busy = false
  private rows = 0
  private stopped = false
  private readonly scroller: EventTarget
  private readonly lookOnScroll = () => this.look()

  constructor(
    private readonly area: Element,
    root: Element | null,
    threshold: string,
    private readonly onEnd: (handle: CompleteHandle) => void,
    create: ObserverFactory = realObserver,
  ) {
    this.observer = create((entries) => this.seen(entries), { root, rootMargin: `0px 0px ${threshold} 0px`, threshold: 0 })
    this.observer.observe(area)
    this.scroller = root ?? window
  }

  /** The number of rows the list shows now. */
  setRows(rows: number): void {
    if (rows === this.rows) return
    this.rows = rows
    this.look()
  }

  /** The area is gone (no more pages, or the screen closed): nothing is asked any more. */
  stop(): void {
    this.stopped = true
    this.observer.disconnect()
    this.scroller.removeEventListener('scroll', this.lookOnScroll)
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const last = entries.filter((e) => e.target === this.area).pop()
    if (!last) return
    this.inView = last.isIntersecting
    this.ask()
  }

  private ask(): void {
    if (this.stopped || this.busy || !this.inView || this.rows === 0) return
    this.busy = true
    let done = false
    this.onEnd({
      complete: () => {
        if (done) return
        done = true
        this.busy = false
        // New rows look again through setRows(); without any, the next scroll does.
        if (!this.stopped) this.scroller.addEventListener('scroll', this.lookOnScroll, { once: true, passive: true })
      },
    })
  }

  /**
   * Observing again makes the browser report where the area stands after the next layout,
   * even when it has not crossed the edge since (still in view after a short page).
   * Reports queued before are dropped: they describe the layout before the change.
   */
  private look(): void {
    if (this.stopped) return
    this.scroller.removeEventListener('scroll', this.lookOnScroll)
    this.inView = false
    this.observer.takeRecords()
    this.observer.unobserve(this.area)
    this.observer.observe(this.area)
  }
}

/** The element that scrolls: the closest ion-content's scroll element, or null (the viewport) outside one. */
export async function scrollRootOf(el: Element): Promise<Element | null> {
  const content = el.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null
  if (!content) return null
  await customElements.whenDefined('ion-content')
  return content.getScrollElement ? content.getScrollElement() : null
}
