/*
 * Loads one article, by the id in the navigation parameters, when the screen is first entered, and
 * keeps the record for display.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import type { FieldValue } from '@/services/api/encoding'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** One article of the learning centre, its body as rich text. */
export class LessPageScreen extends DidEnterScreen {
  less_title: string
  memberId: FieldValue
  id: FieldValue
  /**
   * Empty until the answer arrives, and still empty if the request fails.
   */
  lessCont: Rec = {}

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.less_title = this.navParams.text('title')
    this.memberId = this.navParams.get<FieldValue>('memberId')
    this.id = this.navParams.get<FieldValue>('id')
  }

  protected firstLoad(): void {
    // Nothing awaits the promise; `article` handles a failed request itself.
    void this.article()
  }

  article(): Promise<void> {
    return this.contactServe.call('Article/ArticleInfo', { id: this.id, member_id: this.memberId }).then(
      (answer) => {
        // `getData` runs before the record is stored, so the raw answer never lands in `lessCont`.
        this.lessCont = this.contactServe.getData(recordOf(answer))
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }
}
