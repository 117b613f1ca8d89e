import { DidEnterScreen } from '@/app/legacy-screen'
import { idOf, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The groups of the street's convenience phone numbers. */
export class PhoneScreen extends DidEnterScreen {
  pbones: Rec[] | null = null

  protected firstLoad(): void {
    this.phoneCont()
  }

  phoneCont(): void {
    this.contactServe
      .call('Service/conventel')
      .then((answer) => {
        this.pbones = rowsOf(answer)
        this.contactServe.hideLoading()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  PhoneCompPage(group: Rec): void {
    void this.nav.push('home/phone-group', { id: idOf(group.id), name: str(group.name) })
  }
}
