import type { Services } from '@/services/services'
import type { OrientationPort } from '@/services/ports'

export interface Dismissible {
  dismiss(): Promise<unknown>
}

/** The screen framework's overlay layers, each able to report its active overlay. */
export interface OverlayLayers {
  modal(): Promise<Dismissible | undefined>
  loading(): Promise<Dismissible | undefined>
  toast(): Promise<Dismissible | undefined>
  /** An alert, action sheet, select or picker. */
  dialog(): Promise<Dismissible | undefined>
}

export interface BackButtonDeps {
  layers: OverlayLayers
  services: Pick<Services, 'downloads'>
  orientation: OrientationPort
  /** The stack of the selected tab. */
  currentStack(): { canGoBack(): boolean; pop(): Promise<boolean> } | undefined
  exit(): void
}

/** The hardware back button, anywhere in the app: first match wins. */
export function backButtonAction(deps: BackButtonDeps): () => Promise<void> {
  const dismiss = (o: Dismissible) =>
    o.dismiss().then(
      () => true,
      () => false,
    )
  return async () => {
    const modal = await deps.layers.modal()
    if (modal) {
      await dismiss(modal)
      return
    }
    const loading = await deps.layers.loading()
    if (loading) {
      if (await dismiss(loading)) deps.services.downloads.abort()
      return
    }
    const toast = await deps.layers.toast()
    if (toast) {
      await dismiss(toast)
      return
    }
    // A dialog closes on its own and the screen under it stays, so nothing acts on a closed screen.
    const dialog = await deps.layers.dialog()
    if (dialog) {
      await dismiss(dialog)
      return
    }
    void deps.orientation.lock('portrait-primary').catch(() => undefined)
    const stack = deps.currentStack()
    if (stack?.canGoBack()) await stack.pop()
    else deps.exit()
  }
}
