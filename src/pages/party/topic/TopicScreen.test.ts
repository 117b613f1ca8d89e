/*
 * Exercises the topic screen from its first load to sending a reply. A shared helper enters the
 * screen with one topic and one reply answered; each test then adds the answers its own steps need
 * and compares the requests sent with the screen's state. Timing matters here, since several cases
 * tap again while a send is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logIn, makeRig, type TestRig } from '@/testing/fakes'
import { enter, RecordingHandle } from '@/testing/screens'
import { TopicScreen } from './TopicScreen'

let rig: TestRig
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
})
afterEach(() => vi.useRealTimers())

describe('party/topic', () => {
  async function topic({ loggedIn = true } = {}) {
    // The login has to come before entering, because the first load already sends the member's id
    // with the topic request.
    if (loggedIn) await logIn(rig.services, 4)
    // The tags and the bare < would show up as a difference if the text were stripped or escaped
    // on its way to the screen.
    rig.http.on('Message/SubjectInfo', { json: { title: '<i>议题</i>', content: 'a < b' } })
    rig.http.queue('Message/Reviewlist', { json: [{ content: '同意', nickname: '老李', createtime: 1501516800 }] })
    return enter(TopicScreen, rig.services, { id: 3, title: '建言献策' })
  }

  it('loads the topic as received and the first replies', async () => {
    const { screen } = await topic()
    expect(rig.http.requests('Message/SubjectInfo')[0]!.fields).toEqual({ id: '3', member_id: '4' })
    expect(rig.http.requests('Message/Reviewlist')[0]!.query).toBe('p=1&pid=3')
    expect(screen.topic).toEqual({ title: '<i>议题</i>', content: 'a < b' })
    expect(screen.replies.rows.map((r) => r.content)).toEqual(['同意'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  const chars = (n: number) => '字'.repeat(n)
  // Length is counted in UTF-16 units and the limit is inclusive: 200 passes, while 199 plus an
  // emoji of two units makes 201 and is held back. The blank text has a length of 3, so it is
  // refused for being blank and not for its length.
  it.each([
    ['exactly 200 characters is sent', chars(200), 200, false, 1],
    ['201 characters is not', chars(201), 201, true, 0],
    ['a character outside the BMP counts two', chars(199) + '😀', 201, true, 0],
    ['blank with ideographic spaces is not', '\u3000 \n', 3, false, 0],
  ])('%s', async (_, text, count, long, sent) => {
    rig.http.on('Message/PutSubject', { json: { result: 1 } })
    const { screen } = await topic()
    screen.setReply(text)
    expect(screen.count).toBe(count)
    expect(screen.longHint).toBe(long)
    await screen.sendReply()
    expect(rig.http.requests('Message/PutSubject')).toHaveLength(sent)
  })

  // The login is checked before the text, so even a valid reply ends in the toast.
  it('nobody logged in: "请登录后再评论" and nothing sent', async () => {
    const { screen } = await topic({ loggedIn: false })
    screen.setReply('同意')
    await screen.sendReply()
    expect(rig.feedback.toasts).toEqual(['请登录后再评论'])
    expect(rig.http.requests('Message/PutSubject')).toEqual([])
  })

  it('a reply is sent once, then the field empties and page 1 replaces the replies at once', async () => {
    rig.http.on('Message/PutSubject', { json: {} })
    const { screen } = await topic()
    // Queued after the first load has used the helper's answer: the first one serves page 2, the
    // second the reload of page 1 that follows the send.
    rig.http.queue('Message/Reviewlist', { json: [{ content: '第二页' }] }, { json: [{ content: '新回复' }, { content: '同意' }] })
    void screen.loadMore(new RecordingHandle())
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.replies.page).toBe(2)
    screen.setReply('新回复 & 100%')
    const done = screen.sendReply()
    // The first call sets sending before it returns, so this one ends at once and a single post
    // goes out.
    void screen.sendReply()
    await done
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.http.requests('Message/PutSubject').map((r) => r.fields)).toEqual([{ member_id: '4', content: '新回复 & 100%', pid: '3' }])
    expect(screen.replies.rows.map((r) => r.content)).toEqual(['新回复', '同意'])
    expect(rig.http.requests('Message/Reviewlist').at(-1)!.query).toBe('p=1&pid=3')
    // A successful send leaves the field empty and untouched: no "留言内容不能为空".
    expect([screen.replyText, screen.count, screen.emptyHint, screen.replies.hasMore, screen.replies.page]).toEqual(['', 0, false, true, 1])
  })

  it('taps between the answer and the listed reply send nothing and flag nothing; a tap after that is a new, empty reply', async () => {
    rig.http.on('Message/PutSubject', { json: {} })
    const { screen } = await topic()
    // Assigned when the screen asks for the list again after the post; calling it releases that
    // answer, which keeps the send unfinished for as long as the test wants.
    let listReplies!: () => void
    rig.http.on('Message/Reviewlist', () => new Promise((r) => (listReplies = () => r({ json: [{ content: '新回复' }] }))))
    screen.setReply('新回复')
    // Marks the field as visited, so the hint staying false later shows that the form was replaced
    // and not merely emptied.
    screen.leaveReply()
    const sent = screen.sendReply()
    // Lets the post's answer arrive while the list is still held back: the text is gone but
    // sending remains true.
    await vi.advanceTimersByTimeAsync(0)
    expect([screen.replyText, screen.sending]).toEqual(['', true])
    await screen.sendReply()
    expect([rig.http.requests('Message/PutSubject').length, screen.emptyHint, rig.feedback.toasts]).toEqual([1, false, []])

    listReplies()
    await sent
    expect([screen.sending, screen.replies.rows.map((r) => r.content)]).toEqual([false, ['新回复']])
    // With sending false again the empty text reaches the blank check, which turns the hint on and
    // posts nothing.
    await screen.sendReply()
    expect([rig.http.requests('Message/PutSubject').length, screen.emptyHint]).toEqual([1, true])
  })

  it('a refused or failed reply keeps the text', async () => {
    // The first send is refused with a message, the second finds no server. That the second goes
    // out at all shows sending was reset after the refusal.
    rig.http.queue('Message/PutSubject', { json: { result: false, msg: '内容含有敏感词' } }, { unreachable: true })
    const { screen } = await topic()
    screen.setReply('同意')
    await screen.sendReply()
    await screen.sendReply()
    expect(rig.feedback.toasts).toEqual(['内容含有敏感词', '网络异常，请稍后再试'])
    expect(screen.replyText).toBe('同意')
  })
})
