/*
 * Drives a real `TabStack` with `stackRenderer` attached, drawing onto a recording surface instead
 * of a document. The fake screens write their lifecycle calls and the surface writes its draws
 * into one shared log, so a single list shows how the two interleave. Slides are either a recorder
 * that ends at once or the real page slide on fake timers. Each test sets a root before it pushes,
 * and the log, stubbed globals and timers are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageSlide } from '@/platform/page-transition'
import { makeRig } from '@/testing/fakes'
import { TabStack, type Lifecycle, type ScreenRegistry } from './navigation'
import { stackRenderer, type StackPage, type StackSurface } from './stack-renderer'
import type { ParamMap } from './screen-params'

const log: string[] = []

/** A page element that records its hidden state; its slides never finish unless `finishes`. */
class FakePage {
  /**
   * `setHidden` changes both the class and the attribute, so the fake keeps both.
   */
  readonly classes = new Set<string>()
  readonly attributes = new Map<string, string>()
  constructor(
    readonly name: string,
    private readonly finishes: boolean,
  ) {}
  classList = {
    toggle: (c: string, on?: boolean) => {
      // As in the DOM, a given `on` decides the outcome; without it the class flips.
      if (on ?? !this.classes.has(c)) this.classes.add(c)
      else this.classes.delete(c)
      return this.classes.has(c)
    },
  }
  setAttribute(k: string, v: string) {
    this.attributes.set(k, v)
  }
  removeAttribute(k: string) {
    this.attributes.delete(k)
  }
  animate() {
    const noop = () => undefined
    // When `finishes` is false this promise stays pending, so a slide can end only by its own
    // timer.
    return { finished: this.finishes ? Promise.resolve() : new Promise(() => {}), cancel: noop, pause: noop, play: noop }
  }
  /**
   * True only when class and attribute agree: a page with just one of them counts as shown.
   */
  get hidden() {
    return this.classes.has('ion-page-hidden') && this.attributes.get('aria-hidden') === 'true'
  }
}

/** A surface that mounts one FakePage per screen, keyed like Vue keys them, and logs what it does. */
function surface(finishes = true) {
  // Elements by page key. A kept page must get the same element back, or the hidden state set on
  // it earlier would be lost with each draw.
  const mounted = new Map<number, FakePage>()
  let shown: FakePage[] = []
  const s: StackSurface & { shown(): FakePage[]; depth: number; moving: boolean } = {
    depth: 0,
    moving: false,
    shown: () => shown,
    elements: () => shown as unknown as HTMLElement[],
    setPages: async (pages: StackPage[]) => {
      shown = pages.map((p) => mounted.get(p.key) ?? new FakePage((p.screen as Named).name, finishes))
      // Cleared only after the lookup above; a popped page's key drops out here, as an unmounted
      // element would.
      mounted.clear()
      pages.forEach((p, i) => mounted.set(p.key, shown[i]!))
      log.push(`draw ${shown.map((e) => e.name).join(',')}`)
    },
    setMoving: (on) => (s.moving = on),
    setDepth: (d) => (s.depth = d),
  }
  return s
}

interface Named extends Lifecycle {
  name: string
}

/**
 * Builds a class whose hooks log under the given name. In `name = name` the right side is the
 * function's parameter, not the field.
 */
function screen(name: string, slidesInAndOut = true): new () => Named {
  return class {
    name = name
    slidesInAndOut = slidesInAndOut
    canEnter() {
      return true
    }
    willEnter() {
      log.push(`${name} willEnter`)
    }
    didEnter() {
      log.push(`${name} didEnter`)
    }
    willLeave() {
      log.push(`${name} willLeave`)
    }
    didLeave() {
      log.push(`${name} didLeave`)
    }
  }
}

/**
 * Loaders are async because the registry's screens load on first use. The view can be empty: this
 * surface reads only a page's key and its screen's name.
 */
const registry = Object.fromEntries(
  [...['root', 'a', 'b'].map((n) => [n, screen(n)] as const), ['still', screen('still', false)] as const].map(([n, Screen]) => [
    n,
    async () => ({ Screen, View: {} }),
  ]),
) as unknown as ScreenRegistry<ParamMap>

afterEach(() => {
  // Emptied in place, since the screens and surfaces hold this same array.
  log.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the stack renderer', () => {
  it('push and pop: lifecycle order, covered pages hidden, the tab bar only on the root', async () => {
    const drawn = surface()
    const slides: string[] = []
    const stack = new TabStack<ParamMap>(registry, makeRig().services)
    stack.attach(
      stackRenderer(drawn, async (entering, leaving, back) => {
        slides.push(
          `${(entering as unknown as FakePage).name} over ${(leaving as unknown as FakePage | undefined)?.name ?? '-'}${back ? ' back' : ''}`,
        )
      }),
    )
    await stack.setRoot('root')
    await stack.push('a')
    await stack.push('b')
    expect(drawn.shown().map((p) => [p.name, p.hidden])).toEqual([
      ['root', true],
      ['a', true],
      ['b', false],
    ])
    // Two pages were drawn when `b` was pushed, so the depth is 2 + 1 = 3. It is set before the
    // draw.
    expect(drawn.depth).toBe(3)
    await stack.pop()
    expect(drawn.shown().map((p) => [p.name, p.hidden])).toEqual([
      ['root', true],
      ['a', false],
    ])
    await stack.pop()
    expect(drawn.depth).toBe(1)
    expect(drawn.moving).toBe(false)
    expect(slides).toEqual(['a over root', 'b over a', 'a over b back', 'root over a back'])
    // On a push the draw comes before the slide, on a pop after it; either way it falls between
    // the entering screen's `willEnter` and `didEnter`. The leaving screen's `didLeave` comes
    // last.
    expect(log).toEqual([
      'root willEnter',
      'draw root',
      'root didEnter',
      'root willLeave',
      'a willEnter',
      'draw root,a',
      'a didEnter',
      'root didLeave',
      'a willLeave',
      'b willEnter',
      'draw root,a,b',
      'b didEnter',
      'a didLeave',
      'b willLeave',
      'a willEnter',
      'draw root,a',
      'a didEnter',
      'b didLeave',
      'a willLeave',
      'root willEnter',
      'draw root',
      'root didEnter',
      'a didLeave',
    ])
  })

  it('a slide whose frames never come ends on its timer, and the stack takes the next push', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('matchMedia', () => ({ matches: false }))
    const drawn = surface(false)
    const stack = new TabStack<ParamMap>(registry, makeRig().services)
    stack.attach(stackRenderer(drawn, pageSlide('ios')))
    await stack.setRoot('root')
    let pushed: boolean | undefined
    // Not awaited: the push settles only once the fake clock has moved, so awaiting it here would
    // hang the test.
    void stack.push('a').then((ok) => (pushed = ok))
    // At most 100 ms for a frame, then the 200 ms slide and its 200 ms of grace.
    await vi.advanceTimersByTimeAsync(450)
    expect(pushed).toBeUndefined()
    expect(drawn.moving).toBe(true)
    // 450 + 100 = 550 ms, past the 500 ms the waits can add up to.
    await vi.advanceTimersByTimeAsync(100)
    expect(pushed).toBe(true)
    expect(drawn.moving).toBe(false)
    expect(log).toContain('a didEnter')
  })

  it('a screen that appears at once is pushed and popped without a slide', async () => {
    const slides: string[] = []
    const drawn = surface()
    const stack = new TabStack(registry, makeRig().services)
    stack.attach(
      stackRenderer(
        drawn,
        async (entering, _, back) => void slides.push(`${(entering as unknown as FakePage).name}${back ? ' back' : ''}`),
      ),
    )
    await stack.setRoot('root')
    await stack.push('a')
    await stack.push('still')
    // `a` is hidden although `still` did not slide over it: hiding the covered page does not
    // depend on the slide.
    expect(drawn.shown().map((p) => [p.name, p.hidden])).toEqual([
      ['root', true],
      ['a', true],
      ['still', false],
    ])
    await stack.pop()
    await stack.pop()
    // A pop asks the screen that leaves, so popping `still` records nothing, while popping `a`
    // slides `root` back.
    expect(slides).toEqual(['a', 'root back'])
  })
})
