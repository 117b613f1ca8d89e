import type { ScreenRegistry } from './navigation'
import { homeScreens } from '@/pages/home/screens'
import { communityScreens } from '@/pages/community/screens'
import { partyScreens } from '@/pages/party/screens'
import { learningScreens } from '@/pages/learning/screens'
import { accountScreens } from '@/pages/account/screens'

/** Every screen by its name ("area/screen"); each area lists its own, loaded on first use. */
export const registry: ScreenRegistry = {
  ...homeScreens,
  ...communityScreens,
  ...partyScreens,
  ...learningScreens,
  ...accountScreens,
}
