/*
 * Checks which single thing the back button does for each mix of open overlays and stack state.
 * `setup` wires fakes that write into one shared `events` array, so comparing that array checks
 * both the calls made and their order. The last test uses the services from `makeRig` instead and
 * spies on `abort`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadManager } from '@/services/downloads'
import { makeRig } from '@/testing/fakes'
import { backButtonAction, type Dismissible, type OverlayLayers } from './back-button'

type Layer = keyof OverlayLayers

/**
 * A layer left out of `open` is closed, `ok` dismisses normally and `fails` rejects.
 */
function setup(open: Partial<Record<Layer, 'ok' | 'fails'>>, canGoBack: boolean) {
  const events: string[] = []
  const overlay = (layer: Layer): Dismissible | undefined =>
    open[layer] && {
      dismiss: async () => {
        // Recorded before the throw, so a failed dismissal still shows up as an attempt.
        events.push(`dismiss ${layer}`)
        if (open[layer] === 'fails') throw new Error('gone already')
        return true
      },
    }
  const layers: OverlayLayers = {
    modal: async () => overlay('modal'),
    loading: async () => overlay('loading'),
    toast: async () => overlay('toast'),
    dialog: async () => overlay('dialog'),
  }
  const action = backButtonAction({
    layers,
    services: { downloads: { abort: () => void events.push('abort') } as DownloadManager },
    orientation: { lock: async (o) => void events.push(`lock ${o}`), unlock: async () => undefined },
    // The comma expression records the call and then yields `true` as the result of `pop`.
    currentStack: () => ({ canGoBack: () => canGoBack, pop: async () => (events.push('pop'), true) }),
    exit: () => events.push('exit'),
  })
  return { action, events }
}

describe('hardware back button', () => {
  // Rows with two open layers fix the precedence: modal before loading, loading before toast. The
  // abort follows only a loading indicator that really closed.
  it.each([
    ['a modal closes, nothing else', { modal: 'ok', loading: 'ok' }, true, ['dismiss modal']],
    ['a modal that fails to close: still nothing else', { modal: 'fails' }, true, ['dismiss modal']],
    ['the loading indicator closes, then the download is aborted', { loading: 'ok', toast: 'ok' }, true, ['dismiss loading', 'abort']],
    ['an indicator that fails to close requests no abort', { loading: 'fails' }, true, ['dismiss loading']],
    ['only the toast closes', { toast: 'ok' }, true, ['dismiss toast']],
    ['an open dialog closes and the screen under it stays', { dialog: 'ok' }, true, ['dismiss dialog']],
    ['a pushed screen: portrait, then pop', {}, true, ['lock portrait-primary', 'pop']],
    ['a tab root: exit at once', {}, false, ['lock portrait-primary', 'exit']],
  ] as const)('%s', async (_, open, canGoBack, expected) => {
    const { action, events } = setup(open, canGoBack)
    await action()
    expect(events).toEqual(expected)
  })

  it('with no transfer ever made, closing an ordinary indicator aborts nothing', async () => {
    const rig = makeRig()
    const abort = vi.spyOn(rig.services.downloads, 'abort')
    const action = backButtonAction({
      layers: {
        modal: async () => undefined,
        loading: async () => ({ dismiss: async () => true }),
        toast: async () => undefined,
        dialog: async () => undefined,
      },
      services: rig.services,
      orientation: { lock: async () => undefined, unlock: async () => undefined },
      currentStack: () => undefined,
      exit: () => undefined,
    })
    await action()
    // `abort` is called even though nothing is being transferred. The spy still runs the original
    // method, so the next line shows that the call left no transfer behind.
    expect(abort).toHaveBeenCalledTimes(1)
    expect(rig.services.downloads.currentTransfer).toBeNull()
  })
})
