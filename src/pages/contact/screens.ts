import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const contactScreens: ScreenRegistry = {
  'page-contact': () => import('./page-contact'),
  'page-introduce': () => import('./page-introduce'),
  'page-comm': () => import('./page-comm'),
  'page-planint': () => import('./page-planint'),
  'page-comlist': () => import('./page-comlist'),
  'page-Inside': () => import('./page-Inside'),
  'page-benefit': () => import('./page-benefit'),
  'page-benefitCont': () => import('./page-benefitCont'),
  'page-releas': () => import('./page-releas'),
}
