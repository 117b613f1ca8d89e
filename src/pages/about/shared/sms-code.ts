import type { ContactServe } from '@/services/contact-serve'

export const CODE_IDLE = '获取验证码'
export const COUNTDOWN_S = 60

/** A screen with an SMS code button: its text and its own disabled state. */
export interface CodeHolder {
  codestr: string
  disbool: boolean
  /** Set once the screen has been closed: the countdown then stops touching it. */
  closed: boolean
}

/**
 * Requests a code for `mobile` and runs the 60-second countdown on `holder`.
 * One countdown in the whole app at a time (the service's shared flag); the
 * countdown belongs to the app, so it runs to its end after the screen closes
 * and only then frees the flag for the other code buttons.
 */
export function requestCode(serve: ContactServe, holder: CodeHolder, mobile: string): void {
  if (holder.disbool) return
  if (!serve.getVariate()) {
    serve.toast('请等待一分钟后尝试')
    return
  }
  serve.setVariate(false)
  holder.disbool = true
  serve.call('SendSMS', { mobile }).catch((e) => serve.errorDispose(e))
  let left = COUNTDOWN_S
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      if (!holder.closed) holder.codestr = String(left)
      return
    }
    clearInterval(timer)
    if (!holder.closed) {
      holder.codestr = CODE_IDLE
      holder.disbool = false
    }
    serve.setVariate(true)
  }, 1000)
}
