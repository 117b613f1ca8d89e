import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const partScreens: ScreenRegistry = {
  'page-part': () => import('./page-part'),
  'page-parHome': () => import('./page-parHome'),
  'page-partyLess': () => import('./page-partyLess'),
  'page-parhoneList': () => import('./page-parhoneList'),
  'page-parlist': () => import('./page-parlist'),
  'page-parintrod': () => import('./page-parintrod'),
  'page-notice': () => import('./page-notice'),
  'page-new': () => import('./page-new'),
  'page-newPage': () => import('./page-newPage'),
  'page-sug': () => import('./page-sug'),
  'page-props': () => import('./page-props'),
  'page-sugins': () => import('./page-sugins'),
  'page-pay': () => import('./page-pay'),
  'page-payExp': () => import('./page-payExp'),
}
