import type { Dismissible, OverlayLayers } from '@/app/back-button'

type OverlayElement = HTMLElement & Dismissible

/**
 * The topmost presented overlay among these tags. Read from the DOM like
 * Ionic's own controllers do, so the modal, picker and popover code need not
 * be in the first bundle just to be asked about.
 */
function top(tags: string): Promise<Dismissible | undefined> {
  const shown = Array.from(document.querySelectorAll<OverlayElement>(tags)).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  )
  return Promise.resolve(shown[shown.length - 1])
}

export const ionicLayers: OverlayLayers = {
  modal: () => top('ion-modal'),
  loading: () => top('ion-loading'),
  toast: () => top('ion-toast'),
  dialog: () => top('ion-alert, ion-action-sheet, ion-picker-legacy, ion-picker, ion-popover'),
}
