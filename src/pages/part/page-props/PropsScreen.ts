import { DidEnterScreen } from '@/app/legacy-screen'
import { isBlank, isRefusal, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wireId } from '../wire'

/** Posting a suggestion, and the member's own suggestions on the second segment. */
export class PropsScreen extends DidEnterScreen {
  prop_title: string
  pet: 'opinion' | 'myOpinion' = 'opinion'
  formObj: { title: string | undefined; content: string | undefined } = { title: undefined, content: undefined }
  /** A field's hint shows once it has been typed in or left. */
  touched = { title: false, content: false }
  memberId: unknown = undefined
  pro_list: Rec[] = []
  /** The post under way; presses meanwhile are ignored. */
  sending = false

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.prop_title = this.navParams.text('title')
  }

  protected firstLoad(): void {
    void this.contactServe
      .getItem('memberId')
      .then(
        (v) => (this.memberId = v),
        () => (this.memberId = undefined),
      )
      .then(() => this.myopiontCont())
  }

  myopiontCont(): Promise<void> {
    return this.contactServe.call('Message/MySubject', { member_id: wireId(this.memberId), p: 1 }).then(
      (answer) => {
        this.pro_list = this.contactServe.getData(rowsOf(answer))
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  setField(field: 'title' | 'content', value: unknown): void {
    this.formObj[field] = str(value)
    this.touched[field] = true
  }

  leave(field: 'title' | 'content'): void {
    this.touched[field] = true
  }

  /** The hint above a field: shown while it is empty after the member has been in it. */
  emptyHint(field: 'title' | 'content'): boolean {
    return this.touched[field] && str(this.formObj[field]) === ''
  }

  referMsg(): Promise<void> {
    if (this.sending) return Promise.resolve()
    const { title, content } = this.formObj
    if (isBlank(title) || isBlank(content)) {
      // Show why nothing happens, even for fields never touched.
      this.touched = { title: true, content: true }
      return Promise.resolve()
    }
    this.sending = true
    return this.contactServe
      .call('Message/PutSubject', { title, content, member_id: wireId(this.memberId) })
      .then(
        (answer) => {
          if (isRefusal(answer)) {
            this.contactServe.toast(str(answer.msg) || '提交失败，请稍后再试')
            return
          }
          this.contactServe.toast('提交成功,请刷新预览')
          void this.nav.pop()
        },
        (e: ServiceError) => this.contactServe.errorDispose(e),
      )
      .finally(() => (this.sending = false))
  }
}
