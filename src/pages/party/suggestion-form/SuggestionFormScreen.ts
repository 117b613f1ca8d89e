import { FormState } from '@/app/form-state'
import { DidEnterScreen } from '@/app/screen'
import { fetchOwnTopics, postTopic } from '@/services/api/party'
import type { RequestError } from '@/services/api/request-error'
import { isBlank, sendableId } from '@/services/records/convert'
import type { TopicRow } from '@/services/records/party'

export type SuggestionField = 'title' | 'content'
/** Posting a suggestion, or the member's own suggestions. */
export type SuggestionSegment = 'post' | 'mine'

/** Posting a suggestion, and the member's own suggestions on the second segment. */
export class SuggestionFormScreen extends DidEnterScreen {
  readonly title: string
  segment: SuggestionSegment = 'post'
  readonly form = new FormState<SuggestionField>({ title: '', content: '' })
  memberId: unknown = undefined
  ownTopics: TopicRow[] = []
  /** The post under way; presses meanwhile are ignored. */
  sending = false

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  protected firstLoad(): void {
    void this.device
      .getItem('memberId')
      .then(
        (v) => (this.memberId = v),
        () => (this.memberId = undefined),
      )
      .then(() => this.loadOwnTopics())
  }

  loadOwnTopics(): Promise<void> {
    return fetchOwnTopics(this.api, { memberId: sendableId(this.memberId), page: 1 }).then(
      (topics) => {
        this.ownTopics = topics
        this.feedback.hideLoading()
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  /** The segment control's value; anything but a known segment changes nothing. */
  showSegment(value: unknown): void {
    if (value === 'post' || value === 'mine') this.segment = value
  }

  setField(field: SuggestionField, value: unknown): void {
    this.form.set(field, value)
  }

  leave(field: SuggestionField): void {
    this.form.leave(field)
  }

  /** The hint above a field: shown while it is empty after the member has been in it. */
  emptyHint(field: SuggestionField): boolean {
    return this.form.hint(field, this.form.values[field] === '')
  }

  submit(): Promise<void> {
    if (this.sending) return Promise.resolve()
    const { title, content } = this.form.values
    if (isBlank(title) || isBlank(content)) {
      // Show why nothing happens, even for fields never touched.
      this.form.touchAll()
      return Promise.resolve()
    }
    this.sending = true
    return postTopic(this.api, { title, content, memberId: sendableId(this.memberId) })
      .then(
        (outcome) => {
          if (outcome.refused) {
            this.feedback.toast(outcome.message || '提交失败，请稍后再试')
            return
          }
          this.feedback.toast('提交成功,请刷新预览')
          void this.nav.pop()
        },
        (err: RequestError) => this.feedback.reportFailure(err),
      )
      .finally(() => (this.sending = false))
  }
}
