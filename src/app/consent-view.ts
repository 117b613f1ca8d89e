import { createApp } from 'vue'
import ConsentView from './ConsentView.vue'

/**
 * Shows the privacy statement over an empty page and resolves with the
 * resident's answer once they have chosen; the view is gone by then.
 */
export function askConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const app = createApp(ConsentView, {
      onChoose: (agreed: boolean) => {
        app.unmount()
        host.remove()
        resolve(agreed)
      },
    })
    app.mount(host)
  })
}
