import { FormState } from '@/app/form-state'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchOwnTopics, postTopic } from '@/services/api/party'
import type { RequestError } from '@/services/api/request-error'
import { isBlank } from '@/services/records/convert'
import type { Outcome } from '@/services/records/outcome'
import type { TopicRow } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

export type SuggestionField = 'title' | 'content'
/** Posting a suggestion, or the member's own suggestions. */
export type SuggestionSegment = 'post' | 'mine'

/** Posting a suggestion, and the member's own suggestions on the second segment. */
export class SuggestionFormScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/suggestion-form'>
  readonly title: string
  segment: SuggestionSegment = 'post'
  readonly form = new FormState<SuggestionField>({ title: '', content: '' })
  ownTopics: TopicRow[] = []
  /** Set once the own topics have been answered. */
  ownTopicsLoaded = false
  /** From the tap until the post failed, or for good once it succeeded: presses meanwhile are ignored. */
  sending = false

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  protected firstLoad(): void {
    void this.loadOwnTopics()
  }

  loadOwnTopics(): Promise<void> {
    return fetchOwnTopics(this.api, { memberId: this.login.memberField(), page: 1 }).then(
      (topics) => {
        this.ownTopics = topics
        this.ownTopicsLoaded = true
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

  async submit(): Promise<void> {
    if (this.sending) return
    const { title, content } = this.form.values
    if (isBlank(title) || isBlank(content)) {
      // Show why nothing happens, even for fields never touched.
      this.form.touchAll()
      return
    }
    this.sending = true
    // A post always names who sent it.
    if (!this.login.loggedIn) {
      this.feedback.toast('请登录后再提交')
      this.sending = false
      return
    }
    let outcome: Outcome
    try {
      outcome = await postTopic(this.api, { title, content, memberId: this.login.memberField() })
    } catch (err) {
      this.feedback.reportFailure(err as RequestError)
      this.sending = false
      return
    }
    if (!outcome.done) {
      this.feedback.toast(outcome.message || '提交失败，请稍后再试')
      this.sending = false
      return
    }
    this.feedback.toast('提交成功,请刷新预览')
    // The form stays on screen while it slides out; 提交 keeps refusing taps until it has gone.
    if (!(await this.nav.pop())) this.sending = false
  }
}
