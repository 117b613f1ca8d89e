import { LoadsOnEveryEntryScreen } from '@/app/screen'
import { parameterId } from '@/services/api/community'
import { fetchArticle } from '@/services/api/content'
import type { Article } from '@/services/records/content'
import type { Id } from '@/services/records/convert'
import type { ParamsOf } from '@/app/screen-params'

/** One community news article: its title in the header, its body as rich text. */
export class NewsArticleScreen extends LoadsOnEveryEntryScreen {
  declare readonly params: ParamsOf<'community/news-article'>
  /** The row's title until the article arrives; then the article, header title included. */
  article: Article
  readonly id: Id | undefined

  constructor(...args: ConstructorParameters<typeof LoadsOnEveryEntryScreen>) {
    super(...args)
    this.article = { title: this.params.text('title'), content: '', createdAt: null }
    this.id = parameterId(this.params.get('id'))
  }

  protected override everyEnter(): void {
    this.feedback.showLoading()
    void this.loadRecord(fetchArticle(this.api, { id: this.id, memberId: this.login.memberField() }), (article) => {
      this.article = article
    })
  }
}
