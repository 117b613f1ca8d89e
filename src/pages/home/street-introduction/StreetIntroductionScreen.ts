/*
 * Loads one article by a fixed category instead of an id from the params, and hands it to the view
 * through `introduction`.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchIntroduction } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { Article } from '@/services/records/content'

/** The street's introduction article. */
export class StreetIntroductionScreen extends LoadsDuringSlideScreen {
  /**
   * Stays null until the article arrives.
   */
  introduction: Article | null = null

  protected firstLoad(): void {
    void this.loadRecord(fetchIntroduction(this.api, ArticleCategory.StreetIntroduction), (article) => {
      this.introduction = article
    })
  }
}
