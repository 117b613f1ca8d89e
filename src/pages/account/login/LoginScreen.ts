import { FormState } from '@/app/form-state'
import { LoadsNothingScreen } from '@/app/screen'
import { logIn } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import type { Login } from '@/services/records/member'
import { refusalOf } from '@/services/records/outcome'
import type { ParamsOf } from '@/app/screen-params'

/** Login with account and password; remembers the member id and authentication flag on the device. */
export class LoginScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'account/login'>
  readonly form = new FormState<'account' | 'password'>({ account: '', password: '' })
  /** A login request is under way: further presses do nothing. */
  pending = false
  /** The login succeeded: the screen is closing and takes no press until it has gone. */
  finished = false

  /** Personal data is entered here: the resident agrees to the privacy statement first. */
  override canEnter(): boolean {
    return this.consent.allows(() => void this.nav.push('account/login', this.params.data))
  }

  /** Spaces count as filled in: only an empty field is refused. */
  get accountHint(): boolean {
    return this.form.hint('account', this.form.values.account === '')
  }

  get passwordHint(): boolean {
    return this.form.hint('password', this.form.values.password === '')
  }

  submit(): void {
    const { account, password } = this.form.values
    if (account === '' || password === '' || this.pending || this.finished) return
    this.pending = true
    logIn(this.api, account, password)
      .then((login) => {
        // Without a member id there is no login to remember, whatever `result` says.
        if (!login.done || login.memberId === '') {
          this.feedback.toast(refusalOf(login))
          return
        }
        // The screen stays on screen while its stack pops it; a press in that time must not log in again.
        this.finished = true
        this.storeLogin(login)
        this.feedback.toast('登录成功')
        void this.nav.pop()
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
      .finally(() => {
        this.pending = false
      })
  }

  /** Remembers who is logged in, with the session token when the server gave one. */
  private storeLogin(login: Login): void {
    void this.login.remember(login.memberId, login.authenticated, login.token).catch(() => undefined)
  }

  openPasswordReset(): void {
    void this.nav.push('account/password-reset', { title: '找回密码' })
  }

  openRegistration(): void {
    void this.nav.push('account/registration', { title: '注册' })
  }
}
