/*
 * Follows the path from choosing a committee to its roster and on to a member's card. The
 * parameters one screen pushes are used to open the next, so the tests cover what the screens hand
 * each other as well as each screen alone. The fake server records each request, which also shows
 * when a screen rightly asks for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type TestRig } from '@/testing/fakes'
import { create, enter, RecordingHandle } from '@/testing/screens'
import { MemberCardScreen } from '../member-card/MemberCardScreen'
import { RosterScreen } from '../roster/RosterScreen'
import { CommitteePickerScreen } from './CommitteePickerScreen'

/**
 * The second committee has no `branch`, to show how a chosen record with a missing field is
 * displayed.
 */
const committees = [
  { id: 11, title: '松溪社区党委', description: '简介甲', popedom: '辖区甲', address: '地址甲', phone: '0571-1', branch: '第一支部' },
  { id: 12, title: '青石社区党委', description: '简介乙', popedom: '辖区乙', address: '地址乙', phone: '0571-2' },
]
/**
 * The five detail fields in a fixed order, so a whole card can be compared in one go.
 */
const card = (s: CommitteePickerScreen) => [
  s.committee.description,
  s.committee.jurisdiction,
  s.committee.address,
  s.committee.phone,
  s.committee.branches,
]

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

describe('party/committee-picker', () => {
  it('lists the committees of its kind but keeps "暂无信息" until one is chosen', async () => {
    rig.http.on('Houseparty/Getlist', { json: committees })
    const { screen } = await enter(CommitteePickerScreen, rig.services, { title: '社区党委', kind: 1 })
    expect(rig.http.requests('Houseparty/Getlist')[0]!.fields).toEqual({ pcate_id: '1' })
    expect(screen.committees.map((c) => c.title)).toEqual(['松溪社区党委', '青石社区党委'])
    // The answer fills the options only; the first committee is not chosen on its own.
    expect(card(screen)).toEqual(Array(5).fill('暂无信息'))
    expect(rig.feedback.loadingVisible).toBe(false)

    screen.choose(1)
    expect(screen.chosenIndex).toBe(1)
    // A field the record lacks shows empty, not the placeholder.
    expect(card(screen)).toEqual(['简介乙', '辖区乙', '地址乙', '0571-2', ''])
  })

  // 'x' is not a number and 7 lies beyond the two committees, so `choose` ignores both and the
  // roster opens as if nothing had been picked. Choosing 0 selects committee 11, hence
  // `partyid=11`.
  it.each([
    // The placeholder's id "暂无信息" is a text, not a committee: the roster asks for nothing and says why it is empty.
    ['before a choice: no committee, nothing asked', [], [], true],
    ['after a choice: that committee', [0], ['p=1&partyid=11'], false],
    ['after a choice the selector refused: still none', ['x', 7], [], true],
  ])('党员名册 %s', async (_, choices, queries, unchosen) => {
    rig.http.on('Houseparty/Getlist', { json: committees })
    const { screen, nav } = await enter(CommitteePickerScreen, rig.services, { title: '社区党委', kind: 1 })
    for (const choice of choices) screen.choose(choice)
    screen.openRoster()
    const { screen: opened, params } = nav.pushed[0]!
    expect(opened).toBe('party/roster')
    expect(params.title).toBe('党员名册')
    rig.http.on('Roster/Getlist', { json: [] })
    // The picker has shown its own loading by now, so only those added after this point belong to
    // the roster.
    const shown = rig.feedback.loadings.length
    // Opens the roster with exactly the parameters the picker pushed, so an undefined committee id
    // is carried over as well.
    const { screen: roster } = await enter(RosterScreen, rig.services, params)
    expect(rig.http.requests('Roster/Getlist').map((r) => r.query)).toEqual(queries)
    // Both rosters are empty, but for different reasons. Without a committee the list is ended
    // unasked and has no load-more; with one, a single empty first page still leaves load-more on.
    expect([roster.committeeChosen, roster.members.empty, roster.members.hasMore]).toEqual([!unchosen, true, !unchosen])
    expect(rig.feedback.loadings.length - shown).toBe(unchosen ? 0 : 1)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('a failed request leaves no options and the placeholder cards', async () => {
    rig.http.on('Houseparty/Getlist', { unreachable: true })
    const { screen } = await enter(CommitteePickerScreen, rig.services, { title: '农村党委', kind: 2 })
    // The picker stays usable after a failure: no options, placeholder texts and one toast.
    expect(screen.committees).toEqual([])
    expect(card(screen)).toEqual(Array(5).fill('暂无信息'))
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })
})

describe('roster and member card', () => {
  it('pages the roster; a row opens its card with the roster title and the telephone as sent', async () => {
    // The server sends the telephone under `modifytime`; the card must show it with its spaces
    // intact.
    const member = { realname: '王建国', unit: '松溪街道办', modifytime: '138 0000 0001' }
    // The second page is empty, and that is what switches load-more off.
    rig.http.queue('Roster/Getlist', { json: [member] }, { json: [] })
    const { screen, nav } = await enter(RosterScreen, rig.services, { committeeId: 11, title: '党员名册' })
    expect(screen.members.rows.map((r) => r.name)).toEqual(['王建国'])
    const h = new RecordingHandle()
    void screen.loadMore(h)
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.members.hasMore).toBe(false)
    expect(rig.http.requests('Roster/Getlist').map((r) => r.query)).toEqual(['p=1&partyid=11', 'p=2&partyid=11'])

    screen.openMember(screen.members.rows[0]!)
    // The card is read straight after creation, with no entry and no reply registered, so all it
    // shows must come from the pushed parameters.
    const { screen: card } = create(MemberCardScreen, rig.services, nav.pushed[0]!.params)
    expect(card.title).toBe('党员名册')
    expect([card.member.name, card.member.unit, card.member.telephone]).toEqual(['王建国', '松溪街道办', '138 0000 0001'])
  })
})
