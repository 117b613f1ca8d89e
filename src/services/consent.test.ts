/*
 * Runs the real Consent against a rig's fake device store and feedback, covering how an answer is
 * read, recorded and enforced. The reading cases plant a raw value under CONSENT_KEY, call restore
 * and compare the state that results. The recording cases call choose, then build a second Consent
 * over the same rig to play the next start, so only the store links the two. The guard cases press
 * a button of the last alert and let pending promises settle before they look at the state and the
 * store.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle } from '@/testing/fakes'
import { Consent, CONSENT_KEY, CONSENT_NEEDED_TITLE, PRIVACY_VERSION, type ConsentState } from './consent'

/** A rig as at start-up, before anything was read: the consent store's own state, not the rig's default. */
function fresh(stored?: unknown) {
  const rig = makeRig()
  // Without an argument the key stays unwritten, so restore meets a real first start and not a
  // stored undefined.
  if (stored !== undefined) rig.store.data.set(CONSENT_KEY, stored)
  const consent = new Consent(rig.services.device, rig.services.feedback)
  return { rig, consent }
}

describe('the stored answer, read at start-up', () => {
  // The columns are the name, the raw stored value, the expected state and the expected
  // answeredBefore. The last two part ways for an older version: with PRIVACY_VERSION 1, a stored
  // version 0 is still a well-formed record, so answeredBefore is true while the state falls back
  // to 'unasked'. A malformed record yields false and 'unasked'.
  it.each<[string, unknown, ConsentState, boolean]>([
    ['a first start: nothing stored', undefined, 'unasked', false],
    ['agreed to this statement', { version: PRIVACY_VERSION, agreed: true }, 'agreed', true],
    ['refused this statement', { version: PRIVACY_VERSION, agreed: false }, 'refused', true],
    ['agreed to an older statement: ask again', { version: PRIVACY_VERSION - 1, agreed: true }, 'unasked', true],
    ['refused an older statement: ask again', { version: PRIVACY_VERSION - 1, agreed: false }, 'unasked', true],
    ['a version written as text is no answer', { version: String(PRIVACY_VERSION), agreed: true }, 'unasked', false],
    ['a bare "yes" is no answer', true, 'unasked', false],
    ['agreed given as 1 is no answer', { version: PRIVACY_VERSION, agreed: 1 }, 'unasked', false],
  ])('%s', async (_, stored, state, answeredBefore) => {
    const { consent } = fresh(stored)
    expect(await consent.restore()).toBe(state)
    expect([consent.state, consent.agreed, consent.answeredBefore]).toEqual([state, state === 'agreed', answeredBefore])
  })

  it('a store that cannot be read asks, as at a first start', async () => {
    const { rig, consent } = fresh({ version: PRIVACY_VERSION, agreed: true })
    // The store holds a valid agreement, so 'unasked' can only come from restore catching the
    // rejected read.
    rig.store.get = () => Promise.reject(new Error('storage broken'))
    expect(await consent.restore()).toBe('unasked')
    expect(consent.answeredBefore).toBe(false)
  })
})

describe('recording the answer', () => {
  it.each([true, false])('agreed=%s is kept with the version and read back at the next start', async (agreed) => {
    const { rig, consent } = fresh()
    await consent.choose(agreed)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed })
    // A new instance starts as 'unasked', so the expected answer has to come from the store.
    const next = new Consent(rig.services.device, rig.services.feedback)
    expect(await next.restore()).toBe(agreed ? 'agreed' : 'refused')
  })

  it('a store that fails to keep it still holds for this run, and the next start asks again', async () => {
    const { rig, consent } = fresh()
    rig.store.set = () => Promise.reject(new Error('disk full'))
    // choose sets the state before it writes and swallows the rejected write, which is why agreed
    // is true below although nothing was kept.
    await expect(consent.choose(true)).resolves.toBeUndefined()
    expect(consent.agreed).toBe(true)
    const next = new Consent(rig.services.device, rig.services.feedback)
    expect(await next.restore()).toBe('unasked')
  })

  it('a changed statement asks again even after agreeing to the old one', async () => {
    const { rig, consent } = fresh()
    await consent.choose(true)
    // The third argument replaces the default version, so the stored record of version 1 is
    // compared with 2 and no longer counts.
    const changed = new Consent(rig.services.device, rig.services.feedback, PRIVACY_VERSION + 1)
    expect(await changed.restore()).toBe('unasked')
    await changed.choose(false)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION + 1, agreed: false })
  })
})

describe('the member features’ guard', () => {
  it('passes at once once agreed, asking nothing', async () => {
    const { rig, consent } = fresh({ version: PRIVACY_VERSION, agreed: true })
    await consent.restore()
    const ran: string[] = []
    consent.whenAgreed(() => ran.push('feature'))
    // Checked without settling, because whenAgreed must run the action synchronously once consent
    // is there.
    expect(ran).toEqual(['feature'])
    expect(rig.feedback.alerts).toHaveLength(0)
  })

  it.each<[string, unknown]>([
    ['never asked', undefined],
    ['refused', { version: PRIVACY_VERSION, agreed: false }],
  ])('%s: says consent is needed; 「不同意」 runs nothing and keeps the answer', async (_, stored) => {
    const { rig, consent } = fresh(stored)
    await consent.restore()
    const before = consent.state
    const ran: string[] = []
    consent.whenAgreed(() => ran.push('feature'))
    const alert = rig.feedback.lastAlert!
    expect(alert.options.header).toBe(CONSENT_NEEDED_TITLE)
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['不同意', '同意'])
    // This button has no handler, so neither choose nor the retry is reached.
    alert.press('不同意')
    await settle()
    expect(ran).toEqual([])
    expect(consent.state).toBe(before)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual(stored)
  })

  it('「同意」 records the consent and then runs the feature, once', async () => {
    const { rig, consent } = fresh({ version: PRIVACY_VERSION, agreed: false })
    await consent.restore()
    const ran: string[] = []
    consent.whenAgreed(() => ran.push('feature'))
    rig.feedback.lastAlert!.press('同意')
    // The button's handler does not wait for choose, so the store write needs time to finish
    // before the record is checked.
    await settle()
    expect(ran).toEqual(['feature'])
    expect(consent.agreed).toBe(true)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed: true })
    consent.whenAgreed(() => ran.push('again'))
    expect(ran).toEqual(['feature', 'again'])
    expect(rig.feedback.alerts).toHaveLength(1)
  })
})
