import { DidEnterScreen, type Nav } from '@/app/screen'
import type { NavParams } from '@/app/nav-params'
import { PagedList } from '@/app/paged-list'
import type { ContactServe } from '@/services/contact-serve'
import { idOf, type Rec } from '@/services/records'

/** The street's neighbourhood committees, page by page. */
export class CommScreen extends DidEnterScreen {
  commtele_tiele: string
  memberId: unknown
  commtele_list: PagedList

  constructor(contactServe: ContactServe, navParams: NavParams, nav: Nav) {
    super(contactServe, navParams, nav)
    this.commtele_tiele = navParams.text('title')
    this.memberId = navParams.get('memberId')
    this.commtele_list = new PagedList(contactServe, { fetch: (p) => this.contactServe.call('Officeaddr/Getlist', { p }) })
  }

  protected firstLoad(): void {
    void this.commtele_list.load()
  }

  openCommittee(row: Rec): void {
    void this.nav.push('page-planint', { id: idOf(row.id), memberId: this.memberId, title: this.commtele_tiele })
  }
}
