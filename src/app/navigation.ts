import { markRaw, type Component } from 'vue'
import type { ContactServe } from '@/services/contact-serve'
import { NETWORK_MSG } from '@/services/service-error'
import { NavParams } from './nav-params'
import type { Nav, Screen, ScreenClass } from './screen'

/** What a screen folder exports: its logic and its view. */
export interface ScreenModule {
  Screen: ScreenClass
  View: Component
}

export type ScreenLoader = () => Promise<ScreenModule>
export type ScreenRegistry = Record<string, ScreenLoader>

/** Draws a stack: Ionic's nav in the app, a recorder in tests. Resolves when the transition is done. */
export interface StackRenderer {
  push(view: Component, screen: Screen): Promise<void>
  pop(): Promise<void>
  setRoot(view: Component, screen: Screen): Promise<void>
}

interface Entry {
  selector: string
  screen: Screen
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
    private readonly serve: ContactServe,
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

  get top(): Screen | undefined {
    return this.entries[this.entries.length - 1]?.screen
  }

  /** The selectors on the stack, root first. */
  get selectors(): string[] {
    return this.entries.map((e) => e.selector)
  }

  canGoBack(): boolean {
    return this.entries.length > 1
  }

  private async make(selector: string, params: Record<string, unknown>): Promise<{ mod: ScreenModule; screen: Screen }> {
    const load = this.registry[selector]
    if (!load) throw new Error(`no screen ${selector}`)
    const mod = await load()
    return { mod, screen: new mod.Screen(this.serve, new NavParams(params), this) }
  }

  /** Creates the root screen and shows it (the tab was selected for the first time). */
  async setRoot(selector: string, params: Record<string, unknown> = {}): Promise<void> {
    const { mod, screen } = await this.make(selector, params)
    this.entries.splice(0, this.entries.length, { selector, screen })
    screen.willEnter()
    await this.renderer?.setRoot(mod.View, screen)
    screen.didEnter()
  }

  push(selector: string, params: Record<string, unknown> = {}): Promise<boolean> {
    if (this.transition) return Promise.resolve(false)
    return this.run(() => this.doPush(selector, params))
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

  private async doPush(selector: string, params: Record<string, unknown>): Promise<boolean> {
    let made: { mod: ScreenModule; screen: Screen }
    try {
      made = await this.make(selector, params)
    } catch {
      // The screen's code could not be fetched (offline before it was ever opened).
      this.serve.toast(NETWORK_MSG)
      return false
    }
    const { mod, screen } = made
    if (!screen.canEnter()) return false
    const covered = this.top
    covered?.willLeave()
    this.entries.push({ selector, screen })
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
