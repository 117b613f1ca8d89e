import type { ScreenRegistry } from '@/app/navigation'
// The first tab's root shows at start-up, so it is part of the first bundle.
import * as pageHome from './page-home'

/** The screens of this area, by selector; each is loaded when first opened. */
export const homeScreens: ScreenRegistry = {
  'page-home': async () => pageHome,
  'page-introd': () => import('./page-introd'),
  'page-inside': () => import('./page-inside'),
  'page-recom': () => import('./page-recom'),
  'page-phone': () => import('./page-phone'),
  'page-PhoneCom': () => import('./page-PhoneCom'),
  'page-search': () => import('./page-search'),
}
