/*
 * Shows the articles of one fixed category as a paged list and opens the tapped one. The first
 * load and the infinite scroll share the same list object, which asks noticeCont for each page.
 */
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Rec } from '@/services/legacy-records'

/** The party notices, page by page. */
export class NoticeScreen extends DidEnterScreen {
  not_title: string
  memberId: unknown
  notic_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.not_title = this.navParams.text('title')
    this.memberId = this.navParams.get('memberId')
    this.notic_list = new PagedList(this.contactServe, { fetch: (p) => this.noticeCont(p) })
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.notic_list.load()
  }

  noticeCont(p: number): Promise<unknown> {
    // PartScreen requests and shows the notices badge under the same category, 18, so a change of
    // number has to be made in both places.
    return this.contactServe.call('Article/Artlist', { p, cate_id: 18 })
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.notic_list.doInfinite(handle)
  }

  newPage(row: Rec): void {
    void this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.not_title })
  }
}
