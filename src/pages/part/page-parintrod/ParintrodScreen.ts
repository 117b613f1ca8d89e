/*
 * Fetches a single fixed record, category 16, on the first entry and keeps it for the view. The
 * loading indicator is hidden here on success; a failure is left to errorDispose, and the record
 * then stays empty.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The introduction of the street's party work, opened from the party zone's banner. */
export class ParintrodScreen extends DidEnterScreen {
  parIntr: Rec = {}

  protected firstLoad(): void {
    void this.ParintrCont()
  }

  ParintrCont(): Promise<void> {
    return this.contactServe.call('Article/index', { cate_id: 16 }).then(
      (answer) => {
        this.parIntr = this.contactServe.getData(recordOf(answer))
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }
}
