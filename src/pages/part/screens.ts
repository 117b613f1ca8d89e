import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const partScreens: ScreenRegistry = {
  'page-part': () => import('./page-part'),
}
