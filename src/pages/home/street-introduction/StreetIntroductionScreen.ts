import { DidEnterScreen } from '@/app/legacy-screen'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The street's introduction article. */
export class IntrodScreen extends DidEnterScreen {
  intr: Rec = {}

  protected firstLoad(): void {
    this.IntrodCont()
  }

  IntrodCont(): void {
    this.contactServe
      .call('Article/index', { cate_id: 41 })
      .then((answer) => {
        this.intr = this.contactServe.getData(recordOf(answer))
        this.contactServe.hideLoading()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}
