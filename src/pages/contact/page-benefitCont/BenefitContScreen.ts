/*
 * Loads one activity by id and member id and holds it as a loose record for the view. The answer's
 * time fields are turned into dates before the record is published, and day later formats them on
 * demand. The header title comes from the navigation parameters and is not touched by the answer.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { formatDate, recordOf, secondsToDate, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wire } from '../wire'

/**
 * Drives the conversion in firstLoad and also types the keys that day accepts, so a new time field
 * has to be added here.
 */
const TIMES = ['astarttime', 'aendtime', 'pstarttime', 'pendtime'] as const

/** One activity: its description, sign-up period and way, contact, and when it takes place. */
export class BenefitContScreen extends DidEnterScreen {
  BenefitC_: Rec = { content: '', way: '', contact: '', telephone: '' }
  BenefitC_title: string
  memberId: unknown
  id: unknown

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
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
        // Converts only keys the answer has, and does so before the assignment below, since day
        // shows nothing for a raw number.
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
