/*
 * Drives EndWatcher without a real layout: a fake observer records its calls, and `report` plays
 * the browser's answer. Handles passed to the watcher's callback are collected, so their number is
 * the number of pages asked for, and a test ends a load by completing one by hand. A usual round
 * is setRows, report, complete, then either setRows again for a page that brought rows or a scroll
 * for one that did not.
 */
import { describe, expect, it } from 'vitest'
import type { CompleteHandle } from '@/app/paged-list'
import { EndWatcher, type ObserverFactory } from './end-watcher'

/** An IntersectionObserver the test drives: `report` stands for the browser's answer after a layout. */
function fakeObserver() {
  const fake = {
    callback: (() => undefined) as IntersectionObserverCallback,
    options: {} as IntersectionObserverInit,
    observing: false,
    /** observe() calls: each asks the browser for a fresh report. */
    observes: 0,
    dropped: 0,
    disconnected: false,
  }
  const create: ObserverFactory = (callback, options) => {
    // Kept so that `report` can call the watcher later, at a moment the test picks.
    fake.callback = callback
    fake.options = options
    return {
      observe: () => {
        fake.observing = true
        fake.observes += 1
      },
      unobserve: () => (fake.observing = false),
      disconnect: () => {
        fake.observing = false
        fake.disconnected = true
      },
      takeRecords: () => {
        fake.dropped += 1
        return []
      },
    }
  }
  return { fake, create }
}

function setup(threshold = '1px') {
  const { fake, create } = fakeObserver()
  // An empty object is enough: the watcher merely compares it with an entry's target and hands it
  // to the observer.
  const area = {} as Element
  // This one must be a real EventTarget, because the watcher adds and removes its scroll listener
  // on it.
  const root = new EventTarget() as Element
  const handles: CompleteHandle[] = []
  const watcher = new EndWatcher(area, root, threshold, (h) => handles.push(h), create)
  const scroll = () => root.dispatchEvent(new Event('scroll'))
  const report = (isIntersecting: boolean) => {
    // An observer that has been disconnected delivers nothing, so the report is swallowed unless
    // the area is being observed.
    if (fake.observing) fake.callback([{ target: area, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
  }
  return { fake, watcher, handles, report, scroll }
}

describe('EndWatcher', () => {
  it.each([
    ['1px', '0px 0px 1px 0px'],
    ['15%', '0px 0px 15% 0px'],
  ])('a threshold of %s reaches past the bottom edge only', (threshold, margin) => {
    const { fake } = setup(threshold)
    expect(fake.options.rootMargin).toBe(margin)
  })

  it('asks nothing before the list shows rows, then looks again when they come', () => {
    const { fake, watcher, handles, report } = setup()
    report(true)
    expect(handles).toHaveLength(0)
    // The constructor has already observed once, so the count is compared with this value and not
    // with zero.
    const before = fake.observes
    watcher.setRows(10)
    expect(fake.observes).toBe(before + 1)
    report(true)
    expect(handles).toHaveLength(1)
  })

  it('asks once while a page is loading, however often the end is reached', () => {
    const { watcher, handles, report } = setup()
    watcher.setRows(10)
    report(true)
    report(false)
    report(true)
    // The same number of rows makes setRows return early, so it neither looks again nor frees the
    // load under way.
    watcher.setRows(10)
    report(true)
    expect(handles).toHaveLength(1)
  })

  it('a page that brought rows looks again: still in view asks for the next, out of view waits', () => {
    const { fake, watcher, handles, report } = setup()
    watcher.setRows(10)
    report(true)
    // Completing frees the watcher but asks for nothing by itself; it arms a one-time scroll
    // listener, which the look in setRows(20) takes off again.
    handles[0]!.complete()
    const dropped = fake.dropped
    watcher.setRows(20)
    // Reports queued before the change describe the old layout.
    expect(fake.dropped).toBe(dropped + 1)
    report(true)
    expect(handles).toHaveLength(2)
    handles[1]!.complete()
    // A short page of three rows still counts as a change, so the watcher looks again.
    watcher.setRows(23)
    report(false)
    expect(handles).toHaveLength(2)
    report(true)
    expect(handles).toHaveLength(3)
  })

  it('a load that brought no rows (a failure) is retried at the next scroll, not at once', () => {
    const { watcher, handles, report, scroll } = setup()
    watcher.setRows(10)
    report(true)
    handles[0]!.complete()
    // The area has not moved, so the browser reports nothing until it is asked again.
    expect(handles).toHaveLength(1)
    // The listener armed by complete() observes the area anew, and that is what makes the browser
    // report it again.
    scroll()
    report(true)
    expect(handles).toHaveLength(2)
    // Once: another failure waits for another scroll.
    handles[1]!.complete()
    scroll()
    report(true)
    expect(handles).toHaveLength(3)
  })

  it('a second complete() of the same handle does not free a later load', () => {
    const { watcher, handles, report } = setup()
    watcher.setRows(10)
    report(true)
    handles[0]!.complete()
    watcher.setRows(20)
    report(true)
    // The second load is still open here. Handle 0 has its own `done` flag, so this call returns
    // early; if it cleared `busy`, the report after setRows(30) would ask for a third page.
    handles[0]!.complete()
    watcher.setRows(30)
    report(true)
    expect(handles).toHaveLength(2)
  })

  it('stopped, it asks nothing more, even when a load completes afterwards', () => {
    const { fake, watcher, handles, report, scroll } = setup()
    watcher.setRows(10)
    report(true)
    watcher.stop()
    expect(fake.disconnected).toBe(true)
    // After a stop, complete() adds no scroll listener, so the scroll below finds nothing to call.
    handles[0]!.complete()
    watcher.setRows(20)
    scroll()
    expect(fake.observing).toBe(false)
    report(true)
    expect(handles).toHaveLength(1)
  })
})
