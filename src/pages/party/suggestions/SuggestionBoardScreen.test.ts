/*
 * Checks who may enter the suggestion board and what its topic list then does. The guard cases put
 * login values into the rig's store, restore the login from it and ask the screen directly; the
 * list case logs in, enters the screen and follows its requests and pushes. Both rest on a new rig
 * and fake timers set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logIn, makeRig, type TestRig } from '@/testing/fakes'
import { create, enter, RecordingHandle } from '@/testing/screens'
import { SuggestionBoardScreen } from './SuggestionBoardScreen'

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

const topics = (ids: number[]) => ({
  list: ids.map((id) => ({ id, title: `议题${id}`, content: '内容', nickname: '老王', createtime: 1501516800 })),
})

describe('party/suggestions', () => {
  // The login check comes first: an empty memberId asks for a login even with isauthen 1. A
  // missing flag, 0, '0', '' and false count as not authenticated, while 1 and '1' both pass.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, '请登录后查看'],
    [{ memberId: '', isauthen: 1 }, '请登录后查看'],
    [{ memberId: 2 }, '请认证后查看'],
    [{ memberId: 2, isauthen: 0 }, '请认证后查看'],
    [{ memberId: 2, isauthen: '0' }, '请认证后查看'],
    [{ memberId: 2, isauthen: '' }, '请认证后查看'],
    [{ memberId: 2, isauthen: false }, '请认证后查看'],
    [{ memberId: 1, isauthen: 1 }, null],
    [{ memberId: 1, isauthen: '1' }, null],
  ])('guard, with the login stored as %o → %s', async (stored, toast) => {
    for (const [k, v] of Object.entries(stored)) rig.store.data.set(k, v)
    await rig.services.login.restore()
    const { screen: s } = create(SuggestionBoardScreen, rig.services, { title: '建言献策' })
    expect(s.canEnter()).toBe(toast === null)
    expect(rig.feedback.toasts).toEqual(toast === null ? [] : [toast])
  })

  it('lists topics, refreshes after 800 ms, and opens a topic or the form with the board title', async () => {
    rig.http.queue('Message/SubjectList', { json: topics([1, 2]) }, { json: topics([3, 1, 2]) })
    await logIn(rig.services, 1, 1)
    const { screen, nav } = await enter(SuggestionBoardScreen, rig.services, { title: '建言献策' })
    expect(rig.http.requests('Message/SubjectList')[0]!.query).toBe('cate_id=22&p=1')
    expect(screen.topics.rows.map((r) => r.id)).toEqual([1, 2])
    const h = new RecordingHandle()
    // Not awaited, because the refresh waits on the fake clock, which moves on the next line.
    void screen.refresh(h)
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.topics.rows.map((r) => r.id)).toEqual([3, 1, 2])
    expect(h.completed).toBe(1)
    // Row 0 is topic 3 after the refresh, and the pushed title is the board's, not the row's 议题3.
    screen.openTopic(screen.topics.rows[0]!)
    screen.openForm()
    expect(nav.pushed).toEqual([
      { screen: 'party/topic', params: { id: 3, title: '建言献策' } },
      { screen: 'party/suggestion-form', params: { title: '建言献策' } },
    ])
  })
})
