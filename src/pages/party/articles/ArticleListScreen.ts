/*
 * Lists one category's articles page by page and opens a tapped one in the article screen. The
 * constructor ties the category to the paged list, which then handles both the first load and the
 * later pages.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import type { ArticleRow } from '@/services/records/content'
import { sendableId } from '@/services/records/convert'
import type { ParamsOf } from '@/app/screen-params'

/** The articles of the category it is opened with (party news, or a learning-hub category). */
export class ArticleListScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/articles'>
  readonly title: string
  readonly category: unknown
  readonly articles: PagedList<ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.category = this.params.get('cateId')
    // These lists send the category first.
    this.articles = new PagedList(this.feedback, {
      fetch: (page) => fetchArticles(this.api, { category: sendableId(this.category), page }),
    })
  }

  override canEnter(): boolean {
    // Entry depends on the login check's result, so it is decided before a first load.
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.articles.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.articles.loadMore(handle)
  }

  openArticle(row: ArticleRow): void {
    // Passes the list's title, not the row's, since the article screen uses it as its header.
    void this.nav.push('party/article', { id: row.id, title: this.title })
  }
}
