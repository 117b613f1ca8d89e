import { DidEnterScreen } from '@/app/legacy-screen'
import { idOf, recordOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** One recommended WeChat account with its QR code. */
export class RecomScreen extends DidEnterScreen {
  readonly recomm_id = idOf(this.navParams.get('id'))
  recomm: Rec = {}

  protected firstLoad(): void {
    this.recommCont()
  }

  recommCont(): void {
    this.contactServe
      .call('Recomapply/Getinfo', { id: this.recomm_id })
      .then((answer) => {
        // Only the QR picture's path changes; the texts are shown as sent.
        const rec = recordOf(answer)
        rec.qrcode = this.contactServe.serverBase + str(rec.qrcode)
        this.recomm = rec
        this.contactServe.hideLoading()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }
}
