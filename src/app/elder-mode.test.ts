/*
 * Checks that elder mode survives a restart by writing through one fake class target and restoring
 * into a new one over the same device store.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle } from '@/testing/fakes'
import { isElderMode, restoreElderMode, setElderMode, type ClassTarget } from './elder-mode'

function root(): ClassTarget {
  const set = new Set<string>()
  return {
    classList: {
      // As on a real classList, a missing force flips the class and the result says whether it is
      // now present.
      toggle: (name, force) => {
        const on = force ?? !set.has(name)
        if (on) set.add(name)
        else set.delete(name)
        return on
      },
      contains: (name) => set.has(name),
    },
  }
}

describe('elder mode', () => {
  it.each([
    ['nothing remembered', undefined, false],
    ['remembered on', 1, true],
    ['remembered off', 0, false],
    ['an unreadable value', 'x?', false],
  ])('%s at start-up', async (_, stored, on) => {
    const rig = makeRig()
    if (stored !== undefined) rig.store.data.set('elderMode', stored)
    const r = root()
    await restoreElderMode(rig.services.device, r)
    expect(isElderMode(r)).toBe(on)
  })

  it('the switch applies at once and is remembered for the next start', async () => {
    const rig = makeRig()
    const r = root()
    setElderMode(rig.services.device, true, r)
    expect(isElderMode(r)).toBe(true)
    // setElderMode does not wait for its store write, so the write has to finish before the next
    // start reads it.
    await settle()
    const next = root()
    await restoreElderMode(rig.services.device, next)
    expect(isElderMode(next)).toBe(true)
    setElderMode(rig.services.device, false, r)
    await settle()
    expect([isElderMode(r), rig.store.data.get('elderMode')]).toEqual([false, 0])
  })
})
