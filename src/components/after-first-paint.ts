/** The longest a deferred piece waits for an idle moment after the first paint. */
export const IDLE_TIMEOUT_MS = 300

/**
 * Runs `run` once the next frame has been painted and the main thread is idle (at most
 * IDLE_TIMEOUT_MS later). Where requestIdleCallback is missing it runs just after the paint.
 * Returns a cancel function.
 */
export function afterFirstPaint(run: () => void): () => void {
  let cancelled = false
  let idle = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame callback runs after that frame's paint.
    timer = setTimeout(() => {
      if (cancelled) return
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
      else run()
    })
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    if (idle) cancelIdleCallback(idle)
  }
}
