import { FormState } from '@/app/form-state'
import { LoadsNothingScreen } from '@/app/screen'
import { deleteAccount, deletesOnline } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import { refusalOf } from '@/services/records/outcome'
import { isPhoneNumber } from '../shared/rules'
import { SmsCodeButton } from '../shared/sms-code'
import type { ParamsOf } from '@/app/screen-params'

export type AccountDeletionField = 'phone' | 'code'

/** What goes with the account, as the warning lists it. */
export const REMOVED = [
  { what: '登录', detail: '这个手机号和密码不能再登录' },
  { what: '个人资料', detail: '昵称、头像、性别、年龄' },
  { what: '党员认证', detail: '姓名、身份证号码、党员证编号' },
] as const

export const DONE_TOAST = '账号已注销'

/** Said by a server that predates online deletion: the office does it by hand. Without a contact line, the office by name. */
export function noOnlineDeletion(contactLine: string): string {
  const line = contactLine.trim()
  return line ? `当前服务器不支持在线注销，请联系街道办理：${line}` : '当前服务器不支持在线注销，请联系街道办事处办理'
}

/**
 * Account deletion: a plain warning of what is removed, the account's phone and an SMS code to
 * confirm. Afterwards the phone forgets the member as at logout, and the personal centre shows.
 */
export class AccountDeletionScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'account/account-deletion'>
  readonly title: string
  readonly form = new FormState<AccountDeletionField>({ phone: '', code: '' })
  readonly codeButton: SmsCodeButton
  /** A request is under way: further presses do nothing. */
  pending = false
  /** The account is gone: the screen is closing and takes no press. */
  finished = false
  /** Whether the server deletes online: undefined until it has said (or when asking failed). */
  deletesOnline: boolean | undefined = undefined
  /** The question to the server, asked on first entry; a code is requested only once it is answered. */
  private asked: Promise<void> = Promise.resolve()
  private waitingToRequest = false

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.codeButton = new SmsCodeButton(this.api, this.feedback, this.sms)
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected override firstEnter(): void {
    this.asked = deletesOnline(this.api, this.login.memberField()).then((online) => {
      this.deletesOnline = online
    })
  }

  /** What the screen says in place of the form when the server cannot delete online. */
  get unsupportedMessage(): string {
    return this.deletesOnline === false ? noOnlineDeletion(this.settings.contactLine) : ''
  }

  /** The hints each field shows now. */
  get hints(): Record<AccountDeletionField, string[]> {
    const { phone, code } = this.form.values
    const hint = (field: AccountDeletionField, broken: boolean, message: string) => (this.form.hint(field, broken) ? [message] : [])
    return {
      phone: [
        ...hint('phone', phone === '', '手机号不能为空'),
        ...hint('phone', phone !== '' && !isPhoneNumber(phone), '请输入11位手机号'),
      ],
      code: hint('code', code === '', '验证码不能为空'),
    }
  }

  get valid(): boolean {
    return isPhoneNumber(this.form.values.phone) && this.form.values.code.trim() !== ''
  }

  requestCode(): void {
    if (this.codeButton.disabled || this.waitingToRequest) return
    const phone = this.form.values.phone.trim()
    if (!isPhoneNumber(phone)) {
      this.form.leave('phone')
      this.feedback.toast('请先输入本账号的手机号')
      return
    }
    // No code is texted for a deletion the server cannot make.
    this.waitingToRequest = true
    void this.asked.then(() => {
      this.waitingToRequest = false
      if (this.deletesOnline === false) this.warnUnsupported()
      else this.codeButton.request(phone)
    })
  }

  private warnUnsupported(): void {
    this.feedback.warn('注销账号', noOnlineDeletion(this.settings.contactLine), '知道了')
  }

  submit(): void {
    if (this.pending || this.finished) return
    if (this.deletesOnline === false) {
      this.warnUnsupported()
      return
    }
    if (!this.valid) {
      this.form.touchAll()
      return
    }
    this.pending = true
    this.feedback.showLoading()
    const { phone, code } = this.form.values
    deleteAccount(this.api, { memberId: this.login.memberField(), mobile: phone.trim(), code: code.trim() })
      .then(async (outcome) => {
        this.feedback.hideLoading()
        if (!outcome.done) {
          this.feedback.toast(refusalOf(outcome))
          return
        }
        this.finished = true
        // The server ended every session with the account; only the phone's copy is left to forget.
        await this.login.forget()
        this.feedback.toast(DONE_TOAST)
        // Over the profile editor, over the personal centre, which reads the login again on entry.
        if (await this.nav.pop()) await this.nav.pop()
      })
      .catch((err: RequestError) => {
        if (err.status === 404) {
          this.feedback.hideLoading()
          this.deletesOnline = false
          this.warnUnsupported()
          return
        }
        this.feedback.reportFailure(err)
      })
      .finally(() => {
        this.pending = false
      })
  }

  override didLeave(): void {
    // Nothing is pushed over this screen: leaving means closing.
    this.codeButton.close()
  }
}
