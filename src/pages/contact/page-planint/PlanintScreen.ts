import { DidEnterScreen, type Nav } from '@/app/screen'
import type { NavParams } from '@/app/nav-params'
import type { ContactServe } from '@/services/contact-serve'
import { recordOf, type Rec } from '@/services/records'
import type { ServiceError } from '@/services/service-error'
import { wire } from '../wire'

/** One neighbourhood committee: name, address, telephone and the area it serves. */
export class PlanintScreen extends DidEnterScreen {
  plaintCont: Rec = { address: '', phone: '', popedom: '' }
  id: unknown
  memberId: unknown
  /** The list's title: held, the header shows the committee's own name. */
  title: string

  constructor(contactServe: ContactServe, navParams: NavParams, nav: Nav) {
    super(contactServe, navParams, nav)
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
