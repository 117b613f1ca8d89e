import { ListAnswerScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { PagedList } from '@/app/legacy-paged-list'
import { idOf, str, type Rec } from '@/services/legacy-records'

/** Community news: article titles of category 9, page by page. */
export class ComlistScreen extends ListAnswerScreen {
  commlist_title: string
  memberId: unknown
  commlist: PagedList

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    const contactServe = this.contactServe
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
    void this.nav.push('community/news-article', { title: str(row.title), id: idOf(row.id), memberId: this.memberId })
  }
}
