import type { ScreenRegistry } from './navigation'
import { homeScreens } from '@/pages/home/screens'
import { communityScreens as contactScreens } from '@/pages/community/screens'
import { partScreens } from '@/pages/part/screens'
import { learningScreens } from '@/pages/learning/screens'
import { aboutScreens } from '@/pages/about/screens'

/** Every screen by its selector; each area lists its own, loaded on first use. */
export const registry: ScreenRegistry = {
  ...homeScreens,
  ...contactScreens,
  ...partScreens,
  ...learningScreens,
  ...aboutScreens,
}
