/*
 * Opens the committee picker with the title and id handed to parLessPage, and leaves the decision
 * on entry to requireLogin. It makes no request of its own.
 */
import { WillEnterScreen } from '@/app/legacy-screen'

/** Chooses the kind of party committee: community or rural. */
export class ParHomeScreen extends WillEnterScreen {
  par_obj: { title: string }
  memberId: unknown

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.par_obj = { title: this.navParams.text('title') }
    this.memberId = this.navParams.get('memberId')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  parLessPage(title: string, id: number): void {
    void this.nav.push('party/committee-picker', { title, id })
  }
}
