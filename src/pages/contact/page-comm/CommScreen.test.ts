/*
 * Covers the committee list and the detail screen of a single committee. The list tests check the
 * request, the pictures, paging to the end and the parameters handed on when a row is opened. The
 * detail tests compare the blank starting record with the one after a good or a failed answer.
 * Both screens share a rig and navigator renewed before each test, and results are read only after
 * the fake clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { makeRig, RecordingNav, SERVER, type TestRig } from '@/testing/fakes'
import { PlanintScreen } from '../page-planint/PlanintScreen'
import { CommScreen } from './CommScreen'

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

describe('community/committees', () => {
  it('lists the committees, with the default picture for one without, and opens one with the list title', async () => {
    rig.http.on('Officeaddr/Getlist', {
      json: [
        { id: 1, title: '松溪社区居委会', thumb_img: '/Public/c1.jpg' },
        { id: '2', title: '青岚社区居委会', thumb_img: '' },
      ],
    })
    const screen = new CommScreen(rig.serve, new NavParams({ title: '居委会', memberId: '7' }), nav)
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Officeaddr/Getlist')[0]!.query).toBe('p=1')
    // The stored path gets the server's address in front, while an empty one is replaced by a
    // picture bundled with the app.
    expect(screen.commtele_list.rows.map((r) => r.thumb_img)).toEqual([`${SERVER}/Public/c1.jpg`, 'assets/img/column3.jpg'])
    screen.openCommittee(screen.commtele_list.rows[1]!)
    // The id stays the string "2" as the server sent it, and the title is the list's, not the
    // committee's.
    expect(nav.pushed).toEqual([{ selector: 'community/committee', params: { id: '2', memberId: '7', title: '居委会' } }])
  })

  it('pages to the end: an empty page ends the list', async () => {
    // The first reply answers the initial load and the second, empty one the load-more.
    rig.http.queue('Officeaddr/Getlist', { json: [{ id: 1, title: 'a' }] }, { json: [] })
    const screen = new CommScreen(rig.serve, new NavParams({ title: '居委会' }), nav)
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    const done = screen.commtele_list.doInfinite({ complete() {} })
    // The load-more settles only after its timer, so the clock moves before done is awaited.
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.commtele_list.Infinite).toBe(false)
  })
})

describe('community/committee', () => {
  // The defaults describe a logged-in member; a test passes its own parameters to leave memberId
  // out.
  const make = (params: Record<string, unknown> = { id: 3, memberId: '7', title: '居委会' }) =>
    new PlanintScreen(rig.serve, new NavParams(params), nav)

  it('starts with an empty header and empty cards, then shows the committee under its own name', async () => {
    rig.http.on('Officeaddr/Getinfo', {
      json: { title: '松溪社区居委会', address: '松溪路1号', phone: '0571-8888 6001', popedom: '松溪路以东' },
    })
    const screen = make()
    // The title parameter 居委会 is not used here: no title is held until the committee's own
    // arrives.
    expect(screen.plaintCont).toEqual({ address: '', phone: '', popedom: '' })
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Officeaddr/Getinfo')[0]!.body).toBe('id=3&member_id=7')
    expect(screen.plaintCont).toMatchObject({
      title: '松溪社区居委会',
      address: '松溪路1号',
      phone: '0571-8888 6001',
      popedom: '松溪路以东',
    })
  })

  it('keeps the empty cards when the request fails, and sends "null" for nobody logged in', async () => {
    rig.http.on('Officeaddr/Getinfo', { json: {}, status: 500 })
    const screen = make({ id: 3, title: '居委会' })
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    // A missing member id still goes out, as the text "null", rather than being dropped from the
    // body.
    expect(rig.http.requests('Officeaddr/Getinfo')[0]!.body).toBe('id=3&member_id=null')
    expect(screen.plaintCont).toEqual({ address: '', phone: '', popedom: '' })
    expect(rig.feedback.loadingVisible).toBe(false)
    // A status 500 closes the loading indicator but shows the user no message.
    expect(rig.feedback.toasts).toEqual([])
  })
})
