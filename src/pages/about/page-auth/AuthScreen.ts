/*
 * Shows a member's stored authentication or collects a new one. Two independent requests fill the
 * screen: one brings the branch choices, the other an existing record, and a record with a real
 * name locks the form through `code_bool`. Otherwise the edits gather in `authInfo`, which
 * `submit` sends with the member id; an accepted answer sets the same lock. `codestr`, `disbool`
 * and `closed` are the state shared with `requestCode`, which serves the SMS button.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import { isRecord, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { refusalText, succeeded } from '../shared/answer'
import { recordFields } from '../shared/member'
import { CODE_IDLE, requestCode, type CodeHolder } from '../shared/sms-code'
import { Touched } from '../shared/touched'

export type AuthField = 'realname' | 'idcard' | 'partycard' | 'mobile' | 'checkcode'

/** The party-member authentication form; read-only once the server holds the member's data. */
export class AuthScreen extends DidEnterScreen implements CodeHolder {
  /**
   * `community` starts filled, so a branch is chosen before anyone touches the list; that is why
   * `submit` leaves it out of its required fields.
   */
  authInfo: Rec = { realname: '', idcard: '', partycard: '', community: '1', mobile: '', checkcode: '' }
  comm_list: Rec[] = []
  /** The form is locked (read-only). */
  code_bool = false
  codestr = CODE_IDLE
  disbool = false
  closed = false
  auth_title: string
  memberId: unknown
  form = new Touched<AuthField>()
  /** A submission is under way: further presses do nothing. */
  pending = false

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.auth_title = this.navParams.text('title')
    this.memberId = this.navParams.get('member_id')
  }

  override canEnter(): boolean {
    return this.requireLogin('member_id')
  }

  protected firstLoad(): void {
    this.contactServe
      .call('Article/PartyBranch')
      .then((answer) => {
        this.comm_list = rowsOf(answer)
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
    this.contactServe
      .call('Member/GetAuthenInfo', { member_id: str(this.memberId) })
      .then((answer) => {
        this.contactServe.hideLoading()
        // An answer without a real name means nothing is on record yet: the form stays open with
        // its starting values.
        if (isRecord(answer) && str(answer.realname) !== '') {
          this.code_bool = true
          this.authInfo = answer
        }
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  /** The text of a form field as shown. */
  text(field: AuthField): string {
    return str(this.authInfo[field])
  }

  setText(field: AuthField, value: unknown): void {
    this.authInfo[field] = typeof value === 'string' ? value : str(value)
  }

  /**
   * Only the empty string counts as missing here, so a single space already removes the hint.
   */
  hint(field: AuthField): boolean {
    return !this.code_bool && this.form.is(field) && this.text(field) === ''
  }

  /** The chosen branch id as text, so a number from the server matches its option. */
  get community(): string {
    return str(this.authInfo.community)
  }

  set community(value: string) {
    if (this.code_bool) return
    this.authInfo.community = value
  }

  sms(): void {
    if (this.disbool) return
    requestCode(this.contactServe, this, this.text('mobile'))
  }

  submit(): void {
    // `pending` covers the time until the answer, `code_bool` the time after success; together
    // they let one accepted submission through.
    if (this.code_bool || this.pending) return
    const needed: AuthField[] = ['realname', 'idcard', 'partycard', 'checkcode', 'mobile']
    if (needed.some((f) => this.text(f) === '')) return
    const fields = recordFields(this.authInfo)
    fields.is_ajax = 1
    // Written after the record's own fields, so the id from the navigation wins over a `member_id`
    // already among them.
    fields.member_id = str(this.memberId)
    this.pending = true
    this.contactServe
      .call('Member/SaveAuthen', fields)
      .then((answer) => {
        // A refusal leaves the form unlocked with its values, and `finally` clears `pending`, so
        // the member can correct and send again.
        if (!succeeded(answer)) {
          this.contactServe.toast(refusalText(answer))
          return
        }
        this.code_bool = true
        this.contactServe.toast('认证成功')
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
      .finally(() => {
        this.pending = false
      })
  }

  override didLeave(): void {
    // Nothing is pushed over this form: leaving means closing.
    this.closed = true
  }
}
