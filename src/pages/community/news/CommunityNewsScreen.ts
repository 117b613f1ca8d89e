/*
 * Shows a paged list of news titles, leaving the paging to a PagedList. Entering the screen leads
 * to firstLoad, which starts the list; the list's onAnswer then calls answered, which stops later
 * entries from loading again. Further pages go through loadMore on the same list, so rows build up
 * in one place.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsUntilAnsweredScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { ArticleRow } from '@/services/records/content'
import type { ParamsOf } from '@/app/screen-params'

/** Community news: article titles, page by page. */
export class CommunityNewsScreen extends LoadsUntilAnsweredScreen {
  declare readonly params: ParamsOf<'community/news'>
  readonly title: string
  readonly articles: PagedList<ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsUntilAnsweredScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.articles = new PagedList(this.feedback, {
      fetch: (page) => fetchArticles(this.api, { category: ArticleCategory.CommunityNews, page }),
      // Until a list answer arrives, every did-enter tries the first load again.
      onAnswer: () => {
        this.answered()
      },
    })
  }

  protected firstLoad(): void {
    void this.articles.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.articles.loadMore(handle)
  }

  openArticle(row: ArticleRow): void {
    // The row's title travels along so the article screen can fill its header before its own
    // request is answered.
    void this.nav.push('community/news-article', { title: row.title, id: row.id })
  }
}
