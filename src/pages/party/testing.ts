/*
 * Gives tests a real TabStack over the party zone's screen classes, without loading any Vue view.
 * The registry supplies the screens and the stack is returned with the root already set. Fake
 * timers must be on beforehand, because the mocked clock is advanced along the way.
 */
import { vi } from 'vitest'
import { TabStack, type ScreenRegistry } from '@/app/navigation'
import type { ScreenClass } from '@/app/screen'
import type { ScreenParams } from '@/app/screen-params'
import type { Services } from '@/services/services'
import { ArticleListScreen } from './articles/ArticleListScreen'
import { CommitteeKindsScreen } from './committee-kinds/CommitteeKindsScreen'
import { DuesScreen } from './dues/DuesScreen'
import { NoticeListScreen } from './notices/NoticeListScreen'
import { PartyScreen } from './party/PartyScreen'
import { SuggestionBoardScreen } from './suggestions/SuggestionBoardScreen'

/**
 * Holds the same six keys as the registry below; the topic and form screens are not among them.
 */
type PartyScreens = Pick<
  ScreenParams,
  'party/party' | 'party/committee-kinds' | 'party/notices' | 'party/articles' | 'party/dues' | 'party/suggestions'
>

/** The zone's root and the screens its cells open, with empty views, for stacks that run guards in Node. */
export function partyRegistry(): ScreenRegistry<PartyScreens> {
  // Mimics a lazily imported page module: an async function giving the Screen and View that a
  // page's index.ts exports.
  const mod = (Screen: ScreenClass) => async () => ({ Screen, View: {} })
  return {
    'party/party': mod(PartyScreen),
    'party/committee-kinds': mod(CommitteeKindsScreen),
    'party/notices': mod(NoticeListScreen),
    'party/articles': mod(ArticleListScreen),
    'party/dues': mod(DuesScreen),
    'party/suggestions': mod(SuggestionBoardScreen),
  }
}

/** A tab stack with the party zone's root shown. */
export async function partyStack(services: Services): Promise<TabStack<PartyScreens>> {
  const stack = new TabStack<PartyScreens>(partyRegistry(), services)
  await stack.setRoot('party/party')
  // Advancing by 0 ms lets pending promise callbacks and timers already due run, so the root's
  // follow-up work can settle first.
  await vi.advanceTimersByTimeAsync(0)
  return stack
}
