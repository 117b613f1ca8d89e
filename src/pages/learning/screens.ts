import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const learningScreens: ScreenRegistry = {
  'page-colorful': () => import('./page-colorful'),
  'page-less': () => import('./page-less'),
  'page-lessPage': () => import('./page-lessPage'),
  'page-video': () => import('./page-video'),
  'page-videPage': () => import('./page-videPage'),
  'page-doc': () => import('./page-doc'),
  'page-navfile': () => import('./page-navfile'),
}
