import { CodeFormScreen } from '../shared/code-form'

/** Registration: a new account named by its phone number, proved by an SMS code. */
export class RegScreen extends CodeFormScreen {
  protected readonly endpointName = 'Member/AddMember' as const
  protected readonly successToast = '注册成功'
  protected readonly checksEmptyPhone = true

  protected fields() {
    return { username: this.tel, password: this.pwd1, pwdconfirm: this.pwd2, mcode: this.code, is_ajax: 1 }
  }
}
