import { FormState } from '@/app/form-state'
import { LoadsNothingScreen } from '@/app/screen'
import type { PasswordForm } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import { refusalOf, type Outcome } from '@/services/records/outcome'
import { isPassword, isPhoneNumber, passwordsMatch } from './rules'
import { SmsCodeButton } from './sms-code'
import type { ParamsOf } from '@/app/screen-params'

export type PasswordField = keyof PasswordForm

/** The twin account forms (registration and password reset): phone, password twice, SMS code. */
export abstract class PasswordFormScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'account/registration' | 'account/password-reset'>
  readonly title: string
  readonly form = new FormState<PasswordField>({ phone: '', password: '', confirmation: '', code: '' })
  readonly codeButton: SmsCodeButton
  /** A submission is under way: further presses do nothing. */
  pending = false
  /** A submission succeeded: the form is closing and takes no press until it has gone. */
  finished = false

  protected abstract readonly successToast: string
  /** Registration refuses a code request for an empty phone field. */
  protected abstract readonly checksEmptyPhone: boolean
  protected abstract send(form: PasswordForm): Promise<Outcome>

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.codeButton = new SmsCodeButton(this.api, this.feedback, this.sms)
  }

  /** The hints each field shows now, in order. */
  get hints(): Record<PasswordField, string[]> {
    const { phone, password, confirmation, code } = this.form.values
    const hint = (field: PasswordField, broken: boolean, text: string) => (this.form.hint(field, broken) ? [text] : [])
    return {
      phone: [...hint('phone', phone === '', '账号不能为空 '), ...hint('phone', phone !== '' && !isPhoneNumber(phone), '请输入11位数字 ')],
      password: [
        ...hint('password', password === '', '密码不能为空 '),
        ...hint('password', password !== '' && !isPassword(password), '以字母开头，长度在6-18之间，包含字符、数字和下划线 '),
      ],
      confirmation: [
        ...hint('confirmation', confirmation === '', '密码不能为空 '),
        ...hint('confirmation', !passwordsMatch(password, confirmation), '两次密码不相同 '),
      ],
      code: hint('code', code === '', '验证码不能为空 '),
    }
  }

  /** The mark along a field's edge: green while filled, red while empty after it was left. */
  mark(field: PasswordField): 'ok' | 'bad' | '' {
    if (this.form.values[field] !== '') return 'ok'
    return this.form.wasLeft(field) ? 'bad' : ''
  }

  get valid(): boolean {
    const { phone, password, confirmation, code } = this.form.values
    return isPhoneNumber(phone) && isPassword(password) && isPassword(confirmation) && passwordsMatch(password, confirmation) && code !== ''
  }

  requestCode(): void {
    if (this.codeButton.disabled) return
    const phone = this.form.values.phone
    if (this.checksEmptyPhone && phone === '') {
      this.feedback.toast('手机号不能为空')
      return
    }
    this.codeButton.request(phone)
  }

  submit(): void {
    if (!this.valid || this.pending || this.finished) return
    this.pending = true
    this.send({ ...this.form.values })
      .then((outcome) => {
        if (!outcome.done) {
          this.feedback.toast(refusalOf(outcome))
          return
        }
        // The form stays on screen while its stack pops it; a press in that time must not post again.
        this.finished = true
        this.feedback.toast(this.successToast)
        void this.nav.pop()
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
      .finally(() => {
        this.pending = false
      })
  }

  override didLeave(): void {
    // Nothing is ever pushed over these forms: leaving means closing.
    this.codeButton.close()
  }
}
