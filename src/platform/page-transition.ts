import { createAnimation, type Animation } from '@ionic/vue'

const DURATION_MS = 540
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)'

interface SlideOptions {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  direction?: string
}

/**
 * The page slide of ion-nav: the new screen comes in from the right over the old one,
 * which moves a third to the left and dims a little; back is the same in reverse.
 * Ionic's own iOS transition also clones and cross-fades toolbar titles and back buttons.
 * Our headers are one solid bar that slides with its page, so that work only delayed the
 * first frame of every tap on a slow phone (and its code had to be fetched on the first).
 */
export function slideTransition(_base: HTMLElement, opts: SlideOptions): Animation {
  const back = opts.direction === 'back'
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  const root = createAnimation()
    .duration(still ? 0 : DURATION_MS)
    .easing(EASING)
    .fill('both')
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible')
  root.addAnimation(entering)
  if (back) entering.fromTo('transform', 'translateX(-33%)', 'translateX(0%)').fromTo('opacity', 0.8, 1)
  else entering.fromTo('transform', 'translateX(100%)', 'translateX(0%)')
  if (opts.leavingEl) {
    const leaving = createAnimation().addElement(opts.leavingEl)
    if (back) leaving.fromTo('transform', 'translateX(0%)', 'translateX(100%)')
    else leaving.fromTo('transform', 'translateX(0%)', 'translateX(-33%)').fromTo('opacity', 1, 0.8)
    root.addAnimation(leaving)
  }
  return root
}
