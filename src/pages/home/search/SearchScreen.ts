import type { CompleteHandle } from '@/app/legacy-paged-list'
import { WillEnterScreen } from '@/app/legacy-screen'
import { idOf, isBlank, isRecord, rowsOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

export const TYPING_DELAY_MS = 2000
export const SEARCH_PAGE_SIZE = 10

/** Keyword search over the server's articles, ten matches to a page. */
export class SearchScreen extends WillEnterScreen {
  searchList: Rec[] = []
  /** The last page requested for the current search text. */
  list_num = 1
  /** More pages may follow. */
  Infinite = true
  /** The total count of the last answer. */
  searnum: unknown = undefined
  /** The last non-empty text typed into the bar. */
  searval: string | undefined = undefined
  timer: ReturnType<typeof setTimeout> | null = null
  /** Counts searches, so answers to an older one can be told apart and dropped. */
  private generation = 0

  /** Whether the count line shows. */
  get hasCount(): boolean {
    const n = this.searnum
    return n !== undefined && n !== null && n !== '' && n !== 0 && n !== '0'
  }

  /** The bar's text changed: search for it 2 seconds after the typing stops. */
  getItems(text: string | null | undefined): void {
    this.cancelTimer()
    const value = text ?? ''
    if (isBlank(value)) return
    this.searval = value
    this.timer = setTimeout(() => {
      this.timer = null
      this.newSearch(value)
    }, TYPING_DELAY_MS)
  }

  /** The "搜索" button: search the held text at once. */
  onSearch(): void {
    this.cancelTimer()
    if (this.searval !== undefined) {
      this.contactServe.presentLoading()
      this.newSearch(this.searval)
    } else {
      this.searnum = 0
      this.searchList = []
    }
  }

  /** Page 1 of a new search replaces the list. */
  newSearch(text: string): void {
    const gen = ++this.generation
    this.list_num = 1
    this.Infinite = true
    this.searchPage(text, 1)
      .then((answer) => {
        if (gen !== this.generation) return
        this.contactServe.hideLoading()
        this.searchList = this.contactServe.getData(rowsOf(answer))
        this.searnum = totalOf(answer)
      })
      .catch((e: ServiceError) => {
        if (gen === this.generation) this.contactServe.errorDispose(e)
      })
  }

  async doInfinite(handle: CompleteHandle): Promise<void> {
    const text = this.searval
    // Nothing searched yet: there is no page to ask for.
    if (text === undefined) {
      handle.complete()
      return
    }
    const gen = this.generation
    const page = ++this.list_num
    let answer: unknown
    try {
      answer = await this.searchPage(text, page)
    } catch (e) {
      handle.complete()
      if (gen !== this.generation) return
      // Step back so the next scroll retries the same page.
      if (this.list_num === page) this.list_num = page - 1
      this.contactServe.errorDispose(e as ServiceError)
      return
    }
    if (gen !== this.generation) {
      handle.complete()
      return
    }
    this.contactServe.hideLoading()
    this.searnum = totalOf(answer)
    const more = await this.contactServe.getAsyncData(rowsOf(answer))
    // A new search that started meanwhile owns the list now.
    if (gen === this.generation) {
      const before = this.searchList.length
      this.searchList.push(...more)
      if (this.searchList.length === before) this.Infinite = false
    }
    handle.complete()
  }

  searchPage(keywords: string, p: number): Promise<unknown> {
    return this.contactServe.call('Search/index', { keywords, p, pagesize: SEARCH_PAGE_SIZE })
  }

  insidePage(row: Rec): void {
    void this.nav.push('home/article', { id: idOf(row.id) })
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

function totalOf(answer: unknown): unknown {
  const param = isRecord(answer) ? answer.param : undefined
  return isRecord(param) ? param.total_count : undefined
}
