import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { TextZoom } from '@capacitor/text-zoom'
import type { TextZoomPort } from '@/services/ports'

/** The phone's text size through the text-zoom plugin; only asked on a phone. */
export const textZoom: TextZoomPort = {
  get native() {
    return Capacitor.isNativePlatform()
  },
  async preferred() {
    return (await TextZoom.getPreferred()).value
  },
  async set(zoom: number) {
    await TextZoom.set({ value: zoom })
  },
  onResume(listener: () => void) {
    void App.addListener('resume', listener)
  },
}

/** Calls back whenever the classes of <html> change, which is where 长辈版 is switched. */
export function watchRootClass(changed: () => void): void {
  new MutationObserver(changed).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
}
