import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const partScreens: ScreenRegistry = {
  'party/party': () => import('./page-part'),
  'party/committee-kinds': () => import('./page-parHome'),
  'party/committee-picker': () => import('./page-partyLess'),
  'party/roster': () => import('./page-parhoneList'),
  'party/member-card': () => import('./page-parlist'),
  'party/introduction': () => import('./page-parintrod'),
  'party/notices': () => import('./page-notice'),
  'party/articles': () => import('./page-new'),
  'party/article': () => import('./page-newPage'),
  'party/suggestions': () => import('./page-sug'),
  'party/suggestion-form': () => import('./page-props'),
  'party/topic': () => import('./page-sugins'),
  'party/dues': () => import('./page-pay'),
  'party/dues-standard': () => import('./page-payExp'),
}
