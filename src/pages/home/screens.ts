import type { ScreenRegistry } from '@/app/navigation'
// The first tab's root shows at start-up, so it is part of the first bundle.
import * as pageHome from './page-home'

/** The screens of this area, by selector; each is loaded when first opened. */
export const homeScreens: ScreenRegistry = {
  'page-home': async () => pageHome,
  'page-search': () => import('./page-search'),
}
