import { WillEnterScreen } from '@/app/legacy-screen'
import { recordOf, type Rec } from '@/services/legacy-records'

/** One party member's card, from the roster row it was opened with. */
export class ParlistScreen extends WillEnterScreen {
  par_title: string
  parInfo: Rec

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.par_title = this.navParams.text('title')
    this.parInfo = recordOf(this.navParams.get('parObj'))
  }
}
