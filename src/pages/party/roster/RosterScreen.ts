import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchRoster } from '@/services/api/party'
import { sendableId } from '@/services/records/convert'
import type { RosterMember } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

/** The roster of party members of one committee, page by page. */
export class RosterScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/roster'>
  readonly title: string
  readonly committeeId: unknown
  readonly members: PagedList<RosterMember>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.committeeId = this.params.get('committeeId')
    this.members = new PagedList(this.feedback, {
      fetch: (page) => fetchRoster(this.api, { page, committeeId: sendableId(this.committeeId) }),
    })
    // Without a committee there is nothing to wait for.
    this.showsLoading = this.committeeChosen
  }

  /** Opened for a committee; before a choice the picker opens it without one. */
  get committeeChosen(): boolean {
    return sendableId(this.committeeId) !== undefined
  }

  protected firstLoad(): void {
    if (this.committeeChosen) void this.members.load()
    else this.members.endEmpty()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.members.loadMore(handle)
  }

  openMember(member: RosterMember): void {
    void this.nav.push('party/member-card', { title: this.title, member })
  }
}
