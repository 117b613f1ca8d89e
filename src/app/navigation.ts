import { markRaw, type Component } from 'vue'
import { NETWORK_MSG } from '@/services/api/request-error'
import type { Services } from '@/services/services'
import { NavParams } from './nav-params'
import type { Nav } from './screen'

/** What the stack calls on a screen, in the order it decides. */
export interface Lifecycle {
  canEnter(): boolean
  willEnter(): void
  didEnter(): void
  willLeave(): void
  didLeave(): void
}

/** What a screen folder exports: its logic and its view. */
export interface ScreenModule {
  Screen: new (services: Services, params: NavParams, nav: Nav) => Lifecycle
  View: Component
}

export type ScreenLoader = () => Promise<ScreenModule>
export type ScreenRegistry = Record<string, ScreenLoader>

/** Draws a stack: the tab's stack renderer in the app (stack-renderer.ts), a recorder in tests. Resolves when the transition is done. */
export interface StackRenderer {
  push(view: Component, screen: Lifecycle): Promise<void>
  pop(): Promise<void>
  setRoot(view: Component, screen: Lifecycle): Promise<void>
}

interface Entry {
  name: string
  screen: Lifecycle
}

/**
 * One tab's navigation stack. It decides the lifecycle order (can-enter before
 * the push; the covered screen's will-leave before the new one's will-enter)
 * and drives the renderer to show and animate.
 */
export class TabStack implements Nav {
  private readonly entries: Entry[] = []
  /** An opening or closing under way: further openings are ignored, a back press waits for it. */
  private transition: Promise<unknown> | null = null

  constructor(
    private readonly registry: ScreenRegistry,
    private readonly services: Services,
    private renderer: StackRenderer | null = null,
  ) {
    markRaw(this)
  }

  attach(renderer: StackRenderer): void {
    this.renderer = renderer
  }

  get depth(): number {
    return this.entries.length
  }

  get top(): Lifecycle | undefined {
    return this.entries[this.entries.length - 1]?.screen
  }

  /** The screen names on the stack, root first. */
  get names(): string[] {
    return this.entries.map((e) => e.name)
  }

  canGoBack(): boolean {
    return this.entries.length > 1
  }

  private async make(name: string, params: Record<string, unknown>): Promise<{ mod: ScreenModule; screen: Lifecycle }> {
    const load = this.registry[name]
    if (!load) throw new Error(`no screen ${name}`)
    const mod = await load()
    return { mod, screen: new mod.Screen(this.services, new NavParams(params), this) }
  }

  /** Creates the root screen and shows it (the tab was selected for the first time). */
  async setRoot(name: string, params: Record<string, unknown> = {}): Promise<void> {
    const { mod, screen } = await this.make(name, params)
    this.entries.splice(0, this.entries.length, { name, screen })
    screen.willEnter()
    await this.renderer?.setRoot(mod.View, screen)
    screen.didEnter()
  }

  push(name: string, params: Record<string, unknown> = {}): Promise<boolean> {
    if (this.transition) return Promise.resolve(false)
    return this.run(() => this.doPush(name, params))
  }

  async pop(): Promise<boolean> {
    while (this.transition) await this.transition
    if (!this.canGoBack()) return false
    return this.run(() => this.doPop())
  }

  private run(step: () => Promise<boolean>): Promise<boolean> {
    const t: Promise<boolean> = step()
      .catch(() => false)
      .finally(() => {
        if (this.transition === t) this.transition = null
      })
    this.transition = t
    return t
  }

  private async doPush(name: string, params: Record<string, unknown>): Promise<boolean> {
    let made: { mod: ScreenModule; screen: Lifecycle }
    try {
      made = await this.make(name, params)
    } catch {
      // The screen's code could not be fetched (offline before it was ever opened).
      this.services.feedback.toast(NETWORK_MSG)
      return false
    }
    const { mod, screen } = made
    if (!screen.canEnter()) return false
    const covered = this.top
    covered?.willLeave()
    this.entries.push({ name, screen })
    screen.willEnter()
    await this.renderer?.push(mod.View, screen)
    screen.didEnter()
    covered?.didLeave()
    return true
  }

  private async doPop(): Promise<boolean> {
    const leaving = this.entries.pop()!.screen
    const back = this.top!
    leaving.willLeave()
    back.willEnter()
    await this.renderer?.pop()
    back.didEnter()
    leaving.didLeave()
    return true
  }

  /** The tab was shown again: its top screen gets will-enter and did-enter. */
  shown(): void {
    const top = this.top
    top?.willEnter()
    top?.didEnter()
  }

  /** Another tab was chosen. */
  hidden(): void {
    this.top?.willLeave()
  }
}
