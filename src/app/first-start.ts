import type { ShellPort } from '@/services/ports'
import type { Services } from '@/services/services'
import { isElderMode, setElderMode } from './elder-mode'

/**
 * At start-up, after the stored answer was read and before the app draws or
 * sends anything: the privacy statement, when this phone has no answer to the
 * current one. A start with an answer does nothing more (the statement's view
 * is loaded only when it is shown). Resolves whether to offer 长辈版 once the
 * app is up: only at the phone's very first answer, and only while it is off.
 */
export async function askConsentAtStart(services: Services, shell: Pick<ShellPort, 'hideSplash'>): Promise<boolean> {
  const { consent, login } = services
  if (consent.state !== 'unasked') return false
  const { askConsent } = await import('./consent-view')
  // The native splash covers the page until the app says it is ready; the statement must not stay behind it.
  void shell.hideSplash()
  const agreed = await askConsent()
  await consent.choose(agreed)
  // A login kept from before a changed statement would keep sending the member's id and session.
  if (!agreed) await login.forget()
  return !consent.answeredBefore && !isElderMode()
}

export const ELDER_OFFER_TITLE = '要开启长辈版吗？'
export const ELDER_OFFER_MSG = '长辈版的字更大、按钮更大，所有页面立即生效。以后也可以在「个人中心」里开关。'
/** The offer's own look (theme.css): large type in both modes, the choices stacked, the recommended one first. */
export const ELDER_OFFER_CLASS = 'elder-offer'

/** The first start's one-tap offer of 长辈版. */
export function offerElderMode(services: Services): void {
  void services.feedback
    .alert({
      header: ELDER_OFFER_TITLE,
      message: ELDER_OFFER_MSG,
      backdropDismiss: false,
      cssClass: ELDER_OFFER_CLASS,
      buttons: [
        { text: '开启长辈版', handler: () => setElderMode(services.device, true) },
        { text: '暂不开启', role: 'cancel' },
      ],
    })
    .catch(() => undefined)
}
