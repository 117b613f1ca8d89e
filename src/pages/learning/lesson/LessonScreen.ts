import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchArticle } from '@/services/api/content'
import type { Article } from '@/services/records/content'
import { sendableId, type Id } from '@/services/records/convert'

/** One article of the learning centre, its body as rich text. */
export class LessonScreen extends LoadsDuringSlideScreen {
  readonly title: string
  readonly memberId: Id | undefined
  readonly id: Id | undefined
  article: Article = { title: '', content: '', createdAt: null }

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get<Id>('memberId')
    this.id = this.params.get<Id>('id')
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchArticle(this.api, { id: sendableId(this.id), memberId: sendableId(this.memberId) }), (article) => {
      this.article = article
    })
  }
}
