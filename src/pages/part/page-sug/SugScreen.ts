/*
 * Leaves all paging to one `PagedList`, which calls back into `suggCont` for the page it wants,
 * whether for the first load, load-more or a refresh. Title and member id come in as navigation
 * parameters and travel on to the screens opened from here.
 */
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Rec } from '@/services/legacy-records'

/** The suggestion board: topics page by page, open to authenticated party members. */
export class SugScreen extends DidEnterScreen {
  sugg_title: string
  memberId: unknown
  isauthen: unknown
  sugg_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.sugg_title = this.navParams.text('title')
    this.memberId = this.navParams.get('memberId')
    this.isauthen = this.navParams.get('isauthen')
    this.sugg_list = new PagedList(this.contactServe, { fetch: (p) => this.suggCont(p) })
  }

  /**
   * Asks for a login first and for authentication second, with a toast for whichever is lacking.
   */
  override canEnter(): boolean {
    return this.requireAuthen()
  }

  protected firstLoad(): void {
    void this.sugg_list.load()
  }

  suggCont(p: number): Promise<unknown> {
    return this.contactServe.call('Message/SubjectList', { cate_id: 22, p })
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.sugg_list.doInfinite(handle)
  }

  doRefresh(handle: CompleteHandle): Promise<void> {
    return this.sugg_list.doRefresh(handle)
  }

  proposalPage(): void {
    // No member id is passed, because the form reads it from the store.
    void this.nav.push('party/suggestion-form', { title: this.sugg_title })
  }

  suggInsPage(row: Rec): void {
    void this.nav.push('party/topic', { id: row.id, title: this.sugg_title, memberId: this.memberId })
  }
}
