/*
 * Lists suggestion topics for members who pass the authentication guard and leads on to one topic
 * or to the form. A single PagedList holds the rows: the first load, further pages and refreshes
 * all go through it and fetch from the same category.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchTopics } from '@/services/api/party'
import { ItemCategory } from '@/services/categories'
import type { TopicRow } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

/** The suggestion board: topics page by page, open to authenticated party members. */
export class SuggestionBoardScreen extends LoadsAfterSlideScreen {
  /**
   * With declare no field is emitted, so the value set by the base constructor is not overwritten.
   */
  declare readonly params: ParamsOf<'party/suggestions'>
  readonly title: string
  readonly topics: PagedList<TopicRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.topics = new PagedList(this.feedback, { fetch: (page) => fetchTopics(this.api, { category: ItemCategory.Suggestions, page }) })
  }

  /**
   * A refusal also toasts its reason, so asking has a visible effect.
   */
  override canEnter(): boolean {
    return this.requireAuthentication()
  }

  protected firstLoad(): void {
    void this.topics.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.topics.loadMore(handle)
  }

  refresh(handle: CompleteHandle): Promise<void> {
    return this.topics.refresh(handle)
  }

  openForm(): void {
    void this.nav.push('party/suggestion-form', { title: this.title })
  }

  openTopic(row: TopicRow): void {
    void this.nav.push('party/topic', { id: row.id, title: this.title })
  }
}
