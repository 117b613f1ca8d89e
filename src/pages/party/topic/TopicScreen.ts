import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { FormState } from '@/app/form-state'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchReplies, fetchTopic, postReply } from '@/services/api/party'
import type { RequestError } from '@/services/api/request-error'
import { isBlank, sendableId } from '@/services/records/convert'
import type { Reply, Topic } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

export const REPLY_MAX = 200

/** One suggestion topic with its replies and the reply form. */
export class TopicScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/topic'>
  readonly id: unknown
  readonly title: string
  topic: Topic = { title: '', content: '' }
  /** Replaced after a reply is sent: the emptied field is as untouched as a fresh one. */
  replyForm = new FormState<'reply'>({ reply: '' })
  /** From the tap until the sent reply is listed; taps meanwhile are ignored. */
  sending = false
  readonly replies: PagedList<Reply>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.id = this.params.get('id')
    this.title = this.params.text('title')
    this.replies = new PagedList(this.feedback, { fetch: (page) => fetchReplies(this.api, { page, topicId: sendableId(this.id) }) })
  }

  protected firstLoad(): void {
    void this.loadTopic()
    void this.replies.load()
  }

  /** The topic itself, shown as sent (plain text). */
  loadTopic(): Promise<void> {
    return fetchTopic(this.api, { id: sendableId(this.id), memberId: this.login.memberField() }).then(
      (topic) => {
        this.topic = topic
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.replies.loadMore(handle)
  }

  /** The reply being written. */
  get replyText(): string {
    return this.replyForm.values.reply
  }

  /** Characters in the reply field, counted in UTF-16 code units. */
  get count(): number {
    return this.replyText.length
  }

  get emptyHint(): boolean {
    return this.replyForm.hint('reply', this.replyText === '')
  }

  get longHint(): boolean {
    return this.replyText.length > REPLY_MAX
  }

  setReply(value: unknown): void {
    this.replyForm.set('reply', value)
  }

  leaveReply(): void {
    this.replyForm.leave('reply')
  }

  sendReply(): Promise<void> {
    if (this.sending) return Promise.resolve()
    if (!this.login.loggedIn) {
      this.feedback.toast('请登录后再评论')
      return Promise.resolve()
    }
    const content = this.replyText
    if (isBlank(content) || content.length > REPLY_MAX) {
      this.replyForm.touchAll()
      return Promise.resolve()
    }
    this.sending = true
    return postReply(this.api, { memberId: this.login.memberField(), content, topicId: sendableId(this.id) })
      .then(
        (outcome) => {
          if (!outcome.done) {
            this.feedback.toast(outcome.message || '回复失败，请稍后再试')
            return
          }
          // No hint on the emptied field: the send succeeded, nothing is wrong with it.
          this.replyForm = new FormState<'reply'>({ reply: '' })
          this.replies.restart()
          // The new reply shows at once: page 1 replaces the list without the delay. Until it is
          // there, 回复 stays refused, so a second tap neither posts again nor flags the empty field.
          return this.replies.load()
        },
        (err: RequestError) => this.feedback.reportFailure(err),
      )
      .finally(() => (this.sending = false))
  }
}
