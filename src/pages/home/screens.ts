import type { ScreenRegistry } from '@/app/navigation'
// The first tab's root shows at start-up, so it is part of the first bundle.
import * as pageHome from './page-home'

/** The screens of this area, by selector; each is loaded when first opened. */
export const homeScreens: ScreenRegistry = {
  'home/home': async () => pageHome,
  'home/street-introduction': () => import('./page-introd'),
  'home/article': () => import('./page-inside'),
  'home/recommendation': () => import('./page-recom'),
  'home/phone-directory': () => import('./page-phone'),
  'home/phone-group': () => import('./page-PhoneCom'),
  'home/search': () => import('./page-search'),
}
