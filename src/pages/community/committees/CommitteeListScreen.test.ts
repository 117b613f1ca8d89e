/*
 * Checks CommitteeListScreen through its paged list: the rows of the first page, the end of the
 * list, the point at which it counts as empty, and the push that opens one committee. Replies are
 * registered on the rig before the screen is entered, and fake timers decide when they land. The
 * recording nav keeps pushes in a list, so no second screen is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, SERVER, type Reply, type TestRig, logIn } from '@/testing/fakes'
import { create, enter, RecordingHandle } from '@/testing/screens'
import { CommitteeListScreen } from './CommitteeListScreen'

let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  void logIn(rig.services, '7')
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
    const { screen } = await enter(CommitteeListScreen, rig.services, { title: '居委会' }, nav)
    expect(rig.http.requests('Officeaddr/Getlist')[0]!.query).toBe('p=1')
    expect(screen.committees.rows.map((r) => r.thumbnail)).toEqual([`${SERVER}/Public/c1.jpg`, 'assets/img/column3.jpg'])
    // The id keeps the type the server sent, here the string '2', and the title passed on is the
    // list's own, not the row's.
    screen.openCommittee(screen.committees.rows[1]!)
    expect(nav.pushed).toEqual([{ screen: 'community/committee', params: { id: '2', title: '居委会' } }])
  })

  it('pages to the end: an empty page ends the list', async () => {
    // The queued replies are used in order: the one-row page answers the first load and the empty
    // page answers loadMore.
    rig.http.queue('Officeaddr/Getlist', { json: [{ id: 1, title: 'a' }] }, { json: [] })
    const { screen } = create(CommitteeListScreen, rig.services, { title: '居委会' }, nav)
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    const done = screen.loadMore(new RecordingHandle())
    // The promise from loadMore is awaited only after the clock has moved, since under fake timers
    // a wait of 800 ms would otherwise never end.
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(screen.committees.hasMore).toBe(false)
  })

  // Only an answered first page without rows makes the list empty. A failed or unfinished load has
  // no rows either, but must not be reported as an empty list.
  it.each([
    ['an empty first page', { json: [] }, true],
    ['a page of rows', { json: [{ id: 1, title: 'a' }] }, false],
    ['a first load that failed', { unreachable: true }, false],
    ['a first load still under way', { hang: true }, false],
  ] as const)('calls the list empty after %s: %s', async (_, reply, empty) => {
    rig.http.on('Officeaddr/Getlist', reply as Reply)
    const { screen } = create(CommitteeListScreen, rig.services, { title: '居委会' }, nav)
    expect(screen.committees.empty).toBe(false)
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.committees.empty).toBe(empty)
  })
})
