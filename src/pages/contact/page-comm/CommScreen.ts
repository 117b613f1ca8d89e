/*
 * Shows a paged list whose rows open a detail screen. The first load and later pages go through
 * one PagedList, which asks for pages by number; the title and member id received on entry are
 * passed on unchanged.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { PagedList } from '@/app/legacy-paged-list'
import { idOf, type Rec } from '@/services/legacy-records'

/** The street's neighbourhood committees, page by page. */
export class CommScreen extends DidEnterScreen {
  commtele_tiele: string
  memberId: unknown
  commtele_list: PagedList

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    const contactServe = this.contactServe
    this.commtele_tiele = navParams.text('title')
    this.memberId = navParams.get('memberId')
    this.commtele_list = new PagedList(contactServe, { fetch: (p) => this.contactServe.call('Officeaddr/Getlist', { p }) })
  }

  protected firstLoad(): void {
    void this.commtele_list.load()
  }

  openCommittee(row: Rec): void {
    // Hands on the list's title, not the row's.
    void this.nav.push('community/committee', { id: idOf(row.id), memberId: this.memberId, title: this.commtele_tiele })
  }
}
