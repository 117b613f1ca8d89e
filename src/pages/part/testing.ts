/*
 * Helpers for testing this area's screens without their views. `enter` builds a single screen on a
 * recording navigator and takes it through its first entry, while `partStack` runs a real
 * `TabStack` over a registry of stub modules. Both move the faked clock by 0 ms, so fake timers
 * must be installed before either is called.
 */
import { vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { TabStack, type ScreenRegistry } from '@/app/navigation'
import type { ContactServe } from '@/services/contact-serve'
import type { Screen, ScreenClass } from '@/app/legacy-screen'
import type { CompleteHandle } from '@/app/legacy-paged-list'
import type { Services } from '@/services/services'
import { RecordingNav } from '@/testing/fakes'
import { ParHomeScreen } from './page-parHome/ParHomeScreen'
import { NoticeScreen } from './page-notice/NoticeScreen'
import { NewScreen } from './page-new/NewScreen'
import { PayScreen } from './page-pay/PayScreen'
import { SugScreen } from './page-sug/SugScreen'
import { PartScreen } from './page-part/PartScreen'

/** Creates a screen as its stack would and runs its first entry. */
export async function enter<S extends Screen>(
  Cls: ScreenClass<S>,
  serve: ContactServe,
  params: Record<string, unknown> = {},
  nav = new RecordingNav(),
) {
  const screen = new Cls(serve, new NavParams(params), nav)
  // Both hooks run, in this order, so a screen that loads in either one has started its requests.
  screen.willEnter()
  screen.didEnter()
  // Runs pending promise callbacks and zero-delay timers, so immediate fake replies have landed
  // before the caller asserts.
  await vi.advanceTimersByTimeAsync(0)
  return { screen, nav }
}

export class Handle implements CompleteHandle {
  completed = 0
  complete() {
    this.completed += 1
  }
}

/** The area's screens with empty views, for stacks that run guards in Node. */
export function partRegistry(): ScreenRegistry {
  // Has the shape of a lazily imported screen module, which lets the stack load it like a real
  // one.
  const mod = (Screen: ScreenClass) => async () => ({ Screen, View: {} })
  return {
    'party/party': mod(PartScreen),
    'party/committee-kinds': mod(ParHomeScreen),
    'party/notices': mod(NoticeScreen),
    'party/articles': mod(NewScreen),
    'party/dues': mod(PayScreen),
    'party/suggestions': mod(SugScreen),
  }
}

export async function partStack(services: Services) {
  const stack = new TabStack(partRegistry(), services)
  await stack.setRoot('party/party')
  await vi.advanceTimersByTimeAsync(0)
  return stack
}
