/*
 * Checks how the phone's text setting becomes a web view zoom, first as plain arithmetic in
 * `zoomFor`, then through `SystemTextSize` on a fake port. The fake records the zooms set and
 * counts the reads, so the tests can also prove that nothing was asked. Since `follow` starts its
 * work without returning a promise, those tests call `flush` before looking at the results.
 */
import { describe, expect, it } from 'vitest'
import type { TextZoomPort } from './ports'
import { SystemTextSize, zoomFor } from './system-text-size'

/** A phone (or a browser) whose text setting the test turns; records what the web view was set to. */
class FakeTextZoom implements TextZoomPort {
  preferredValue: number | Error = 1
  setFailure: Error | null = null
  readonly applied: number[] = []
  readonly resumeListeners: (() => void)[] = []
  asked = 0
  constructor(readonly native: boolean) {}
  async preferred() {
    // Counted before the possible throw, so a failed read still shows up as asked.
    this.asked += 1
    if (this.preferredValue instanceof Error) throw this.preferredValue
    return this.preferredValue
  }
  async set(zoom: number) {
    if (this.setFailure) throw this.setFailure
    this.applied.push(zoom)
  }
  onResume(listener: () => void) {
    this.resumeListeners.push(listener)
  }
  resume() {
    for (const l of this.resumeListeners) l()
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets an `apply` that
 * nobody awaits finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Builds a followed phone or browser. `mode.elder` is read through a callback, so a later change
 * is seen without building a new `SystemTextSize`.
 */
function follow(native: boolean, preferred: number | Error = 1, elder = false) {
  const port = new FakeTextZoom(native)
  port.preferredValue = preferred
  const mode = { elder, changed: [] as (() => void)[] }
  const size = new SystemTextSize(port, () => mode.elder)
  size.follow((changed) => mode.changed.push(changed))
  // Sets the mode before telling the listeners, because they compare the current mode with the one
  // last applied.
  const switchElder = (on: boolean) => {
    mode.elder = on
    for (const c of mode.changed) c()
  }
  return { port, size, mode, switchElder }
}

describe('the zoom for the phone’s text setting', () => {
  // The ceiling is 32 px over the body size: 32 / 16 = 2 normally and 32 / 20 = 1.6 in 长辈版. So 53
  // / 17, about 3.12, is cut to 2 and 1.6, while 0.85 is raised to 1.
  it.each([
    ['the default', 1, 1, 1],
    ['a larger setting, followed in both modes', 1.3, 1.3, 1.3],
    ['a smaller setting keeps the app’s own sizes', 0.85, 1, 1],
    ['the largest Android setting: 长辈版 stops at the shared ceiling', 2, 2, 1.6],
    ['the largest iOS accessibility size', 53 / 17, 2, 1.6],
    ['a figure between whole percents', 1.149999, 1.15, 1.15],
  ])('%s', (_, preferred, normal, elder) => {
    expect([zoomFor(preferred, false), zoomFor(preferred, true)]).toEqual([normal, elder])
  })

  it('elder body text never ends above normal body text at the largest setting', () => {
    // 20 px × 1.6 and 16 px × 2 meet at 32 px: multiplied, but not into 40 px.
    expect(20 * zoomFor(3, true)!).toBe(16 * zoomFor(3, false)!)
  })

  it.each([NaN, 0, -1, Infinity])('an unusable figure (%s) changes nothing', (v) => {
    expect(zoomFor(v, false)).toBeNull()
  })
})

describe('following the phone’s text size', () => {
  // `follow` returns before it registers anything, so the switch and the resume below find no
  // listeners to call.
  it('in a browser nothing is asked, set or listened to', async () => {
    const { port, switchElder } = follow(false, 1.5)
    switchElder(true)
    port.resume()
    await flush()
    expect([port.asked, port.applied, port.resumeListeners.length]).toEqual([0, [], 0])
  })

  it('on a phone the setting is applied at start and read again on each return to the foreground', async () => {
    const { port } = follow(true, 1.3)
    await flush()
    port.preferredValue = 1.5
    port.resume()
    await flush()
    expect(port.applied).toEqual([1.3, 1.5])
  })

  // The first switch repeats the mode already applied and causes no read. The three reads are the
  // start, the switch on and the switch off, giving 2, 1.6 and 2 again.
  it('switching 长辈版 works the zoom out again; other class changes ask nothing', async () => {
    const { port, switchElder } = follow(true, 2)
    await flush()
    switchElder(false)
    await flush()
    switchElder(true)
    await flush()
    switchElder(false)
    await flush()
    expect(port.applied).toEqual([2, 1.6, 2])
    expect(port.asked).toBe(3)
  })

  it('starts in 长辈版 with its own ceiling', async () => {
    const { port } = follow(true, 2, true)
    await flush()
    expect(port.applied).toEqual([1.6])
  })

  it.each([
    ['the setting cannot be read', new Error('not implemented'), null],
    ['the zoom cannot be set', 1.3, new Error('no web view')],
    ['the figure is unusable', NaN, null],
  ] as const)('when %s, nothing changes and nothing is thrown', async (_, preferred, setFailure) => {
    const port = new FakeTextZoom(true)
    port.preferredValue = preferred
    port.setFailure = setFailure
    // Calls `apply` directly because its promise can be awaited here; `follow` discards it, so a
    // rejection there would go unhandled.
    await expect(new SystemTextSize(port, () => false).apply()).resolves.toBeUndefined()
    expect(port.applied).toEqual([])
  })
})
