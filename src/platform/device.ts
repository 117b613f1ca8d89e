import { App } from '@capacitor/app'
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import type { AppInfoPort, OrientationLock, OrientationPort, ShellPort } from '@/services/ports'

const native = () => Capacitor.isNativePlatform()

/** The installed version: the platform's on a phone, the built-in package version elsewhere. */
export const appInfo: AppInfoPort = {
  async version() {
    if (native()) {
      try {
        return (await App.getInfo()).version
      } catch {
        /* fall through to the built-in version */
      }
    }
    return __APP_VERSION__
  },
}

export const orientation: OrientationPort = {
  async lock(o: OrientationLock) {
    await ScreenOrientation.lock({ orientation: o })
  },
  async unlock() {
    await ScreenOrientation.unlock()
  },
}

export const shell: ShellPort = {
  async statusBarDefault() {
    if (!native()) return
    // Light icons over the red header. Android styles its navigation bar apart: dark icons over
    // the white tab bar (iOS has one style, the status bar's, so it is not asked twice).
    if (Capacitor.getPlatform() === 'android') {
      await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(() => undefined)
    }
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }).catch(() => undefined)
  },
  async hideSplash() {
    await SplashScreen.hide().catch(() => undefined)
  },
  exitApp() {
    if (native()) {
      void App.exitApp().catch(() => undefined)
      return
    }
    // A browser has no exit call: mark it for whoever watches, and try to close the window.
    document.documentElement.setAttribute('data-exited', 'true')
    window.close()
  },
  openExternal(url: string) {
    if (url.startsWith('tel:')) {
      window.location.href = url
      return
    }
    window.open(url, '_blank', 'noopener')
  },
}

/** On a phone, Capacitor only raises the document's backbutton event while a listener is registered. */
export function listenNativeBackButton(): void {
  if (native()) void App.addListener('backButton', () => undefined)
}
