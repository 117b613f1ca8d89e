/*
 * Checks CommitteeScreen from its empty start to the committee it shows, and the exact request
 * body it sends. Each test sets the reply and the login first, then calls didEnter and advances
 * the fake clock by 0 ms so that the reply lands before anything is read. Nobody is logged in
 * unless a test does so itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logIn, makeRig, type TestRig } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { CommitteeScreen } from './CommitteeScreen'

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

const EMPTY = { title: '', address: '', phone: '', area: '' }

describe('community/committee', () => {
  it('starts with an empty header and empty cards, then shows the committee under its own name', async () => {
    // The area served arrives under the key popedom and is read back as area.
    rig.http.on('Officeaddr/Getinfo', {
      json: { title: '松溪社区居委会', address: '松溪路1号', phone: '0571-8888 6001', popedom: '松溪路以东' },
    })
    await logIn(rig.services, '7')
    const { screen } = create(CommitteeScreen, rig.services, { id: 3, title: '居委会' })
    expect(screen.committee).toEqual(EMPTY)
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Officeaddr/Getinfo')[0]!.body).toBe('id=3&member_id=7')
    expect(screen.committee).toEqual({ title: '松溪社区居委会', address: '松溪路1号', phone: '0571-8888 6001', area: '松溪路以东' })
  })

  // A status of 500 rejects the load, so the committee is never assigned and the empty one stays.
  // The loading indicator still has to go, and no toast appears.
  it('keeps the empty cards when the request fails, and sends "null" for nobody logged in', async () => {
    rig.http.on('Officeaddr/Getinfo', { json: {}, status: 500 })
    const { screen } = create(CommitteeScreen, rig.services, { id: 3, title: '居委会' })
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Officeaddr/Getinfo')[0]!.body).toBe('id=3&member_id=null')
    expect(screen.committee).toEqual(EMPTY)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual([])
  })

  // The id goes through parameterId before it is sent: '' and '3' pass unchanged, while an object
  // is no id and is written as "null", the same word that stands for a missing member.
  it.each([
    ['an empty id stays empty', { id: '' }, '7', 'id=&member_id=7'],
    ['a text id passes as it is', { id: '3' }, 7, 'id=3&member_id=7'],
    ['an id that is no id travels as "null"', { id: { x: 1 } }, null, 'id=null&member_id=null'],
  ])('%s', async (_, params, member, body) => {
    // The login must finish before didEnter, because the member id is read when the request is
    // built.
    if (member !== null) await logIn(rig.services, member)
    rig.http.on('Officeaddr/Getinfo', { json: {} })
    const { screen } = create(CommitteeScreen, rig.services, params)
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Officeaddr/Getinfo')[0]!.body).toBe(body)
  })
})
