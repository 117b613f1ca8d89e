import { CodeFormScreen } from '../shared/code-form'

/** Password reset: a new password for the account of a phone number, proved by an SMS code. */
export class RetScreen extends CodeFormScreen {
  protected readonly endpointName = 'Member/ChangePass' as const
  protected readonly successToast = '修改成功'
  protected readonly checksEmptyPhone = false

  protected fields() {
    return { username: this.tel, newpass: this.pwd1, truepass: this.pwd2, mcode: this.code, is_ajax: 1 }
  }
}
