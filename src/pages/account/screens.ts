import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by name; each is loaded when first opened. */
export const accountScreens = {
  'account/account': () => import('./account'),
  'account/login': () => import('./login'),
  'account/registration': () => import('./registration'),
  'account/password-reset': () => import('./password-reset'),
  'account/profile': () => import('./profile'),
  'account/account-deletion': () => import('./account-deletion'),
  'account/authentication': () => import('./authentication'),
  'account/authentication-guide': () => import('./authentication-guide'),
  'account/help': () => import('./help'),
} satisfies Partial<ScreenRegistry>
