/*
 * Runs TabStack and TabsController over small test screens and checks the order of lifecycle
 * calls, the guards and the failure paths. The logged screens and the recording renderer write to
 * one module-level log, so the position of a 'render' entry shows which calls come before and
 * after the drawing. The log outlives a single test, so it has to be emptied before the part to be
 * compared; openStack does this once the root is shown. A separate block checks the typing of Nav,
 * mostly through the compiler.
 */
import { describe, expect, it } from 'vitest'
import { makeRig } from '@/testing/fakes'
import { TabsController } from './tabs'
import { TabStack, type ScreenModule, type ScreenRegistry, type StackRenderer } from './navigation'
import type { Nav } from './screen'
import type { ParamMap } from './screen-params'
import {
  LoadsAfterSlideScreen,
  LoadsDuringSlideScreen,
  LoadsOnEveryEntryScreen,
  LoadsUntilAnsweredScreen,
  Screen,
  LoadsNothingScreen,
} from './screen'
import { TabRootScreen } from './tab-root'

/** Every lifecycle call lands in one log, as "<screen> <moment>". */
const log: string[] = []

/**
 * The lifecycle overrides log and then call the base, so the base still decides when a load
 * starts; firstLoad and everyEnter only log, so the base's versions do not run. didLeave is not
 * overridden, which is why the expected sequences lack it although the stack calls it after a push
 * and a pop.
 */
function logged<T extends new (...a: never[]) => Screen>(name: string, Base: T) {
  // @ts-expect-error -- a mixin over the abstract bases, for the log only
  return class extends Base {
    override canEnter() {
      log.push(`${name} canEnter`)
      return super.canEnter()
    }
    override willEnter() {
      log.push(`${name} willEnter`)
      super.willEnter()
    }
    override didEnter() {
      log.push(`${name} didEnter`)
      super.didEnter()
    }
    override willLeave() {
      log.push(`${name} willLeave`)
      super.willLeave()
    }
    protected firstLoad() {
      log.push(`${name} firstLoad`)
    }
    protected everyEnter() {
      log.push(`${name} everyEnter`)
    }
    protected start() {}
  }
}

class LoginOnly extends LoadsNothingScreen {
  override canEnter() {
    return this.requireLogin()
  }
}
class AuthenOnly extends LoadsNothingScreen {
  override canEnter() {
    return this.requireAuthentication()
  }
}
class Listed extends LoadsUntilAnsweredScreen {
  protected firstLoad() {
    log.push('list firstLoad')
  }
  arrive() {
    this.answered()
  }
}

const mod =
  (Screen: ScreenModule['Screen']): (() => Promise<ScreenModule>) =>
  async () => ({ Screen, View: {} })

const registry: ScreenRegistry<ParamMap> = {
  root: mod(logged('root', TabRootScreen as never)),
  a: mod(logged('a', LoadsAfterSlideScreen as never)),
  during: mod(logged('during', LoadsDuringSlideScreen as never)),
  b: mod(logged('b', LoadsNothingScreen as never)),
  every: mod(logged('every', LoadsOnEveryEntryScreen as never)),
  login: mod(LoginOnly),
  authen: mod(AuthenOnly),
  list: mod(Listed),
}

class RecordingRenderer implements StackRenderer {
  async push() {
    log.push('render push')
  }
  async pop() {
    log.push('render pop')
  }
  async setRoot() {
    log.push('render root')
  }
}

/**
 * Returns a stack whose root has already entered. The log is emptied in place, because the screens
 * and the renderer write to that same array, so a test's first entry comes from its own push.
 */
async function openStack() {
  const rig = makeRig()
  const stack = new TabStack<ParamMap>(registry, rig.services, new RecordingRenderer())
  await stack.setRoot('root')
  log.length = 0
  return { rig, stack }
}

type Login = { memberId?: number | string; isauthen?: unknown }
/**
 * Without a memberId nothing is remembered, so { isauthen: 1 } alone leaves the rig logged out and
 * the flag is dropped.
 */
async function logIn(rig: ReturnType<typeof makeRig>, { memberId, isauthen }: Login) {
  if (memberId !== undefined) await rig.services.login.remember(memberId, isauthen, null)
}

describe('navigation lifecycle', () => {
  it('push: can-enter, the covered screen leaves before the new one enters; pop reverses it', async () => {
    const { stack } = await openStack()
    await stack.push('a')
    // canEnter comes before root's willLeave, so that a refusal leaves the covered screen
    // untouched; the load follows didEnter, once the renderer's promise has resolved.
    expect(log).toEqual(['a canEnter', 'root willLeave', 'a willEnter', 'render push', 'a didEnter', 'a firstLoad'])
    log.length = 0
    await stack.pop()
    expect(log).toEqual(['a willLeave', 'root willEnter', 'render pop', 'root didEnter'])
    expect(stack.canGoBack()).toBe(false)
  })

  it('loading after the slide: once, with the indicator; returning to it loads nothing', async () => {
    const { stack, rig } = await openStack()
    await stack.push('a')
    await stack.push('b')
    log.length = 0
    await stack.pop()
    expect(log).toEqual(['b willLeave', 'a willEnter', 'render pop', 'a didEnter'])
    expect(rig.feedback.loadings).toHaveLength(1)
  })

  it('a screen that loads on every entry works each time it is shown', async () => {
    const { stack } = await openStack()
    await stack.push('every')
    await stack.push('b')
    await stack.pop()
    expect(log.filter((l) => l.includes('everyEnter'))).toHaveLength(2)
  })

  it('loading during the slide: the first load starts at will-enter, before the page is drawn', async () => {
    const { stack } = await openStack()
    await stack.push('during')
    await stack.push('b')
    await stack.pop()
    // The second 'render push' belongs to b, whose own entries the filter removes. willEnter
    // occurs twice but firstLoad once: the return finds the load already done.
    expect(log.filter((l) => l.startsWith('during') || l.startsWith('render'))).toEqual([
      'during canEnter',
      'during willEnter',
      'during firstLoad',
      'render push',
      'during didEnter',
      'during willLeave',
      'render push',
      'during willEnter',
      'render pop',
      'during didEnter',
    ])
  })

  it('the list-answer variant repeats its first load until a list answer arrives', async () => {
    const { stack } = await openStack()
    await stack.push('list')
    await stack.push('b')
    await stack.pop()
    // The log is not emptied in between, so the counts add up: one at the push, a second on the
    // return because nothing was answered. After arrive() the next return must leave it at two.
    expect(log.filter((l) => l === 'list firstLoad')).toHaveLength(2)
    ;(stack.top as Listed).arrive()
    await stack.push('b')
    await stack.pop()
    expect(log.filter((l) => l === 'list firstLoad')).toHaveLength(2)
  })

  // The authen guard refuses in two ways: being logged out gives the login toast even when a flag
  // was supplied, and a member with flag 0, '0' or none gets the authentication toast.
  it.each<[string, string, Login, string]>([
    ['login, logged out', 'login', {}, '请登录后查看'],
    ['authen, logged out', 'authen', { isauthen: 1 }, '请登录后查看'],
    ['authen, not authenticated (0)', 'authen', { memberId: 5, isauthen: 0 }, '请认证后查看'],
    ['authen, not authenticated ("0" as text)', 'authen', { memberId: 5, isauthen: '0' }, '请认证后查看'],
    ['authen, no flag at all', 'authen', { memberId: 5 }, '请认证后查看'],
  ])('a guard refuses (%s) with one toast and no push', async (_, screen, login, toast) => {
    const { stack, rig } = await openStack()
    await logIn(rig, login)
    expect(await stack.push(screen)).toBe(false)
    expect(stack.depth).toBe(1)
    // LoginOnly and AuthenOnly do not log, but root and the renderer do: an opening that got past
    // the guard would leave 'root willLeave' and 'render push' here.
    expect(log).toEqual([])
    expect(rig.feedback.toasts).toEqual([toast])
  })

  it.each<[string, Login]>([
    ['login', { memberId: 5 }],
    ['authen', { memberId: '5', isauthen: '1' }],
  ])('a guard lets a member in (%s)', async (screen, login) => {
    const { stack, rig } = await openStack()
    await logIn(rig, login)
    expect(await stack.push(screen)).toBe(true)
    expect(rig.feedback.toasts).toEqual([])
  })

  it('a guard asks the login at the push, not what an earlier screen saw', async () => {
    const { stack, rig } = await openStack()
    await logIn(rig, { memberId: 5, isauthen: 1 })
    expect(await stack.push('authen')).toBe(true)
    // canEnter runs on a newly built screen at each push, so the logout already counts for the
    // next one.
    await rig.services.login.logOut()
    expect(await stack.push('login')).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  it('ignores a second tap while an opening is under way', async () => {
    const { stack } = await openStack()
    // Both calls are made before anything is awaited. The first sets the stack's transition
    // synchronously, so the second sees it and resolves false without loading a.
    const [first, second] = await Promise.all([stack.push('b'), stack.push('a')])
    expect([first, second]).toEqual([true, false])
    expect(stack.names).toEqual(['root', 'b'])
  })

  it('a screen whose code cannot be fetched stays closed with the network toast', async () => {
    const rig = makeRig()
    const stack = new TabStack<ParamMap>({ ...registry, broken: () => Promise.reject(new Error('chunk')) }, rig.services)
    await stack.setRoot('root')
    expect(await stack.push('broken')).toBe(false)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it('a root whose code cannot be fetched: the network toast, an empty stack, and the next try shows it', async () => {
    const rig = makeRig()
    let fail = true
    // The loader reads fail each time setRoot calls it, so the same stack can fail first and
    // succeed later. The failure returns before the entries are touched, hence depth 0.
    const stack = new TabStack<ParamMap>({ root: () => (fail ? Promise.reject(new Error('chunk')) : registry.root!()) }, rig.services)
    expect(await stack.setRoot('root')).toBe(false)
    expect([stack.depth, rig.feedback.toasts]).toEqual([0, ['网络异常，请稍后再试']])
    fail = false
    expect(await stack.setRoot('root')).toBe(true)
    expect(stack.names).toEqual(['root'])
  })
})

describe('typed navigation', () => {
  it('names and parameters are checked against the map of screens', () => {
    const pushed: unknown[] = []
    const nav: Nav = {
      push: async (...args) => pushed.push(args) > 0,
      pop: async () => true,
    }
    void nav.push('party/article', { id: 3, title: '通知' })
    void nav.push('home/search')
    // @ts-expect-error -- a misspelt screen name does not compile
    void nav.push('party/artcle', { id: 3, title: '通知' })
    // @ts-expect-error -- nor does a missing parameter
    void nav.push('party/article', { id: 3 })
    // @ts-expect-error -- nor one the screen does not read
    void nav.push('party/notices', { title: '通知', memberId: 7 })
    // The expected errors exist for the type checker alone; at run time the three bad calls are
    // recorded like the two good ones, 2 + 3 = 5. If one of them began to compile, its unused
    // directive would itself be a type error.
    expect(pushed).toHaveLength(5)
  })
})

describe('tabs', () => {
  it('creates a tab stack on first selection; roots get will-enter/did-enter each time their tab shows', async () => {
    const rig = makeRig()
    const tabs = new TabsController<ParamMap>(
      { ...registry, r1: registry.root!, r2: mod(logged('r2', TabRootScreen as never)) },
      rig.services,
      [
        { tab: 't1', title: 'one', icon: 'home', root: 'root' },
        { tab: 't2', title: 'two', icon: 'party', root: 'r2' },
      ],
    )
    const mounted: string[] = []
    const mount = (tab: string) => async () => void mounted.push(tab)
    tabs.register('t1', mount('t1'))
    tabs.register('t2', mount('t2'))
    log.length = 0
    tabs.didChange('t1')
    // The first selection builds the root asynchronously, so a timer turn lets those promises
    // settle before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(mounted).toEqual(['t1'])
    tabs.willChange('t2')
    tabs.didChange('t2')
    await new Promise((r) => setTimeout(r, 0))
    tabs.willChange('t1')
    // t1 already has its stack, so its root's calls are made at once and the log is read without
    // waiting.
    tabs.didChange('t1')
    expect(mounted).toEqual(['t1', 't2'])
    expect(log).toEqual([
      'root willEnter',
      'root didEnter',
      'root willLeave',
      'r2 willEnter',
      'r2 didEnter',
      'r2 willLeave',
      'root willEnter',
      'root didEnter',
    ])
    // Selecting the tab already shown must not enter its root again: the log stays at eight.
    tabs.didChange('t1')
    expect(log).toHaveLength(8)
  })
})
