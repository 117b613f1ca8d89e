import { isElderMode, setElderMode } from '@/app/elder-mode'
import { PAGE_DELAY_MS, type CompleteHandle } from '@/app/paged-list'
import { LoadsNothingScreen } from '@/app/screen'
import type { RequestError } from '@/services/api/request-error'
import { searchArticles } from '@/services/api/street'
import type { ArticleRow } from '@/services/records/content'
import { isBlank } from '@/services/records/convert'
import type { SearchPage, SentCount } from '@/services/records/street'

export const TYPING_DELAY_MS = 2000
export const SEARCH_PAGE_SIZE = 10

/** What residents call 长辈版: searching for any of them shows its switch above the matches. */
export const ELDER_MODE_NAMES = ['长辈版', '关怀版', '亲情版', '关爱版', '大字版', '老年版', '长辈模式'] as const

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Keyword search over the server's articles, ten matches to a page. It keeps
 * its own paging rather than a `PagedList`: the count line comes with every
 * page, and an older search's answers — rows, failures and the indicator alike — are ignored.
 */
export class SearchScreen extends LoadsNothingScreen {
  matches: ArticleRow[] = []
  /** The last page requested for the current search text. */
  page = 1
  /** More pages may follow. */
  hasMore = true
  /** The total count of the last answer. */
  matchCount: SentCount = ''
  /** The last non-empty text typed into the bar. */
  keywords: string | undefined = undefined
  /** The current search's first page came back without a match. */
  noMatches = false
  /** Elder mode is on, as the switch above the matches shows it. */
  elderMode = isElderMode()
  private typingTimer: ReturnType<typeof setTimeout> | null = null
  /** Counts searches, so answers to an older one can be told apart and dropped. */
  private generation = 0

  /** Whether the count line shows. */
  get hasCount(): boolean {
    const n = this.matchCount
    return n !== '' && n !== 0 && n !== '0'
  }

  /** The held text names 长辈版 (spaces ignored): its switch shows at the top. */
  get showsElderSwitch(): boolean {
    const typed = (this.keywords ?? '').replace(/\s+/g, '')
    return ELDER_MODE_NAMES.some((name) => typed.includes(name))
  }

  switchElderMode(on: boolean): void {
    this.elderMode = on
    setElderMode(this.device, on)
  }

  /** The bar's text changed: search for it 2 seconds after the typing stops. */
  textChanged(text: string | null | undefined): void {
    this.cancelTyping()
    const value = text ?? ''
    if (isBlank(value)) return
    this.keywords = value
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null
      this.startSearch(value)
    }, TYPING_DELAY_MS)
  }

  /** The "搜索" button: search the held text at once. */
  searchNow(): void {
    this.cancelTyping()
    if (this.keywords !== undefined) {
      this.feedback.showLoading()
      this.startSearch(this.keywords)
    } else {
      this.matchCount = 0
      this.matches = []
    }
  }

  /** Page 1 of a new search replaces the list. */
  startSearch(keywords: string): void {
    const generation = ++this.generation
    this.page = 1
    this.hasMore = true
    this.requestPage(keywords, 1).then(
      (answer) => {
        if (generation !== this.generation) return
        this.feedback.hideLoading()
        this.matches = answer.matches
        this.matchCount = answer.total
        this.noMatches = answer.matches.length === 0
      },
      (err: RequestError) => {
        if (generation === this.generation) this.feedback.reportFailure(err)
      },
    )
  }

  async loadMore(handle: CompleteHandle): Promise<void> {
    const keywords = this.keywords
    // Nothing searched yet: there is no page to ask for.
    if (keywords === undefined) {
      handle.complete()
      return
    }
    const generation = this.generation
    const page = ++this.page
    let answer: SearchPage
    try {
      answer = await this.requestPage(keywords, page)
    } catch (err) {
      handle.complete()
      if (generation !== this.generation) return
      // Step back so the next scroll retries the same page.
      if (this.page === page) this.page = page - 1
      this.feedback.reportFailure(err as RequestError)
      return
    }
    if (generation !== this.generation) {
      handle.complete()
      return
    }
    this.feedback.hideLoading()
    this.matchCount = answer.total
    await wait(PAGE_DELAY_MS)
    // A new search that started meanwhile owns the list now.
    if (generation === this.generation) {
      if (answer.matches.length === 0) this.hasMore = false
      else this.matches.push(...answer.matches)
    }
    handle.complete()
  }

  openMatch(row: ArticleRow): void {
    void this.nav.push('home/article', { id: row.id })
  }

  private requestPage(keywords: string, page: number): Promise<SearchPage> {
    return searchArticles(this.api, { keywords, page, pageSize: SEARCH_PAGE_SIZE })
  }

  private cancelTyping(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer)
    this.typingTimer = null
  }
}
