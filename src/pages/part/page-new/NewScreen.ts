/*
 * Lists the articles of one category and opens the one that is tapped. The constructor takes the
 * category, title and member id from the navigation parameters and gives the paged list newCont as
 * its fetcher. The first load and the infinite scroll both go through that one list, so the page
 * position is kept there and not here.
 */
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Rec } from '@/services/legacy-records'
import { wireId } from '../wire'

/** The articles of the category it is opened with (party news, or a learning-hub category). */
export class NewScreen extends DidEnterScreen {
  new_tiele: string
  cateId: unknown
  memberId: unknown
  new_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.new_tiele = this.navParams.text('title')
    this.cateId = this.navParams.get('cateId')
    this.memberId = this.navParams.get('memberId')
    // The fetcher reads cateId when a page is requested, not when the list is built.
    this.new_list = new PagedList(this.contactServe, { fetch: (p) => this.newCont(p) })
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.new_list.load()
  }

  newCont(p: number): Promise<unknown> {
    return this.contactServe.call('Article/Artlist', { cate_id: wireId(this.cateId), p })
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.new_list.doInfinite(handle)
  }

  newPage(row: Rec): void {
    void this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.new_tiele })
  }
}
