import { markRaw, type Component } from 'vue'
import { NETWORK_MSG } from '@/services/api/request-error'
import type { Services } from '@/services/services'
import { NavParams } from './nav-params'
import type { Nav } from './screen'
import type { ParamsArg, ScreenParams } from './screen-params'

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
/** A loader for every screen of a map: a name in the map without one does not compile. */
export type ScreenRegistry<M extends object = ScreenParams> = { readonly [K in keyof M & string]: ScreenLoader }

/** Draws a stack: the tab pane's stack renderer in the app, a recorder in tests. Resolves when the transition is done. */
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
export class TabStack<M extends object = ScreenParams> implements Nav<M> {
  private readonly entries: Entry[] = []
  /** An opening or closing under way: further openings are ignored, a back press waits for it. */
  private transition: Promise<unknown> | null = null
  /** Told after every opening or closing has ended, and when the root is shown. */
  onChange: (() => void) | null = null

  constructor(
    private readonly registry: ScreenRegistry<M>,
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

  private async make(name: keyof M & string, params: object): Promise<{ mod: ScreenModule; screen: Lifecycle }> {
    const load = this.registry[name] as ScreenLoader | undefined
    if (!load) throw new Error(`no screen ${name}`)
    const mod = await load()
    // The stack is the navigation of whichever map it was made for; screens see the app's.
    return { mod, screen: new mod.Screen(this.services, new NavParams(params as Record<string, unknown>), this as unknown as Nav) }
  }

  /**
   * Creates the root screen, which takes no parameters, and shows it (the tab was selected). Resolves false,
   * after the network toast, when the screen's code could not be fetched: the
   * stack stays empty, so the next selection of its tab tries again.
   */
  async setRoot(name: keyof M & string): Promise<boolean> {
    let made: { mod: ScreenModule; screen: Lifecycle }
    try {
      made = await this.make(name, {})
    } catch {
      this.services.feedback.toast(NETWORK_MSG)
      return false
    }
    const { mod, screen } = made
    this.entries.splice(0, this.entries.length, { name, screen })
    screen.willEnter()
    await this.renderer?.setRoot(mod.View, screen)
    screen.didEnter()
    this.onChange?.()
    return true
  }

  push<K extends keyof M & string>(name: K, ...args: ParamsArg<M[K]>): Promise<boolean> {
    if (this.transition) return Promise.resolve(false)
    return this.run(() => this.doPush(name, args[0] ?? {}))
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
        this.onChange?.()
      })
    this.transition = t
    return t
  }

  private async doPush(name: keyof M & string, params: object): Promise<boolean> {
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
