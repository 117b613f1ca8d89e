import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const aboutScreens: ScreenRegistry = {
  'account/account': () => import('./page-about'),
  'account/login': () => import('./page-login'),
  'account/registration': () => import('./page-reg'),
  'account/password-reset': () => import('./page-ret'),
  'account/profile': () => import('./page-pers'),
  'account/authentication': () => import('./page-auth'),
  'account/authentication-guide': () => import('./page-guide'),
  'account/help': () => import('./page-help'),
}
