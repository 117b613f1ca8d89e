import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by registry name; each is loaded when first opened. */
export const communityScreens = {
  'community/community': () => import('./community'),
  'community/introduction': () => import('./introduction'),
  'community/committees': () => import('./committees'),
  'community/committee': () => import('./committee'),
  'community/news': () => import('./news'),
  'community/news-article': () => import('./news-article'),
  'community/activities': () => import('./activities'),
  'community/activity': () => import('./activity'),
  'community/activity-form': () => import('./activity-form'),
} satisfies Partial<ScreenRegistry>
