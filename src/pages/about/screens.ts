import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const aboutScreens: ScreenRegistry = {
  'page-about': () => import('./page-about'),
  'page-login': () => import('./page-login'),
  'page-reg': () => import('./page-reg'),
  'page-ret': () => import('./page-ret'),
  'page-pers': () => import('./page-pers'),
  'page-auth': () => import('./page-auth'),
  'page-guide': () => import('./page-guide'),
  'page-help': () => import('./page-help'),
}
