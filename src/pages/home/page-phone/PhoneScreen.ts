/*
 * Asks the server for the phone-number groups on first load, keeps the rows as untyped records,
 * and passes a tapped group's id and name on to the next screen.
 */
import { DidEnterScreen } from '@/app/screen'
import { idOf, rowsOf, str, type Rec } from '@/services/records'
import type { ServiceError } from '@/services/service-error'

/** The groups of the street's convenience phone numbers. */
export class PhoneScreen extends DidEnterScreen {
  /**
   * Null until an answer arrives; a failed call does not touch it.
   */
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
    void this.nav.push('page-PhoneCom', { id: idOf(group.id), name: str(group.name) })
  }
}
