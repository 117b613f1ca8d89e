import { FormState } from '@/app/form-state'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchBranches } from '@/services/api/content'
import { fetchAuthentication, saveAuthentication } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import type { Branch } from '@/services/records/content'
import { refusalOf } from '@/services/records/outcome'
import { SmsCodeButton } from '../shared/sms-code'
import type { ParamsOf } from '@/app/screen-params'

export type AuthenticationField = 'name' | 'idCard' | 'partyCard' | 'mobile' | 'code'

/** The party-member authentication form; read-only once the server holds the member's data. */
export class AuthenticationScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'account/authentication'>
  readonly title: string
  readonly form = new FormState<AuthenticationField>({ name: '', idCard: '', partyCard: '', mobile: '', code: '' })
  readonly codeButton: SmsCodeButton
  branches: Branch[] = []
  /** The form is read-only: the server holds the member's data. */
  locked = false
  /** A submission is under way: further presses do nothing. */
  pending = false
  private chosenBranch = '1'

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.codeButton = new SmsCodeButton(this.api, this.feedback, this.sms)
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  override willEnter(): void {
    // Identity numbers show here: no picture of them in the app switcher.
    this.device.hideFromAppSwitcher(true)
    super.willEnter()
  }

  override willLeave(): void {
    // Will-leave, not did-leave: switching tabs calls only will-leave.
    this.device.hideFromAppSwitcher(false)
    super.willLeave()
  }

  protected firstLoad(): void {
    fetchBranches(this.api)
      .then((branches) => {
        this.branches = branches
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
    void this.loadRecord(fetchAuthentication(this.api, this.login.memberField()), (held) => {
      if (!held.stored) return
      this.locked = true
      this.form.values = { name: held.name, idCard: held.idCard, partyCard: held.partyCard, mobile: held.mobile, code: '' }
      this.chosenBranch = held.branchId
    })
  }

  hint(field: AuthenticationField): boolean {
    return !this.locked && this.form.hint(field, this.form.values[field] === '')
  }

  /** The chosen branch's id as text; fixed once the form is locked. */
  get branchId(): string {
    return this.chosenBranch
  }

  set branchId(value: string) {
    if (this.locked) return
    this.chosenBranch = value
  }

  requestCode(): void {
    this.codeButton.request(this.form.values.mobile)
  }

  submit(): void {
    if (this.locked || this.pending) return
    const { name, idCard, partyCard, mobile, code } = this.form.values
    if ([name, idCard, partyCard, code, mobile].includes('')) return
    this.pending = true
    saveAuthentication(this.api, { name, idCard, partyCard, branchId: this.branchId, mobile, code, memberId: this.login.memberField() })
      .then((outcome) => {
        if (!outcome.done) {
          this.feedback.toast(refusalOf(outcome))
          return
        }
        this.locked = true
        this.feedback.toast('认证成功')
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
      .finally(() => {
        this.pending = false
      })
  }

  override didLeave(): void {
    // Nothing is pushed over this form: leaving means closing.
    this.codeButton.close()
  }
}
