import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchActivities } from '@/services/api/community'
import type { ActivityRow } from '@/services/records/community'
import { formatDate } from '@/services/records/convert'

/** Community activities, page by page, with the way to publish one. */
export class ActivityListScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly memberId: unknown
  readonly activities: PagedList<ActivityRow>
  /** An answer has arrived: from then on an empty list says so instead of standing blank. */
  answeredOnce = false

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get('memberId')
    this.activities = new PagedList(this.feedback, {
      fetch: (page) => fetchActivities(this.api, page),
      onAnswer: () => (this.answeredOnce = true),
    })
  }

  protected firstLoad(): void {
    void this.activities.load()
  }

  get empty(): boolean {
    return this.answeredOnce && this.activities.rows.length === 0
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
    void this.nav.push('community/activity', { id: row.id, memberId: this.memberId, title: this.title })
  }

  openForm(): void {
    void this.nav.push('community/activity-form', { title: this.title })
  }
}
