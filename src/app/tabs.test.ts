/*
 * Drives TabsController with two fake tabs, and tabKeyTarget on its own. The fake roots, the mount
 * functions and most `show` callbacks write to one shared `log`, so comparing a single array
 * proves the order of calls across them. twoTabs() starts t1 and then empties the log, leaving
 * only what the test's own taps cause. Roots load asynchronously, so a test awaits settle() after
 * select() before it expects the new root's entries.
 */
import { describe, expect, it } from 'vitest'
import { makeRig } from '@/testing/fakes'
import { tabKeyTarget, TabsController } from './tabs'
import type { ScreenRegistry } from './navigation'
import type { ParamMap } from './screen-params'
import { TabRootScreen } from './tab-root'

const log: string[] = []

/** A tab root that logs its lifecycle as "<name> <moment>". */
const root = (name: string) => {
  class Root extends TabRootScreen {
    protected start() {}
    override willEnter() {
      log.push(`${name} willEnter`)
      super.willEnter()
    }
    override willLeave() {
      log.push(`${name} willLeave`)
      super.willLeave()
    }
  }
  return async () => ({ Screen: Root as never, View: {} })
}

/**
 * A zero timeout runs after the promise callbacks already chained, so mount, root load and setRoot
 * are through by then, provided none of them waits on a timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

async function twoTabs(over: Partial<ScreenRegistry<ParamMap>> = {}) {
  const rig = makeRig()
  const registry: ScreenRegistry<ParamMap> = { r1: root('r1'), r2: root('r2'), ...over }
  const tabs = new TabsController<ParamMap>(registry, rig.services, [
    { tab: 't1', title: 'one', icon: 'home', root: 'r1' },
    { tab: 't2', title: 'two', icon: 'dj', root: 'r2' },
  ])
  const mount = (tab: string) => async () => void log.push(`mount ${tab}`)
  // Mounts are registered before didChange(), since start() returns early for a tab that has none.
  tabs.register('t1', mount('t1'))
  tabs.register('t2', mount('t2'))
  tabs.didChange('t1')
  await settle()
  log.length = 0
  return { tabs, rig }
}

describe('choosing a tab', () => {
  it('the leaving root hears will-leave before the pane is drawn; the chosen stack starts after', async () => {
    const { tabs } = await twoTabs()
    expect(tabs.select('t2', (t) => log.push(`show ${t}`))).toBe(true)
    await settle()
    expect(log).toEqual(['r1 willLeave', 'show t2', 'mount t2', 'r2 willEnter'])
    expect(tabs.selected).toBe('t2')
  })

  it.each([
    ['the selected tab again', 't1'],
    ['a tab that does not exist', 'nowhere'],
  ])('%s changes nothing', async (_, tab) => {
    const { tabs } = await twoTabs()
    expect(tabs.select(tab, (t) => log.push(`show ${t}`))).toBe(false)
    expect(log).toEqual([])
    expect(tabs.selected).toBe('t1')
  })
})

describe('a tab root whose code cannot be fetched', () => {
  it.each([
    ['a second tap of the same tab', ['t2']],
    ['coming back from another tab', ['t1', 't2']],
  ])('shows the network toast once and loads on %s', async (_, taps) => {
    let fail = true
    const r2 = root('r2')
    // The loader reads `fail` on every call, so flipping the variable later is enough to let the
    // next load succeed.
    const { tabs, rig } = await twoTabs({ r2: () => (fail ? Promise.reject(new Error('chunk')) : r2()) })
    tabs.select('t2', () => undefined)
    await settle()
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    expect(tabs.stacks.t2!.depth).toBe(0)
    fail = false
    log.length = 0
    // A lone t2 tap returns false yet starts the root again, because the failure took t2 out of
    // `started`; going by t1 restarts it through didChange().
    for (const t of taps) tabs.select(t, () => undefined)
    await settle()
    expect(log).toContain('r2 willEnter')
    expect(log.filter((l) => l === 'mount t2')).toHaveLength(1)
    expect(tabs.stacks.t2!.names).toEqual(['r2'])
    expect(rig.feedback.toasts).toHaveLength(1)
  })

  it('a tap while the root is still loading starts nothing twice', async () => {
    const { tabs } = await twoTabs()
    tabs.select('t2', () => undefined)
    // t2 counts as started from the moment its load begins, so this tap finds nothing to do.
    tabs.select('t2', () => undefined)
    await settle()
    expect(log.filter((l) => l === 'mount t2')).toHaveLength(1)
    expect(tabs.stacks.t2!.names).toEqual(['r2'])
  })
})

describe('arrow keys in the tab bar', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
    // The focus is not on a tab (a badge, the bar itself): the keys are left alone.
    ['ArrowRight', -1, null],
  ] as const)('%s from tab %i focuses %s', (key, from, to) => {
    // With four tabs, right from 3 gives (3 + 1) % 4 = 0 and left from 0 gives (0 - 1 + 4) % 4 =
    // 3.
    expect(tabKeyTarget(key, from, 4)).toBe(to)
  })
})
