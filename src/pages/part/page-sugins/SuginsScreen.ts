/*
 * Shows a topic and its replies, and sends new replies to the same topic. Entering starts two
 * independent requests, one for the topic and one for page 1 of the replies, which a `PagedList`
 * fetches through `review`. `reply` checks the member and the text, posts, and on success rewinds
 * that list and reloads it. The `sending` flag spans the whole post, so two replies never overlap.
 */
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import { isBlank, isRefusal, isSet, recordOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wireId } from '../wire'

export const REPLY_MAX = 200

/** One topic with its replies and the reply form. */
export class SuginsScreen extends DidEnterScreen {
  suggIns_id: unknown
  suggIns_title: string
  memberId: unknown
  suggIns_cont: Rec = {}
  /** The reply being written. */
  content = ''
  /** The reply field has been typed in or left. */
  touched = false
  /**
   * Set from just before the post until it is answered or has failed; `reply` does nothing
   * meanwhile.
   */
  sending = false
  rev_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.suggIns_id = this.navParams.get('id')
    this.suggIns_title = this.navParams.text('title')
    this.memberId = this.navParams.get('memberId')
    this.rev_list = new PagedList(this.contactServe, { fetch: (p) => this.review(p) })
  }

  protected firstLoad(): void {
    void this.suggInsPage()
    void this.rev_list.load()
  }

  /** The topic itself, shown as received (plain text). */
  suggInsPage(): Promise<void> {
    return this.contactServe.call('Message/SubjectInfo', { id: wireId(this.suggIns_id), member_id: wireId(this.memberId) }).then(
      (answer) => {
        this.suggIns_cont = recordOf(answer)
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  review(p: number): Promise<unknown> {
    return this.contactServe.call('Message/Reviewlist', { p, pid: wireId(this.suggIns_id) })
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.rev_list.doInfinite(handle)
  }

  /** Characters in the reply field, counted in UTF-16 code units. */
  get count(): number {
    return this.content.length
  }

  /**
   * Only a length of zero counts: a reply of spaces shows no hint, though `reply` still will not
   * send it.
   */
  get emptyHint(): boolean {
    return this.touched && this.content === ''
  }

  get longHint(): boolean {
    return this.content.length > REPLY_MAX
  }

  setContent(value: unknown): void {
    this.content = str(value)
    this.touched = true
  }

  leave(): void {
    this.touched = true
  }

  reply(): Promise<void> {
    if (this.sending) return Promise.resolve()
    if (!isSet(this.memberId)) {
      this.contactServe.toast('请登录后再评论')
      return Promise.resolve()
    }
    // Marking the field as touched lets the empty hint appear even if the member never typed. At
    // exactly `REPLY_MAX` units the text still goes out.
    if (isBlank(this.content) || this.content.length > REPLY_MAX) {
      this.touched = true
      return Promise.resolve()
    }
    this.sending = true
    return this.contactServe
      .call('Message/PutSubject', { member_id: wireId(this.memberId), content: this.content, pid: wireId(this.suggIns_id) })
      .then(
        (answer) => {
          // A refusal leaves the text and the list alone, so the member can edit and try again.
          if (isRefusal(answer)) {
            this.contactServe.toast(str(answer.msg) || '回复失败，请稍后再试')
            return
          }
          // Load-more may have moved the list on, say to page 2, so it goes back to page 1 and may
          // page again before the reload.
          this.rev_list.list_num = 1
          this.content = ''
          this.rev_list.Infinite = true
          // The new reply shows at once: page 1 replaces the list without the delay.
          void this.rev_list.load()
        },
        (e: ServiceError) => this.contactServe.errorDispose(e),
      )
      .finally(() => (this.sending = false))
  }
}
