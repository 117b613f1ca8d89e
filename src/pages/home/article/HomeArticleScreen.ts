/*
 * Loads one article while its page slides in: the constructor turns the id parameter into a
 * request field, and firstLoad passes the request to loadRecord, whose callback stores the answer.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchArticle } from '@/services/api/content'
import type { Article } from '@/services/records/content'
import { idOf, type Id } from '@/services/records/convert'
import type { ParamsOf } from '@/app/screen-params'

/** One article by id: a carousel slide or a search result. */
export class HomeArticleScreen extends LoadsDuringSlideScreen {
  /**
   * `declare` only narrows the type: a real field here would overwrite the params set during
   * super().
   */
  declare readonly params: ParamsOf<'home/article'>
  readonly articleId: Id | ''
  article: Article | null = null

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.articleId = idOf(this.params.get('id'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchArticle(this.api, { id: this.articleId }), (article) => {
      this.article = article
    })
  }
}
