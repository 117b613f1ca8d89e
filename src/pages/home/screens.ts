import type { ScreenRegistry } from '@/app/navigation'
// The first tab's root shows at start-up, so it is part of the first bundle.
import * as home from './home'

/** The screens of this area, by registry name; each is loaded when first opened. */
export const homeScreens = {
  'home/home': async () => home,
  'home/street-introduction': () => import('./street-introduction'),
  'home/article': () => import('./article'),
  'home/recommendation': () => import('./recommendation'),
  'home/phone-directory': () => import('./phone-directory'),
  'home/phone-group': () => import('./phone-group'),
  'home/search': () => import('./search'),
} satisfies Partial<ScreenRegistry>
