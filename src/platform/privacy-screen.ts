import { Capacitor } from '@capacitor/core'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import type { PrivacyScreenPort } from '@/services/ports'

const native = () => Capacitor.isNativePlatform()

/**
 * The privacy-screen plugin on a phone: the app switcher shows the splash (Android)
 * or a blur (iOS), and Android also refuses screenshots. A browser has no app
 * switcher picture to hide, so nothing is asked there (the plugin would only warn).
 */
export const privacyScreen: PrivacyScreenPort = {
  async enable() {
    if (native()) await PrivacyScreen.enable({ android: { dimBackground: false }, ios: { blurEffect: 'light' } })
  },
  async disable() {
    if (native()) await PrivacyScreen.disable()
  },
}
