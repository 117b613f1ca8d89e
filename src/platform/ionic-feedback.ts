import type { ActionSheetSpec, AlertSpec, Feedback, Overlay } from '@/services/ports'

interface IonOverlay {
  present(): Promise<void>
  dismiss(): Promise<boolean>
  onDidDismiss(): Promise<unknown>
}

/** The overlay controllers, loaded with the first overlay: a start whose answers come at once needs none. */
const controllers = () => import('./ionic-overlays')

// Each overlay's element is defined on first use, so its code stays out of the first bundle.
const define = {
  loading: () => import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  toast: () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
  alert: () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
  sheet: () => import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
}

async function show(el: IonOverlay): Promise<Overlay> {
  const gone = el.onDidDismiss().then(() => undefined)
  await el.present()
  return { dismiss: () => el.dismiss(), gone }
}

/** What a screen reader says for the loading indicator that shows no text. */
const LOADING_NAME = '加载中'

/**
 * A loading indicator appears only when the wait outlasts this: an answer that
 * comes sooner shows no box at all, instead of a box that flashes over rows
 * already drawn and takes their taps while it fades.
 */
export const LOADING_GRACE_MS = 200

/**
 * The loading indicator as an overlay handle at once: it is presented after the
 * grace period unless dismissed before, and it comes and goes without an
 * animation, so nothing covers content once the content is there.
 */
function graceLoading(message: string | undefined): Overlay {
  let dismissed = false
  let el: HTMLIonLoadingElement | null = null
  let goneNow!: () => void
  const gone = new Promise<void>((resolve) => (goneNow = resolve))
  const timer = setTimeout(() => {
    void (async () => {
      await define.loading()
      const { actionSheetController, alertController, loadingController } = await controllers()
      if (dismissed) return
      // A question or choice opened meanwhile is what the resident reads now: no spinner over it.
      if ((await alertController.getTop()) || (await actionSheetController.getTop())) {
        dismissed = true
        goneNow()
        return
      }
      // A spinner alone is a dialog without a name to a screen reader; the message names it when there is one.
      const htmlAttributes = message ? undefined : { 'aria-label': LOADING_NAME }
      el = await loadingController.create({ spinner: 'crescent', message, mode: 'ios', animated: false, htmlAttributes })
      if (dismissed) {
        // Made but never shown: it must not linger in the document.
        el.remove()
        goneNow()
        return
      }
      void el.onDidDismiss().then(() => goneNow())
      await el.present()
      if (dismissed) await el.dismiss()
    })().catch(() => goneNow())
  }, LOADING_GRACE_MS)
  return {
    dismiss: async () => {
      if (dismissed) return false
      dismissed = true
      clearTimeout(timer)
      if (!el) {
        goneNow()
        return true
      }
      return el.dismiss()
    },
    gone,
  }
}

/** Loading indicators, toasts, alerts and action sheets from Ionic's overlay controllers. */
export class IonicFeedback implements Feedback {
  async loading(message?: string): Promise<Overlay> {
    return graceLoading(message)
  }

  async toast(text: string, durationMs: number): Promise<Overlay> {
    await define.toast()
    const { toastController } = await controllers()
    return show(
      await toastController.create({ message: text, duration: durationMs, position: 'middle', mode: 'ios', cssClass: 'app-toast' }),
    )
  }

  async alert(options: AlertSpec): Promise<Overlay> {
    await define.alert()
    const { alertController } = await controllers()
    return show(
      await alertController.create({
        header: options.header,
        subHeader: options.subHeader,
        message: options.message,
        inputs: options.inputs ?? [],
        buttons: options.buttons,
        backdropDismiss: options.backdropDismiss,
        cssClass: options.cssClass,
        mode: 'ios',
      }),
    )
  }

  async actionSheet(options: ActionSheetSpec): Promise<Overlay> {
    await define.sheet()
    const { actionSheetController } = await controllers()
    return show(await actionSheetController.create({ header: options.header, buttons: options.buttons, mode: 'ios' }))
  }
}
