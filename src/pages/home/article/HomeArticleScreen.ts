import { DidEnterScreen } from '@/app/legacy-screen'
import { idOf, recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** One article by id: a carousel slide or a search result. */
export class HomeInsideScreen extends DidEnterScreen {
  readonly insid_id = idOf(this.navParams.get('id'))
  insid: Rec = {}

  protected firstLoad(): void {
    this.insideCont()
  }

  insideCont(): void {
    this.contactServe
      .call('Article/ArticleInfo', { id: this.insid_id })
      .then((answer) => {
        this.insid = this.contactServe.getData(recordOf(answer))
        this.contactServe.hideLoading()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}
