import type { Services } from '@/services/services'
import type { Nav } from './screen'

/**
 * When the server ends the login session (expired, revoked, another member's):
 * the phone forgets the login, the resident is told the server's reason once,
 * however many requests were refused, and is offered the login screen.
 */
export function sessionEndedHandler(
  services: Pick<Services, 'feedback' | 'login'>,
  currentStack: () => Nav | undefined,
): (message: string) => void {
  let telling = false
  return (message) => {
    void services.login.forget()
    services.feedback.hideLoading()
    if (telling) return
    telling = true
    services.feedback
      .alert({
        header: '请重新登录',
        message,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '登录', handler: () => void currentStack()?.push('account/login') },
        ],
      })
      .then(
        (alert) => alert.gone.then(() => (telling = false)),
        () => (telling = false),
      )
  }
}
