import { WillEnterScreen } from '@/app/legacy-screen'
import { isRecord, str } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { refusalText, succeeded } from '../shared/answer'
import { Touched } from '../shared/touched'

/** Login with account and password; stores the member id and authentication flag. */
export class LoginScreen extends WillEnterScreen {
  user = ''
  pwd = ''
  form = new Touched<'user' | 'pwd'>()
  /** A login request is under way: further presses do nothing. */
  pending = false

  get userHint(): boolean {
    return this.form.is('user') && this.user === ''
  }

  get pwdHint(): boolean {
    return this.form.is('pwd') && this.pwd === ''
  }

  submit(): void {
    if (this.user === '' || this.pwd === '' || this.pending) return
    this.pending = true
    this.contactServe
      .call('Member/Checklogin', { username: this.user, password: this.pwd })
      .then((answer) => {
        const minfo = isRecord(answer) && isRecord(answer.minfo) ? answer.minfo : {}
        const id = minfo.member_id
        // Without a member id there is no login to store, whatever `result` says.
        if (!succeeded(answer) || str(id) === '') {
          this.contactServe.toast(refusalText(answer))
          return
        }
        this.contactServe.setItem('memberId', id)
        this.contactServe.setItem('isauthen', isRecord(answer) ? (answer.isauthen ?? 0) : 0)
        this.contactServe.toast('登录成功')
        void this.nav.pop()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
      .finally(() => {
        this.pending = false
      })
  }

  retrPage(): void {
    void this.nav.push('account/password-reset', { title: '找回密码' })
  }

  registeredPage(): void {
    void this.nav.push('account/registration', { title: '注册' })
  }
}
