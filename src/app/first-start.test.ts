/*
 * Runs the start-up consent step over fakes and checks what the store holds afterwards, whether
 * the statement was shown, and the returned boolean that says whether to offer 长辈版. `start` fills
 * the store, restores the services from it and then asks; the mocked `askConsent` plays the
 * resident, so a case that expects the question sets the answer first. The last group presses the
 * buttons of the offer itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_KEY, PRIVACY_VERSION } from '@/services/consent'
import { makeRig, settle, type TestRig } from '@/testing/fakes'
import { askConsent } from './consent-view'
import { ELDER_KEY } from './elder-mode'
import { askConsentAtStart, offerElderMode } from './first-start'

// The statement's view stands in for the resident: it answers what the case says.
vi.mock('./consent-view', () => ({ askConsent: vi.fn() }))
/**
 * The same mock that first-start.ts receives from its dynamic import.
 */
const answer = vi.mocked(askConsent)

let rig: TestRig
let splashHidden: number
const shell = { hideSplash: async () => void (splashHidden += 1) }

/** Start-up as main.ts runs it, over a store holding `stored`. */
async function start(stored: Record<string, unknown> = {}) {
  // Kept in the outer variable so that a case can inspect the store and services after `start`
  // returns. The store is filled before the restores, which read it.
  rig = makeRig()
  for (const [k, v] of Object.entries(stored)) rig.store.data.set(k, v)
  await Promise.all([rig.services.login.restore(), rig.services.consent.restore()])
  return askConsentAtStart(rig.services, shell)
}

beforeEach(() => {
  splashHidden = 0
  answer.mockReset()
})

describe('start-up', () => {
  it('a later start with the current answer shows nothing and writes nothing', async () => {
    const stored = { [CONSENT_KEY]: { version: PRIVACY_VERSION, agreed: true } }
    expect(await start(stored)).toBe(false)
    expect(answer).not.toHaveBeenCalled()
    // Compares the whole store, so an extra key written at start-up would fail here.
    expect(Object.fromEntries(rig.store.data)).toEqual(stored)
    expect([rig.feedback.alerts.length, splashHidden]).toEqual([0, 0])
  })

  // A stored refusal of the current version counts as an answer, so the state is not `unasked`.
  it('a later start after 「不同意」 shows nothing either: the member features ask', async () => {
    expect(await start({ [CONSENT_KEY]: { version: PRIVACY_VERSION, agreed: false } })).toBe(false)
    expect(answer).not.toHaveBeenCalled()
  })

  it('the first start: the statement over the splash, the answer kept, and 长辈版 offered', async () => {
    answer.mockResolvedValue(true)
    expect(await start()).toBe(true)
    expect(splashHidden).toBe(1)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed: true })
    expect(rig.services.consent.agreed).toBe(true)
  })

  it('the first start with 「不同意」: the refusal kept, and 长辈版 still offered', async () => {
    answer.mockResolvedValue(false)
    expect(await start()).toBe(true)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed: false })
    expect(rig.services.consent.state).toBe('refused')
  })

  it('no offer when 长辈版 is on already', async () => {
    answer.mockResolvedValue(true)
    // `isElderMode` looks at the document's root element by default, so this stub is enough to
    // report the class as set. It is removed in `finally`, since a leftover would turn the offer
    // off in later cases.
    vi.stubGlobal('document', { documentElement: { classList: { contains: (c: string) => c === 'elder', toggle: () => true } } })
    try {
      expect(await start()).toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // An answer to the previous version makes the statement appear again, but `answeredBefore` is
  // already true, so the result is false whichever way the resident answers.
  it.each([true, false])('a changed statement asks again (answer %s) but offers 长辈版 no second time', async (agreed) => {
    answer.mockResolvedValue(agreed)
    expect(await start({ [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true } })).toBe(false)
    expect(answer).toHaveBeenCalledTimes(1)
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed })
  })

  it('「不同意」 to a changed statement forgets the kept login, without asking the server', async () => {
    answer.mockResolvedValue(false)
    await start({ [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true }, memberId: 7, isauthen: 1, sessionToken: 'tok' })
    // The member id, authentication flag and token are gone; the new refusal is the one key left.
    expect([...rig.store.data.keys()]).toEqual([CONSENT_KEY])
    expect(rig.services.api.hasSession).toBe(false)
    expect(rig.http.sent).toEqual([])
  })

  it('「同意」 to a changed statement keeps the login', async () => {
    answer.mockResolvedValue(true)
    await start({ [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true }, memberId: 7, sessionToken: 'tok' })
    expect(rig.store.data.get('memberId')).toBe(7)
    expect(rig.services.api.hasSession).toBe(true)
  })
})

describe('the 长辈版 offer', () => {
  // The first button stores 1. The second has no handler, so the key stays absent and is not
  // written as 0.
  it.each([
    ['开启长辈版', 1],
    ['暂不开启', undefined],
  ])('「%s」', async (button, stored) => {
    rig = makeRig()
    offerElderMode(rig.services)
    await settle()
    const alert = rig.feedback.lastAlert!
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['开启长辈版', '暂不开启'])
    alert.press(button)
    // The button's handler does not wait for its write to the store, so the case must.
    await settle()
    expect(rig.store.data.get(ELDER_KEY)).toBe(stored)
  })
})
