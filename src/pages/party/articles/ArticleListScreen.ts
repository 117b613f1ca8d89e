import type { CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchArticles } from '@/services/api/content'
import type { ArticleRow } from '@/services/records/content'
import { sendableId } from '@/services/records/convert'
import { AnsweredList } from '../answered-list'

/** The articles of the category it is opened with (party news, or a learning-hub category). */
export class ArticleListScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly category: unknown
  readonly memberId: unknown
  readonly articles: AnsweredList<ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.category = this.params.get('cateId')
    this.memberId = this.params.get('memberId')
    // These lists send the category first.
    this.articles = new AnsweredList(this.feedback, {
      fetch: (page) => fetchArticles(this.api, { category: sendableId(this.category), page }),
    })
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.articles.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.articles.loadMore(handle)
  }

  openArticle(row: ArticleRow): void {
    void this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.title })
  }
}
