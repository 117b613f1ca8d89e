import { resetPassword, type PasswordForm } from '@/services/api/member'
import { PasswordFormScreen } from '../shared/password-form'
import type { ParamsOf } from '@/app/screen-params'

/** Password reset: a new password for the account of a phone number, proved by an SMS code. */
export class PasswordResetScreen extends PasswordFormScreen {
  declare readonly params: ParamsOf<'account/password-reset'>
  protected readonly successToast = '修改成功'
  protected readonly checksEmptyPhone = false

  /** Personal data is entered here: the resident agrees to the privacy statement first. */
  override canEnter(): boolean {
    return this.consent.allows(() => void this.nav.push('account/password-reset', this.params.data))
  }

  protected send(form: PasswordForm) {
    return resetPassword(this.api, form)
  }
}
