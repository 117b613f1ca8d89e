import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchArticle } from '@/services/api/content'
import type { Article } from '@/services/records/content'
import { idOf } from '@/services/records/convert'

/** One article by id: a carousel slide or a search result. */
export class HomeArticleScreen extends LoadsDuringSlideScreen {
  readonly articleId = idOf(this.params.get('id'))
  article: Article | null = null

  protected firstLoad(): void {
    void this.loadRecord(fetchArticle(this.api, { id: this.articleId }), (article) => {
      this.article = article
    })
  }
}
