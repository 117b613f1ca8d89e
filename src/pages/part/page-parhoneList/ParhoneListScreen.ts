/*
 * Pages through the roster of the committee whose id came with the navigation, and opens a
 * member's card from a tapped row. First load and infinite scroll go through one list, which
 * fetches with regisCont.
 */
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Rec } from '@/services/legacy-records'
import { wireId } from '../wire'

/** The roster of party members of one committee, page by page. */
export class ParhoneListScreen extends DidEnterScreen {
  reg_: { id: unknown; title: string }
  reg_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.reg_ = { id: this.navParams.get('id'), title: this.navParams.text('title') }
    this.reg_list = new PagedList(this.contactServe, { fetch: (p) => this.regisCont(p) })
  }

  protected firstLoad(): void {
    void this.reg_list.load()
  }

  regisCont(p: number): Promise<unknown> {
    return this.contactServe.call('Roster/Getlist', { p, partyid: wireId(this.reg_.id) })
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.reg_list.doInfinite(handle)
  }

  parlistContPage(row: Rec): void {
    // The whole row travels as parObj, because ParlistScreen fills the card from that parameter
    // without a request.
    void this.nav.push('party/member-card', { title: this.reg_.title, parObj: row })
  }
}
