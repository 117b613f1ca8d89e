import { vi } from 'vitest'
import type { CompleteHandle } from '@/app/paged-list'
import { NavParams } from '@/app/nav-params'
import type { Nav, Screen, ScreenClass } from '@/app/screen'
import type { Services } from '@/services/services'
import { RecordingNav } from './fakes'

/** A load-more or refresh widget's handle that counts its completions. */
export class RecordingHandle implements CompleteHandle {
  completed = 0
  complete(): void {
    this.completed += 1
  }
}

/** Creates a screen as its stack would, without entering it. */
export function create<S extends Screen, N extends Nav = RecordingNav>(
  Cls: ScreenClass<S>,
  services: Services,
  params: Record<string, unknown> = {},
  nav: N = new RecordingNav() as unknown as N,
): { screen: S; nav: N } {
  return { screen: new Cls(services, new NavParams(params), nav), nav }
}

/** Creates a screen as its stack would and runs its first entry (fake timers expected). */
export async function enter<S extends Screen, N extends Nav = RecordingNav>(
  Cls: ScreenClass<S>,
  services: Services,
  params: Record<string, unknown> = {},
  nav?: N,
): Promise<{ screen: S; nav: N }> {
  const made = create(Cls, services, params, nav)
  made.screen.willEnter()
  made.screen.didEnter()
  await vi.advanceTimersByTimeAsync(0)
  return made
}
