/** The app's own requests now on the line (the resource timeline only shows requests once they end). */
let inFlight = 0
const waiters = new Set<() => void>()

/** Counts `request` as on the line until it settles. */
export function onTheLine<T>(request: Promise<T>): Promise<T> {
  inFlight += 1
  for (const wake of waiters) wake()
  const off = () => {
    inFlight -= 1
    for (const wake of waiters) wake()
  }
  request.then(off, off)
  return request
}

/**
 * Resolves once none of the app's requests is on the line and no file or request of the page has
 * finished for `quietMs`: the screen has what it asked for. At most `limitMs` after the call, so it
 * ends even on a page that never rests. Work that only prepares for later (the offline copy, the
 * HTML cleaner, the refresher) waits for it, so on a slow network it does not take the line from
 * what the resident is waiting to see.
 */
export function whenNetworkQuiet(quietMs: number, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      clearTimeout(limit)
      observer?.disconnect()
      waiters.delete(rest)
      resolve()
    }
    const limit = setTimeout(done, limitMs)
    function rest() {
      clearTimeout(timer)
      timer = inFlight > 0 ? undefined : setTimeout(done, quietMs)
    }
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      observer = new PerformanceObserver(rest)
      observer.observe({ type: 'resource' })
    }
    waiters.add(rest)
    rest()
  })
}
