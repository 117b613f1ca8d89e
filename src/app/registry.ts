import type { ScreenRegistry } from './navigation'
import { homeScreens } from '@/pages/home/screens'
import { contactScreens } from '@/pages/contact/screens'
import { partyScreens as partScreens } from '@/pages/party/screens'
import { learningScreens } from '@/pages/learning/screens'
import { accountScreens as aboutScreens } from '@/pages/account/screens'

/** Every screen by its selector; each area lists its own, loaded on first use. */
export const registry: ScreenRegistry = {
  ...homeScreens,
  ...contactScreens,
  ...partScreens,
  ...learningScreens,
  ...aboutScreens,
}
