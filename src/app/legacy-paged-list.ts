import type { ContactServe } from '@/services/contact-serve'
import { rowsOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The load-more or refresh widget's handle: the screen completes it when its rows are in. */
export interface CompleteHandle {
  complete(): void
}

export const REFRESH_FAIL_DELAY_MS = 500

export interface PagedListOptions {
  /** Requests page `p` of the list. */
  fetch: (p: number) => Promise<unknown>
  /** Runs on every answer before the rows are taken (clears the offline flag on tab roots). */
  onAnswer?: (answer: unknown) => void
  /** Replaces the default failure handling (`errorDispose`). */
  onError?: (err: ServiceError) => void
  /** The two-list screens hide the indicator themselves. */
  hidesLoading?: boolean
}

/** The rows of a paged screen with its page number and more-available flag. */
export class PagedList<T extends object = Rec> {
  rows: T[] = []
  /** The number of the last page requested. */
  list_num = 1
  /** More rows may exist: the load-more area shows while set. */
  Infinite = true

  constructor(
    private readonly serve: ContactServe,
    private readonly opts: PagedListOptions,
  ) {}

  /** The first load, or a screen's own reload: page `list_num`, replacing the rows at once. */
  load(): Promise<void> {
    return this.listLoad(this.list_num)
  }

  /** Loads page `p`; with a handle the page is appended after 800 ms, else it replaces the rows now. */
  async listLoad(p: number, handle?: CompleteHandle): Promise<void> {
    let answer: unknown
    try {
      answer = await this.opts.fetch(p)
    } catch (err) {
      if (handle) {
        // Give the spinner back and step back, so the next scroll retries the same page.
        if (this.list_num === p) this.list_num = p - 1
        handle.complete()
      }
      this.fail(err as ServiceError)
      return
    }
    this.opts.onAnswer?.(answer)
    if (this.opts.hidesLoading !== false) this.serve.hideLoading()
    const rows = rowsOf(answer)
    if (!handle) {
      this.rows = this.serve.getData(rows) as unknown as T[]
      return
    }
    const more = (await this.serve.getAsyncData(rows)) as unknown as T[]
    const before = this.rows.length
    this.rows.push(...more)
    handle.complete()
    if (this.rows.length === before) this.Infinite = false
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    this.list_num += 1
    return this.listLoad(this.list_num, handle)
  }

  /** Whether the load-more area shows. */
  setDisplay(): boolean {
    return this.Infinite
  }

  /** Pull-to-refresh: page 1 replaces the rows 800 ms after it arrives; `also` runs the screen's other reloads. */
  async doRefresh(handle: CompleteHandle, also?: (answer: unknown) => void): Promise<void> {
    this.list_num = 1
    let answer: unknown
    try {
      answer = await this.opts.fetch(1)
    } catch {
      setTimeout(() => handle.complete(), REFRESH_FAIL_DELAY_MS)
      return
    }
    this.opts.onAnswer?.(answer)
    also?.(answer)
    this.rows = (await this.serve.getAsyncData(rowsOf(answer))) as unknown as T[]
    this.Infinite = true
    handle.complete()
  }

  private fail(err: ServiceError): void {
    if (this.opts.onError) this.opts.onError(err)
    else this.serve.errorDispose(err)
  }
}
