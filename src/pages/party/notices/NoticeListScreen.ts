import type { CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { ArticleRow } from '@/services/records/content'
import { AnsweredList } from '../answered-list'

/** The party notices, page by page. */
export class NoticeListScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly memberId: unknown
  readonly notices: AnsweredList<ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get('memberId')
    // The notices send p first.
    this.notices = new AnsweredList(this.feedback, {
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
    void this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.title })
  }
}
