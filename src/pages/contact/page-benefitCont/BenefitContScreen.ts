import { DidEnterScreen, type Nav } from '@/app/screen'
import type { NavParams } from '@/app/nav-params'
import type { ContactServe } from '@/services/contact-serve'
import { formatDate, recordOf, secondsToDate, type Rec } from '@/services/records'
import type { ServiceError } from '@/services/service-error'
import { wire } from '../wire'

const TIMES = ['astarttime', 'aendtime', 'pstarttime', 'pendtime'] as const

/** One activity: its description, sign-up period and way, contact, and when it takes place. */
export class BenefitContScreen extends DidEnterScreen {
  BenefitC_: Rec = { content: '', way: '', contact: '', telephone: '' }
  BenefitC_title: string
  memberId: unknown
  id: unknown

  constructor(contactServe: ContactServe, navParams: NavParams, nav: Nav) {
    super(contactServe, navParams, nav)
    this.BenefitC_title = navParams.text('title')
    this.memberId = navParams.get('memberId')
    this.id = navParams.get('id')
  }

  protected firstLoad(): void {
    void this.contactServe
      .call('Activity/Getinfo', { id: wire(this.id), member_id: wire(this.memberId) })
      .then((answer) => {
        this.contactServe.hideLoading()
        const rec = this.contactServe.getData(recordOf(answer))
        for (const key of TIMES) if (key in rec) rec[key] = secondsToDate(rec[key])
        this.BenefitC_ = rec
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  /** A time as "yyyy-MM-dd" in the device's time zone; empty while unset or unreadable. */
  day(key: (typeof TIMES)[number]): string {
    const v = this.BenefitC_[key]
    return v instanceof Date ? formatDate(v, 'yyyy-MM-dd') : ''
  }
}
