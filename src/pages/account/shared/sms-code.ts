import type { ApiClient } from '@/services/api/client'
import { requestSmsCode } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import type { FeedbackService } from '@/services/feedback'
import type { SmsCooldown } from '@/services/sms-cooldown'

export const CODE_IDLE = '获取验证码'
export const COUNTDOWN_S = 60

/**
 * A form's SMS code button: its text and disabled state, and the 60-second
 * countdown after a request. One countdown in the whole app at a time (the
 * shared cooldown); the countdown belongs to the app, so it runs to its end
 * after the form closes and only then lets the other code buttons request again.
 */
export class SmsCodeButton {
  label = CODE_IDLE
  disabled = false
  /** The form was closed: the countdown no longer touches this button. */
  private closed = false

  constructor(
    private readonly api: ApiClient,
    private readonly feedback: FeedbackService,
    private readonly cooldown: SmsCooldown,
  ) {}

  /** Requests a code for `mobile` and counts down; a failed request still counts down to the end. */
  request(mobile: string): void {
    if (this.disabled) return
    if (!this.cooldown.ready) {
      this.feedback.toast('请等待一分钟后尝试')
      return
    }
    this.cooldown.start()
    this.disabled = true
    requestSmsCode(this.api, mobile).catch((err: RequestError) => this.feedback.reportFailure(err))
    let left = COUNTDOWN_S
    const timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        if (!this.closed) this.label = String(left)
        return
      }
      clearInterval(timer)
      if (!this.closed) {
        this.label = CODE_IDLE
        this.disabled = false
      }
      this.cooldown.end()
    }, 1000)
  }

  /** The form closed for good. */
  close(): void {
    this.closed = true
  }
}
