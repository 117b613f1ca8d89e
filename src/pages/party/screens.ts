import type { ScreenRegistry } from '@/app/navigation'

/** The screens of the party zone, by name; each is loaded when first opened. */
export const partyScreens = {
  'party/party': () => import('./party'),
  'party/committee-kinds': () => import('./committee-kinds'),
  'party/committee-picker': () => import('./committee-picker'),
  'party/roster': () => import('./roster'),
  'party/member-card': () => import('./member-card'),
  'party/introduction': () => import('./introduction'),
  'party/notices': () => import('./notices'),
  'party/articles': () => import('./articles'),
  'party/article': () => import('./article'),
  'party/suggestions': () => import('./suggestions'),
  'party/suggestion-form': () => import('./suggestion-form'),
  'party/topic': () => import('./topic'),
  'party/dues': () => import('./dues'),
  'party/dues-standard': () => import('./dues-standard'),
} satisfies Partial<ScreenRegistry>
