import { ListAnswerScreen, type Nav } from '@/app/screen'
import type { NavParams } from '@/app/nav-params'
import { PagedList } from '@/app/paged-list'
import type { ContactServe } from '@/services/contact-serve'
import { idOf, str, type Rec } from '@/services/records'

/** Community news: article titles of category 9, page by page. */
export class ComlistScreen extends ListAnswerScreen {
  commlist_title: string
  memberId: unknown
  commlist: PagedList

  constructor(contactServe: ContactServe, navParams: NavParams, nav: Nav) {
    super(contactServe, navParams, nav)
    this.commlist_title = navParams.text('title')
    this.memberId = navParams.get('memberId')
    this.commlist = new PagedList(contactServe, {
      fetch: (p) => this.contactServe.call('Article/Artlist', { cate_id: '9', p }),
      // Until a list answer arrives, every did-enter tries the first load again.
      onAnswer: () => this.answered(),
    })
  }

  protected firstLoad(): void {
    void this.commlist.load()
  }

  openArticle(row: Rec): void {
    void this.nav.push('page-Inside', { title: str(row.title), id: idOf(row.id), memberId: this.memberId })
  }
}
