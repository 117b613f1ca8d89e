import { DidEnterScreen } from '@/app/legacy-screen'
import { idOf, rowsOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The numbers of one directory group; each dials when tapped. */
export class PhoneComScreen extends DidEnterScreen {
  readonly PhoneComp_id = idOf(this.navParams.get('id'))
  readonly PhoneComp_name = this.navParams.text('name')
  PhoneItems: Rec[] = []

  protected firstLoad(): void {
    this.PhoneCompPage()
  }

  PhoneCompPage(): void {
    this.contactServe
      .call('Service/TelList', { cate_id: this.PhoneComp_id })
      .then((answer) => {
        this.PhoneItems = rowsOf(answer)
        this.contactServe.hideLoading()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}

/** The dial address: the number exactly as the server sent it. */
export function dialAddress(telephone: unknown): string {
  return 'tel:' + (typeof telephone === 'string' || typeof telephone === 'number' ? String(telephone) : '')
}
