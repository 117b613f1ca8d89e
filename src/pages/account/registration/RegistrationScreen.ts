import { register, type PasswordForm } from '@/services/api/member'
import { PasswordFormScreen } from '../shared/password-form'

/** Registration: a new account named by its phone number, proved by an SMS code. */
export class RegistrationScreen extends PasswordFormScreen {
  protected readonly successToast = '注册成功'
  protected readonly checksEmptyPhone = true

  protected send(form: PasswordForm) {
    return register(this.api, form)
  }
}
