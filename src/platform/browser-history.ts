import { Capacitor } from '@capacitor/core'
import type { HistoryPort } from '@/services/ports'

const ACTIVATING = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const

/**
 * The browser's history, or null inside the native app, where the back button
 * is the phone's own and no entries are added.
 */
export function browserHistory(): HistoryPort | null {
  if (Capacitor.isNativePlatform()) return null
  return {
    state: () => window.history.state as unknown,
    push: (state) => window.history.pushState(state, ''),
    replace: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onMove: (listener) => window.addEventListener('popstate', (ev) => listener(ev.state)),
    activated: () => navigator.userActivation?.hasBeenActive ?? true,
    onActivation(listener) {
      const once = () => {
        for (const type of ACTIVATING) window.removeEventListener(type, once, true)
        listener()
      }
      for (const type of ACTIVATING) window.addEventListener(type, once, true)
    },
  }
}
