/*
 * Shows one article. The constructor takes the title and id from the screen parameters, and the
 * first load asks for the article on behalf of the logged-in member, then swaps the answer in for
 * the blank record.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import type { ParamsOf } from '@/app/screen-params'
import { fetchArticle } from '@/services/api/content'
import type { Article } from '@/services/records/content'
import { sendableId, type Id } from '@/services/records/convert'

/** One article of the learning centre, its body as rich text. */
export class LessonScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'learning/lesson'>
  readonly title: string
  readonly id: Id | undefined
  /**
   * Blank rather than undefined, so a reader finds an object before the answer arrives.
   */
  article: Article = { title: '', content: '', createdAt: null }

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.id = this.params.get('id')
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchArticle(this.api, { id: sendableId(this.id), memberId: this.login.memberField() }), (article) => {
      this.article = article
    })
  }
}
