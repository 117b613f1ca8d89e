/*
 * Calculates dues from a typed salary and shows the bank details taken from the settings. Typing
 * only stores the text; moneyFn passes it to duesFor and turns the answer into either an amount or
 * a hint. The party branches for the selector are loaded on the first entry, independently of the
 * calculation.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import { rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { duesFor } from './dues'

/** The monthly dues calculator, the account dues are paid to, and the standard's explanation. */
export class PayScreen extends DidEnterScreen {
  pay_title: string
  memberId: unknown
  pay_list: Rec[] = []
  pay_party: unknown = undefined
  /** Typed in the name field; no operation uses it. */
  name = ''
  /**
   * Kept as typed text; duesFor decides whether it is a usable salary.
   */
  moneys: string | undefined = undefined
  money: number | undefined = undefined
  /** Why the typed salary gave no result. */
  moneyHint = ''

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.pay_title = this.navParams.text('title')
    this.memberId = this.navParams.get('memberId')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.commList()
  }

  commList(): Promise<void> {
    return this.contactServe.call('Article/PartyBranch').then(
      (answer) => {
        this.pay_list = rowsOf(answer)
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  get bankLines(): { label: string; value: string }[] {
    // Read from the settings on each access, so the lines hold no copy of their own.
    const st = this.contactServe.settings
    return [
      { label: '开户行：', value: st.duesBankName },
      { label: '账户名：', value: st.duesAccountName },
      { label: '账户：', value: st.duesAccountNumber },
    ]
  }

  choose(value: unknown): void {
    this.pay_party = value
  }

  setMoneys(value: unknown): void {
    // The previous amount or hint stays until moneyFn runs again.
    this.moneys = str(value)
  }

  moneyFn(): void {
    const r = duesFor(this.moneys)
    if (r.ok) {
      this.money = r.dues
      this.moneyHint = ''
    } else {
      // The old amount is cleared so that it cannot stand beside a hint about a different input.
      // The success branch clears the hint for the same reason.
      this.money = undefined
      this.moneyHint = r.message
    }
  }

  submit(): void {
    // Only shows the message that payment is not open yet; nothing is sent and the entered values
    // stay.
    this.contactServe.toast('支付功能尚未开放')
  }

  payExplainPage(): void {
    void this.nav.push('party/dues-standard')
  }
}
