import { register, type PasswordForm } from '@/services/api/member'
import { PasswordFormScreen } from '../shared/password-form'
import type { ParamsOf } from '@/app/screen-params'

/** Registration: a new account named by its phone number, proved by an SMS code. */
export class RegistrationScreen extends PasswordFormScreen {
  declare readonly params: ParamsOf<'account/registration'>
  protected readonly successToast = '注册成功'
  protected readonly checksEmptyPhone = true

  /** Personal data is entered here: the resident agrees to the privacy statement first. */
  override canEnter(): boolean {
    return this.consent.allows(() => void this.nav.push('account/registration', this.params.data))
  }

  protected send(form: PasswordForm) {
    return register(this.api, form)
  }
}
