/*
 * Shows the community activities as a paged list and leads to one activity or to the publishing
 * form. The paged list holds the rows and the paging state; the screen supplies the page fetch,
 * passes load and refresh gestures on to it, and hands its own title to the screens it opens.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchActivities } from '@/services/api/community'
import type { ActivityRow } from '@/services/records/community'
import { formatDate } from '@/services/records/china-time'
import type { ParamsOf } from '@/app/screen-params'

/** Community activities, page by page, with the way to publish one. */
export class ActivityListScreen extends LoadsAfterSlideScreen {
  /**
   * Only narrows the inherited type: without `declare`, a class field could be reset to undefined
   * after the base constructor had set it.
   */
  declare readonly params: ParamsOf<'community/activities'>
  readonly title: string
  readonly activities: PagedList<ActivityRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.activities = new PagedList(this.feedback, {
      fetch: (page) => fetchActivities(this.api, page),
    })
  }

  protected firstLoad(): void {
    void this.activities.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.activities.loadMore(handle)
  }

  refresh(handle: CompleteHandle): Promise<void> {
    return this.activities.refresh(handle)
  }

  dateOf(row: ActivityRow): string {
    return formatDate(row.createdAt, 'yyyy-MM-dd')
  }

  openActivity(row: ActivityRow): void {
    // The detail header keeps this list's title, not the activity's.
    void this.nav.push('community/activity', { id: row.id, title: this.title, name: row.title })
  }

  openForm(): void {
    void this.nav.push('community/activity-form', { title: this.title })
  }
}
