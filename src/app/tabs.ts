import { markRaw } from 'vue'
import type { Services } from '@/services/services'
import { TabStack, type ScreenRegistry } from './navigation'
import type { ScreenParams } from './screen-params'

export interface TabDef<M extends object = ScreenParams> {
  tab: string
  title: string
  icon: string
  /** The screen at the bottom of the tab's stack; it takes no parameters. */
  root: keyof M & string
  /** A count of new items for the tab's badge; read while drawing, so a reactive source keeps it current. */
  badge?: () => unknown
}

/** The four tabs, left to right; the first is selected at start. */
export const TABS: readonly TabDef[] = [
  { tab: 'home', title: '首页', icon: 'home', root: 'home/home' },
  { tab: 'community', title: '社区服务', icon: 'sqfw', root: 'community/community' },
  { tab: 'party', title: '党建专区', icon: 'dj', root: 'party/party' },
  { tab: 'account', title: '个人中心', icon: 'gr1', root: 'account/account' },
]

/** Draws a tab's stack in its pane; resolves once the pane can show a screen. */
export type TabMount<M extends object> = (stack: TabStack<M>) => Promise<void>

/**
 * The tab container's model: one stack per tab, created when the tab is first
 * selected; tab roots get will-enter/did-enter each time their tab is shown.
 * A root whose code could not be fetched leaves its tab unstarted (after the
 * network toast), so the next tap of the tab tries again.
 */
export class TabsController<M extends object = ScreenParams> {
  readonly stacks: Record<string, TabStack<M>> = {}
  selected = ''
  private readonly mounts: Record<string, TabMount<M>> = {}
  /** Tabs whose root is shown, or on its way. */
  private readonly started = new Set<string>()
  /** Told after a screen opened or closed in any tab, and after another tab was chosen. */
  onNavigated: (() => void) | null = null

  constructor(
    readonly registry: ScreenRegistry<M>,
    services: Services,
    readonly tabs: readonly TabDef<M>[],
  ) {
    for (const t of tabs) {
      const stack = new TabStack<M>(registry, services)
      stack.onChange = () => this.onNavigated?.()
      this.stacks[t.tab] = stack
    }
    markRaw(this)
  }

  /** A tab's view registers how to draw its stack once the tab is first chosen. */
  register(tab: string, mount: TabMount<M>): void {
    this.mounts[tab] = mount
    if (this.selected === tab && !this.started.has(tab)) this.start(tab)
  }

  get current(): TabStack<M> | undefined {
    return this.stacks[this.selected]
  }

  /**
   * A tap on a tab: the leaving root hears will-leave before `show` draws the
   * chosen pane, and the chosen stack starts or is shown after. The selected
   * tab again, or one that does not exist, changes nothing; only a selected tab
   * whose root failed to load starts again.
   */
  select(next: string, show: (tab: string) => void): boolean {
    if (next === this.selected && !this.started.has(next)) this.start(next)
    if (next === this.selected || !this.stacks[next]) return false
    this.willChange(next)
    show(next)
    this.didChange(next)
    return true
  }

  willChange(next: string): void {
    if (next === this.selected) return
    this.current?.hidden()
  }

  didChange(next: string): void {
    if (next === this.selected) return
    this.selected = next
    if (this.started.has(next)) this.stacks[next]?.shown()
    else this.start(next)
    this.onNavigated?.()
  }

  private start(tab: string): void {
    const mount = this.mounts[tab]
    const stack = this.stacks[tab]
    const root = this.tabs.find((t) => t.tab === tab)?.root
    if (!mount || !stack || root === undefined) return
    this.started.add(tab)
    void mount(stack)
      .then(() => stack.setRoot(root))
      .then(
        (shown) => {
          if (!shown) this.started.delete(tab)
        },
        () => this.started.delete(tab),
      )
  }
}

/**
 * Arrow keys in the tab bar: the tab that gets the focus, from the one that has
 * it, wrapping at both ends; null for a key the bar leaves alone.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (index < 0 || index >= count) return null
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count
    case 'ArrowLeft':
      return (index - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
