/*
 * Checks the order of lifecycle events when a tab is chosen, and the focus arithmetic of the arrow
 * keys. Tab roots, mount functions and the `show` callback push into one shared log, so a single
 * array comparison proves the order across them. twoTabs() empties that log after start-up, which
 * leaves a test with just its own events.
 */
import { describe, expect, it } from 'vitest'
import { makeRig } from '@/testing/fakes'
import { tabKeyTarget, TabsController } from './tabs'
import type { ScreenRegistry, TabStack } from './navigation'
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

async function twoTabs() {
  const registry: ScreenRegistry = { r1: root('r1'), r2: root('r2') }
  const tabs = new TabsController(registry, makeRig().services, [
    { tab: 't1', title: 'one', icon: 'home', root: 'r1' },
    { tab: 't2', title: 'two', icon: 'dj', root: 'r2' },
  ])
  const mount = (tab: string, name: string) => (stack: TabStack) => {
    log.push(`mount ${tab}`)
    void stack.setRoot(name)
  }
  tabs.register('t1', mount('t1', 'r1'))
  tabs.register('t2', mount('t2', 'r2'))
  tabs.didChange('t1')
  // The mount does not await setRoot and the screen comes from an async loader, so a zero timeout
  // lets 'r1 willEnter' land before the log is emptied.
  await new Promise((r) => setTimeout(r, 0))
  log.length = 0
  return tabs
}

describe('choosing a tab', () => {
  it('the leaving root hears will-leave before the pane is drawn; the chosen stack starts after', async () => {
    const tabs = await twoTabs()
    expect(tabs.select('t2', (t) => log.push(`show ${t}`))).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['r1 willLeave', 'show t2', 'mount t2', 'r2 willEnter'])
    expect(tabs.selected).toBe('t2')
  })

  it.each([
    ['the selected tab again', 't1'],
    ['a tab that does not exist', 'nowhere'],
  ])('%s changes nothing', async (_, tab) => {
    const tabs = await twoTabs()
    // select() returns before willChange, so neither will-leave nor `show` reaches the log.
    expect(tabs.select(tab, (t) => log.push(`show ${t}`))).toBe(false)
    expect(log).toEqual([])
    expect(tabs.selected).toBe('t1')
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
