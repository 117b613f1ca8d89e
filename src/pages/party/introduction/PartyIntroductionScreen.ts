import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchIntroduction } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { Article } from '@/services/records/content'

/** The introduction of the street's party work, opened from the party zone's banner. */
export class PartyIntroductionScreen extends LoadsDuringSlideScreen {
  introduction: Article = { title: '', content: '', createdAt: null }

  protected firstLoad(): void {
    void this.loadRecord(
      fetchIntroduction(this.api, ArticleCategory.PartyIntroduction),
      (introduction) => (this.introduction = introduction),
    )
  }
}
