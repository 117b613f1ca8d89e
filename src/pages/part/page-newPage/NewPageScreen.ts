/*
 * Loads one article by the id it was opened with and keeps the prepared record for the view. The
 * first entry starts the request; success stores the record and hides the loading indicator, while
 * a failure goes to errorDispose and leaves the record as it was.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import { recordOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wireId } from '../wire'

/** One article of the party lists; the header keeps the list's title. */
export class NewPageScreen extends DidEnterScreen {
  new_id: unknown
  memberId: unknown
  new_title: string
  /**
   * Empty until the answer arrives, so a reader must cope with missing fields.
   */
  newCont: Rec = {}

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.new_id = this.navParams.get('id')
    this.memberId = this.navParams.get('memberId')
    this.new_title = this.navParams.text('title')
  }

  protected firstLoad(): void {
    void this.newPageCont()
  }

  newPageCont(): Promise<void> {
    return this.contactServe.call('Article/ArticleInfo', { id: wireId(this.new_id), member_id: wireId(this.memberId) }).then(
      (answer) => {
        const rec = this.contactServe.getData(recordOf(answer))
        // The heading is rich text too, sanitised like the body.
        if (str(rec.title) !== '') rec.title = this.contactServe.getInnHtml(str(rec.title))
        // Assigned only after the title has been converted, so the view never gets the raw
        // heading.
        this.newCont = rec
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }
}
