import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const contactScreens: ScreenRegistry = {
  'community/community': () => import('./page-contact'),
  'community/introduction': () => import('./page-introduce'),
  'community/committees': () => import('./page-comm'),
  'community/committee': () => import('./page-planint'),
  'community/news': () => import('./page-comlist'),
  'community/news-article': () => import('./page-Inside'),
  'community/activities': () => import('./page-benefit'),
  'community/activity': () => import('./page-benefitCont'),
  'community/activity-form': () => import('./page-releas'),
}
