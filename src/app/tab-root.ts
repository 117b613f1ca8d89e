import type { RequestError } from '@/services/api/request-error'
import { PAGE_DELAY_MS, REFRESH_FAIL_DELAY_MS, type CompleteHandle } from './paged-list'
import { Screen } from './screen'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A tab's root: created when its tab is first shown and kept for the whole
 * run. Its start-up runs once, on that first will-enter; an unreachable server
 * shows the offline panel instead of a toast.
 */
export abstract class TabRootScreen extends Screen {
  /** Set only after a load failed for want of the server (a root may count other failures too): the offline panel covers the content. */
  offline = false
  private started = false

  override willEnter(): void {
    if (this.started) return
    this.started = true
    this.start()
  }

  /** The start-up work: the indicator and the first requests. */
  protected abstract start(): void

  /** A start-up request failed: the indicator goes; a time-out toasts once, an unreachable server shows the offline panel. */
  protected startFailed(err: RequestError): void {
    this.feedback.hideLoading()
    if (err.timedOut) this.feedback.timeoutToast(err.message)
    else if (err.unreachable) this.offline = true
  }

  /**
   * Pull-to-refresh: `reload` again. A failure only closes the spinner, after
   * 500 ms. An answer clears the offline panel, runs `alsoNow` (the screen's
   * other reloads) and is shown 800 ms later.
   */
  protected async refreshWith<T>(
    handle: CompleteHandle,
    reload: () => Promise<T>,
    show: (answer: T) => void,
    alsoNow?: () => void,
  ): Promise<void> {
    let answer: T
    try {
      answer = await reload()
    } catch {
      setTimeout(() => handle.complete(), REFRESH_FAIL_DELAY_MS)
      return
    }
    this.offline = false
    alsoNow?.()
    await wait(PAGE_DELAY_MS)
    show(answer)
    handle.complete()
  }
}
