import { DidEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wire } from '../wire'

/** One neighbourhood committee: name, address, telephone and the area it serves. */
export class PlanintScreen extends DidEnterScreen {
  plaintCont: Rec = { address: '', phone: '', popedom: '' }
  id: unknown
  memberId: unknown
  /** The list's title: held, the header shows the committee's own name. */
  title: string

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    this.id = navParams.get('id')
    this.memberId = navParams.get('memberId')
    this.title = navParams.text('title')
  }

  protected firstLoad(): void {
    void this.contactServe
      .call('Officeaddr/Getinfo', { id: wire(this.id), member_id: wire(this.memberId) })
      .then((answer) => {
        this.contactServe.hideLoading()
        this.plaintCont = this.contactServe.getData(recordOf(answer))
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}
