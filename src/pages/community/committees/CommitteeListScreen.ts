/*
 * Shows the committees as a paged list and opens one of them. The paging state lives in the
 * PagedList, which the screen gives a way to fetch a page; the first load and loadMore both go
 * through it.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchCommittees } from '@/services/api/community'
import type { CommitteeRow } from '@/services/records/community'
import type { ParamsOf } from '@/app/screen-params'

/** The street's neighbourhood committees, page by page. */
export class CommitteeListScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'community/committees'>
  readonly title: string
  readonly committees: PagedList<CommitteeRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    // Built after super(), because it needs the feedback and the parameters the base class sets
    // up.
    this.committees = new PagedList(this.feedback, {
      fetch: (page) => fetchCommittees(this.api, page),
    })
  }

  protected firstLoad(): void {
    void this.committees.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.committees.loadMore(handle)
  }

  openCommittee(row: CommitteeRow): void {
    // The committee's page gets this list's title, not the row's name.
    void this.nav.push('community/committee', { id: row.id, title: this.title })
  }
}
