import { markRaw } from 'vue'
import type { Services } from '@/services/services'
import { TabStack, type ScreenRegistry } from './navigation'

export interface TabDef {
  tab: string
  title: string
  icon: string
  root: string
}

/** The four tabs, left to right; the first is selected at start. */
export const TABS: readonly TabDef[] = [
  { tab: 'home', title: '首页', icon: 'home', root: 'home/home' },
  { tab: 'community', title: '社区服务', icon: 'sqfw', root: 'community/community' },
  { tab: 'party', title: '党建专区', icon: 'dj', root: 'party/party' },
  { tab: 'account', title: '个人中心', icon: 'gr1', root: 'account/account' },
]

/**
 * The tab container's model: one stack per tab, created when the tab is first
 * selected; tab roots get will-enter/did-enter each time their tab is shown.
 */
export class TabsController {
  readonly stacks: Record<string, TabStack> = {}
  selected = ''
  private readonly mounts: Record<string, (stack: TabStack) => void> = {}
  private readonly started = new Set<string>()

  constructor(
    readonly registry: ScreenRegistry,
    services: Services,
    readonly tabs: readonly TabDef[] = TABS,
  ) {
    for (const t of tabs) this.stacks[t.tab] = new TabStack(registry, services)
    markRaw(this)
  }

  /** A tab's view registers how to draw its stack once the tab is first chosen. */
  register(tab: string, mount: (stack: TabStack) => void): void {
    this.mounts[tab] = mount
    if (this.selected === tab && !this.started.has(tab)) this.start(tab)
  }

  get current(): TabStack | undefined {
    return this.stacks[this.selected]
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
  }

  private start(tab: string): void {
    const mount = this.mounts[tab]
    const stack = this.stacks[tab]
    if (!mount || !stack) return
    this.started.add(tab)
    mount(stack)
  }
}
