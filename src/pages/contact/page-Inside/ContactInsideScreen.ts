import { EveryEntryScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wire } from '../wire'

/** One community news article: its title in the header, its body as rich text. */
export class ContactInsideScreen extends EveryEntryScreen {
  /** The row's title until the article arrives; then the article, header title included. */
  insideCont: Rec
  id: unknown
  memberId: unknown

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    this.insideCont = { title: navParams.text('title'), content: '' }
    this.id = navParams.get('id')
    this.memberId = navParams.get('memberId')
  }

  protected override everyEnter(): void {
    this.contactServe.presentLoading()
    void this.contactServe
      .call('Article/ArticleInfo', { id: wire(this.id), member_id: wire(this.memberId) })
      .then((answer) => {
        this.contactServe.hideLoading()
        this.insideCont = this.contactServe.getData(recordOf(answer))
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}
