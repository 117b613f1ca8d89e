/*
 * Lists the party notices for logged-in members. The constructor ties a PagedList to the notices
 * request; the first load and every later page go through that list, which holds the rows.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { ArticleRow } from '@/services/records/content'
import type { ParamsOf } from '@/app/screen-params'

/** The party notices, page by page. */
export class NoticeListScreen extends LoadsAfterSlideScreen {
  /**
   * With declare no field is emitted, so the params set by super() are not overwritten; only their
   * type narrows.
   */
  declare readonly params: ParamsOf<'party/notices'>
  readonly title: string
  readonly notices: PagedList<ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    // The notices send p first.
    this.notices = new PagedList(this.feedback, {
      fetch: (page) => fetchArticles(this.api, { page, category: ArticleCategory.PartyNotices }),
    })
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.notices.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.notices.loadMore(handle)
  }

  openArticle(row: ArticleRow): void {
    // The article gets the list's title, not the row's own.
    void this.nav.push('party/article', { id: row.id, title: this.title })
  }
}
