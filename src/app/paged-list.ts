import type { RequestError } from '@/services/api/request-error'
import type { FeedbackService } from '@/services/feedback'

/** The load-more or refresh widget's handle: the screen completes it when its rows are in. */
export interface CompleteHandle {
  complete(): void
}

/** Appended and refreshed pages are shown this long after they arrive, so the spinner is seen. */
export const PAGE_DELAY_MS = 800
/** A failed pull-to-refresh closes its spinner after this long. */
export const REFRESH_FAIL_DELAY_MS = 500

/** Where a list stands: idle between loads, loading, done (no more pages) or error (the last load failed). */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** Requests page `page` of the list, read into rows. */
  fetch: (page: number) => Promise<T[]>
  /** Runs on every answer before the rows are taken (clears the offline flag on tab roots). */
  onAnswer?: () => void
  /** Replaces the default failure handling. */
  onError?: (err: RequestError) => void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The rows of a paged screen: load-more appends the next page, pull-to-refresh
 * replaces them with page 1. An answer that arrives after the list was
 * restarted or refreshed is dropped, so rows of an older request never mix in.
 * It also knows whether it has been answered, so a list that came back empty
 * can say so instead of standing blank.
 */
export class PagedList<T> {
  rows: T[] = []
  /** The number of the last page requested, from 1. */
  page = 1
  /** More rows may exist: the load-more area shows while set. */
  hasMore = true
  state: ListState = 'idle'
  /**
   * Rows have been taken from an answer at least once. Before that (nothing asked yet, the first
   * page awaited, or only failures) the list is not empty but unknown.
   */
  answered = false
  /** Raised by every restart and refresh; an answer for an older one is stale. */
  private generation = 0

  constructor(
    private readonly feedback: FeedbackService,
    private readonly options: PagedListOptions<T>,
  ) {}

  /** Answered with no rows at all: the screen says so instead of standing blank. */
  get empty(): boolean {
    return this.answered && this.rows.length === 0
  }

  /** Rows the screen fetched itself (a chain of first loads), taken as the answer for the current page. */
  take(rows: T[]): void {
    this.rows = rows
    this.answered = true
  }

  /** Ends the list without asking: there is nothing to ask for. */
  endEmpty(): void {
    this.rows = []
    this.hasMore = false
    this.state = 'done'
    this.answered = true
  }

  /** The first load, or a screen's own reload: page `page`, replacing the rows at once. */
  load(): Promise<void> {
    return this.loadPage(this.page)
  }

  /** Starts again from page 1 with load-more shown; answers still under way are dropped. */
  restart(): void {
    this.generation += 1
    this.page = 1
    this.hasMore = true
    this.state = 'idle'
  }

  /** Loads page `page`; with a handle the page is appended after 800 ms, else it replaces the rows now. */
  async loadPage(page: number, handle?: CompleteHandle): Promise<void> {
    const generation = this.generation
    this.state = 'loading'
    let rows: T[]
    try {
      rows = await this.options.fetch(page)
    } catch (err) {
      if (handle) {
        // Give the spinner back and step back, so the next scroll retries the same page.
        if (generation === this.generation && this.page === page) this.page = page - 1
        handle.complete()
      }
      if (generation === this.generation) this.state = 'error'
      this.fail(err as RequestError)
      return
    }
    this.options.onAnswer?.()
    // An answer hides the loading indicator the screen put up on first entry (its `showsLoading`).
    this.feedback.hideLoading()
    if (!handle) {
      if (generation !== this.generation) return
      this.rows = rows
      this.answered = true
      this.state = this.hasMore ? 'idle' : 'done'
      return
    }
    await wait(PAGE_DELAY_MS)
    if (generation === this.generation) {
      if (rows.length === 0) this.hasMore = false
      else this.rows.push(...rows)
      this.answered = true
      this.state = this.hasMore ? 'idle' : 'done'
    }
    handle.complete()
  }

  /** The load-more area came into view: the next page. */
  loadMore(handle: CompleteHandle): Promise<void> {
    this.page += 1
    return this.loadPage(this.page, handle)
  }

  /** Pull-to-refresh: page 1 replaces the rows 800 ms after it arrives; `also` runs the screen's other reloads. */
  async refresh(handle: CompleteHandle, also?: () => void): Promise<void> {
    this.generation += 1
    const generation = this.generation
    this.page = 1
    let rows: T[]
    try {
      rows = await this.options.fetch(1)
    } catch {
      setTimeout(() => handle.complete(), REFRESH_FAIL_DELAY_MS)
      return
    }
    this.options.onAnswer?.()
    also?.()
    await wait(PAGE_DELAY_MS)
    if (generation === this.generation) {
      this.rows = rows
      this.hasMore = true
      this.answered = true
      this.state = 'idle'
    }
    handle.complete()
  }

  private fail(err: RequestError): void {
    if (this.options.onError) this.options.onError(err)
    else this.feedback.reportFailure(err)
  }
}

/**
 * Two or more paged lists behind a segment control, one per segment: load-more
 * serves the segment shown, and showing a segment again offers its load-more again.
 */
export class SegmentedList<K extends string, T> {
  constructor(
    public segment: K,
    readonly lists: Readonly<Record<K, PagedList<T>>>,
  ) {}

  get current(): PagedList<T> {
    return this.lists[this.segment]
  }

  get rows(): T[] {
    return this.current.rows
  }

  get hasMore(): boolean {
    return this.current.hasMore
  }

  /** The segment shown has answered without a row. */
  get empty(): boolean {
    return this.current.empty
  }

  /** Shows a segment; an unknown value or the segment already shown changes nothing. */
  show(segment: unknown): void {
    if (typeof segment !== 'string' || !Object.hasOwn(this.lists, segment) || segment === this.segment) return
    this.segment = segment as K
    this.current.hasMore = true
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.current.loadMore(handle)
  }

  /** Every list starts again from page 1; answers still under way are dropped. */
  restart(): void {
    for (const list of Object.values(this.lists) as PagedList<T>[]) list.restart()
  }
}
