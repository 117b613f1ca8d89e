import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchCommittees } from '@/services/api/community'
import type { CommitteeRow } from '@/services/records/community'

/** The street's neighbourhood committees, page by page. */
export class CommitteeListScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly memberId: unknown
  readonly committees: PagedList<CommitteeRow>
  /** An answer has arrived: from then on an empty list says so instead of standing blank. */
  answeredOnce = false

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get('memberId')
    this.committees = new PagedList(this.feedback, {
      fetch: (page) => fetchCommittees(this.api, page),
      onAnswer: () => (this.answeredOnce = true),
    })
  }

  protected firstLoad(): void {
    void this.committees.load()
  }

  get empty(): boolean {
    return this.answeredOnce && this.committees.rows.length === 0
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.committees.loadMore(handle)
  }

  openCommittee(row: CommitteeRow): void {
    void this.nav.push('community/committee', { id: row.id, memberId: this.memberId, title: this.title })
  }
}
