import { PagedList, type CompleteHandle } from '@/app/paged-list'

/**
 * A paged list that knows when a load has been answered, so a list that came
 * back empty can say so instead of leaving a blank screen; while its first page
 * is awaited, or after it failed, it is not empty but unknown.
 */
export class AnsweredList<T> extends PagedList<T> {
  answered = false

  override async loadPage(page: number, handle?: CompleteHandle): Promise<void> {
    await super.loadPage(page, handle)
    this.noteAnswer()
  }

  override async refresh(handle: CompleteHandle, also?: () => void): Promise<void> {
    await super.refresh(handle, also)
    this.noteAnswer()
  }

  /** Ends the list without asking: there is nothing to ask for. */
  endEmpty(): void {
    this.rows = []
    this.hasMore = false
    this.state = 'done'
    this.answered = true
  }

  /** Answered with no rows at all. */
  get empty(): boolean {
    return this.answered && this.rows.length === 0
  }

  private noteAnswer(): void {
    // A failed load, or a stale answer while a newer load runs, tells nothing about the rows.
    if (this.state === 'idle' || this.state === 'done') this.answered = true
  }
}
