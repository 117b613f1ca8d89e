/**
 * Resolves once no file or request of the page has finished for `quietMs`: the first screen has
 * what it asked for. At most `limitMs` after the call, so it ends even on a page that never rests.
 * Work that only prepares for later (the offline copy, the HTML cleaner) waits for it, so on a slow
 * network it does not share the line with what the resident is waiting to see.
 */
export function whenNetworkQuiet(quietMs: number, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      clearTimeout(limit)
      observer?.disconnect()
      resolve()
    }
    const limit = setTimeout(done, limitMs)
    const rest = () => {
      clearTimeout(timer)
      timer = setTimeout(done, quietMs)
    }
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      observer = new PerformanceObserver(rest)
      observer.observe({ type: 'resource' })
    }
    rest()
  })
}
