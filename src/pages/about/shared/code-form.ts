import { WillEnterScreen } from '@/app/legacy-screen'
import type { EndpointName } from '@/services/api/endpoints'
import type { Fields } from '@/services/api/encoding'
import type { ServiceError } from '@/services/api/request-error'
import { refusalText, succeeded } from './answer'
import { CODE_IDLE, requestCode, type CodeHolder } from './sms-code'
import { pwdjudge, pwdReg, userReg } from './rules'
import { Touched } from './touched'

export type CodeField = 'tel' | 'pwd1' | 'pwd2' | 'code'

/** The twin account forms (registration and password reset): phone, password twice, SMS code. */
export abstract class CodeFormScreen extends WillEnterScreen implements CodeHolder {
  tel = ''
  pwd1 = ''
  pwd2 = ''
  code = ''
  codestr = CODE_IDLE
  disbool = false
  closed = false
  regist_title: string
  form = new Touched<CodeField>()
  /** A submission is under way: further presses do nothing. */
  pending = false

  protected abstract readonly endpointName: EndpointName
  protected abstract readonly successToast: string
  /** Registration refuses a code request for an empty phone field. */
  protected abstract readonly checksEmptyPhone: boolean
  protected abstract fields(): Fields

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.regist_title = this.navParams.text('title')
  }

  /** The hints each field shows now, in order. */
  get hints(): Record<CodeField, string[]> {
    const t = (f: CodeField) => this.form.is(f)
    const h: Record<CodeField, string[]> = { tel: [], pwd1: [], pwd2: [], code: [] }
    if (t('tel') && this.tel === '') h.tel.push('账号不能为空 ')
    if (t('tel') && this.tel !== '' && !userReg(this.tel)) h.tel.push('请输入11位数字 ')
    if (t('pwd1') && this.pwd1 === '') h.pwd1.push('密码不能为空 ')
    if (t('pwd1') && this.pwd1 !== '' && !pwdReg(this.pwd1)) h.pwd1.push('以字母开头，长度在6-18之间，包含字符、数字和下划线 ')
    if (t('pwd2') && this.pwd2 === '') h.pwd2.push('密码不能为空 ')
    if (t('pwd2') && !pwdjudge(this.pwd1, this.pwd2)) h.pwd2.push('两次密码不相同 ')
    if (t('code') && this.code === '') h.code.push('验证码不能为空 ')
    return h
  }

  /** The mark along a field's edge: green while filled, red while empty after it was left. */
  mark(field: CodeField): 'ok' | 'bad' | '' {
    if (this[field] !== '') return 'ok'
    return this.form.left(field) ? 'bad' : ''
  }

  get valid(): boolean {
    return userReg(this.tel) && pwdReg(this.pwd1) && pwdReg(this.pwd2) && pwdjudge(this.pwd1, this.pwd2) && this.code !== ''
  }

  sms(): void {
    if (this.disbool) return
    if (this.checksEmptyPhone && this.tel === '') {
      this.contactServe.toast('手机号不能为空')
      return
    }
    requestCode(this.contactServe, this, this.tel)
  }

  submit(): void {
    if (!this.valid || this.pending) return
    this.pending = true
    this.contactServe
      .call(this.endpointName, this.fields())
      .then((answer) => {
        if (!succeeded(answer)) {
          this.contactServe.toast(refusalText(answer))
          return
        }
        this.contactServe.toast(this.successToast)
        void this.nav.pop()
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
      .finally(() => {
        this.pending = false
      })
  }

  override didLeave(): void {
    // Nothing is ever pushed over these forms: leaving means closing.
    this.closed = true
  }
}
