import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsUntilAnsweredScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { ArticleRow } from '@/services/records/content'

/** Community news: article titles, page by page. */
export class CommunityNewsScreen extends LoadsUntilAnsweredScreen {
  readonly title: string
  readonly memberId: unknown
  readonly articles: PagedList<ArticleRow>
  /** An answer has arrived: from then on an empty list says so instead of standing blank. */
  answeredOnce = false

  constructor(...args: ConstructorParameters<typeof LoadsUntilAnsweredScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get('memberId')
    this.articles = new PagedList(this.feedback, {
      fetch: (page) => fetchArticles(this.api, { category: ArticleCategory.CommunityNews, page }),
      // Until a list answer arrives, every did-enter tries the first load again.
      onAnswer: () => {
        this.answeredOnce = true
        this.answered()
      },
    })
  }

  protected firstLoad(): void {
    void this.articles.load()
  }

  get empty(): boolean {
    return this.answeredOnce && this.articles.rows.length === 0
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.articles.loadMore(handle)
  }

  openArticle(row: ArticleRow): void {
    void this.nav.push('community/news-article', { title: row.title, id: row.id, memberId: this.memberId })
  }
}
