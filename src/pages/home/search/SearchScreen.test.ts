/*
 * Drives the search screen against a faked server and checks both the requests sent and the state
 * a view would read. Each test gets a fresh rig and a screen that has already been entered. Time
 * is faked, so it moves when a test advances it: 2000 ms fires a typed search, 800 ms ends the
 * hold on a further page, and 0 ms just lets pending answers settle. The tests cover typing, the
 * empty line, paging, answers to superseded searches and the elder-mode switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingNav, SERVER, type Reply, type SentRequest, type TestRig } from '@/testing/fakes'
import { create, RecordingHandle } from '@/testing/screens'
import { SearchScreen } from './SearchScreen'

/** A search server over `total` matches per keyword, ten to a page. */
const matches =
  (total: number) =>
  (req: SentRequest): Reply => {
    const p = Number(req.fields.p)
    // Rows left for page `p`, kept between 0 and 10. With a total of 25, page 3 gives 25 - 20 = 5
    // rows, and page 4 gives 25 - 30 = -5, raised to 0.
    const n = Math.max(0, Math.min(10, total - (p - 1) * 10))
    // Ids and titles run on across pages, so page 2 starts at 11. The first row of each page has
    // no picture, which exercises the placeholder thumbnail.
    const list = Array.from({ length: n }, (_, i) => ({
      id: (p - 1) * 10 + i + 1,
      title: `${req.fields.keywords}${(p - 1) * 10 + i + 1}`,
      thumb_img: i === 0 ? '' : '/Public/t.jpg',
    }))
    return { json: { list, param: { total_count: total } } }
  }

let rig: TestRig
let nav: RecordingNav
let screen: SearchScreen
beforeEach(() => {
  // Must come before any test types, so that the screen's typing and paging delays are scheduled
  // on the fake clock.
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
  screen = create(SearchScreen, rig.services, {}, nav).screen
  screen.willEnter()
  screen.didEnter()
})
afterEach(() => vi.useRealTimers())

/**
 * Reduces the search requests to the two fields the tests compare, in the order they were sent.
 */
const sent = () => rig.http.requests('Search/index').map((r) => ({ keywords: r.fields.keywords, p: r.fields.p }))
const titles = () => screen.matches.map((r) => r.title)

/**
 * Starts the load without awaiting it, since the promise cannot settle until the fake clock has
 * passed the 800 ms hold. Returns the handle so a test can count completions.
 */
async function loadMore() {
  const h = new RecordingHandle()
  const done = screen.loadMore(h)
  await vi.advanceTimersByTimeAsync(800)
  await done
  return h
}

describe('typing', () => {
  it('waits 2 seconds after the last keystroke and sends one request, without the indicator', async () => {
    rig.http.on('Search/index', matches(3))
    screen.textChanged('党')
    await vi.advanceTimersByTimeAsync(1500)
    screen.textChanged('党建')
    // Now 3499 ms after the first keystroke. Its own timer was due at 2000 ms, so an empty request
    // list proves the second keystroke cancelled it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sent()).toEqual([])
    // The last millisecond of the second delay: 1500 + 2000 = 3500 ms after the first keystroke.
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual([{ keywords: '党建', p: '1' }])
    expect(rig.http.requests('Search/index')[0]!.query).toBe('keywords=%E5%85%9A%E5%BB%BA&p=1&pagesize=10')
    // Only `searchNow` shows the indicator; a search started by the typing timer runs without it.
    expect(rig.feedback.loadings).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['党建1', '党建2', '党建3'])
    expect(screen.matches[0]!.thumbnail).toBe('assets/img/column3.jpg')
    expect(screen.matches[1]!.thumbnail).toBe(SERVER + '/Public/t.jpg')
    expect(screen.hasCount).toBe(true)
  })

  it('"搜索" within the 2 seconds searches at once with the indicator, and the delayed search is dropped', async () => {
    rig.http.on('Search/index', matches(3))
    screen.textChanged('社区')
    await vi.advanceTimersByTimeAsync(500)
    screen.searchNow()
    expect(rig.feedback.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.loadingVisible).toBe(false)
    // Well past the 1500 ms that were left of the typing delay, so a timer that survived
    // `searchNow` would show up as a second request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent()).toEqual([{ keywords: '社区', p: '1' }])
  })

  it('"搜索" before anything was typed sends nothing and shows no count line', async () => {
    // With no held text, `searchNow` sets the count to 0 and clears the list instead of sending a
    // request.
    screen.searchNow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(rig.http.sent).toHaveLength(0)
    expect(screen.matches).toEqual([])
    expect(screen.hasCount).toBe(false)
  })

  it('emptying the bar keeps the results; "搜索" then searches the last text again', async () => {
    rig.http.on('Search/index', matches(2))
    screen.textChanged('活动')
    await vi.advanceTimersByTimeAsync(2000)
    // A blank text cancels the timer but returns before replacing `keywords`, so '活动' is still
    // held for the button.
    screen.textChanged('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(titles()).toEqual(['活动1', '活动2'])
    screen.searchNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([
      { keywords: '活动', p: '1' },
      { keywords: '活动', p: '1' },
    ])
  })

  // The server may send the count as a number or as text, so zero is tried in both forms.
  // `hasCount` hides just '', 0 and '0', so a missing count has to reach the screen as one of
  // these.
  it.each([
    [0, false],
    ['0', false],
    [25, true],
    ['7', true],
    [undefined, false],
  ])('a total count of %j shows the count line: %s', async (total, shown) => {
    rig.http.on('Search/index', { json: { list: [], param: total === undefined ? {} : { total_count: total } } })
    screen.textChanged('无')
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.hasCount).toBe(shown)
  })
})

describe('the empty line', () => {
  it('shows after a search without a match, not before any search, and goes with the next search that matches', async () => {
    rig.http.on('Search/index', (req) => matches(req.fields.keywords === '无' ? 0 : 3)(req))
    // Nothing has been typed, so no answer comes back, and only an answer can set `noMatches`.
    screen.searchNow()
    expect(screen.noMatches).toBe(false)
    screen.textChanged('无')
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.noMatches).toBe(true)
    expect(screen.hasCount).toBe(false)
    screen.textChanged('有')
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.noMatches).toBe(false)
    expect(titles()).toEqual(['有1', '有2', '有3'])
  })

  it('a failed search keeps what the screen showed', async () => {
    rig.http.on('Search/index', matches(3))
    screen.textChanged('有')
    await vi.advanceTimersByTimeAsync(2000)
    // Replaces the earlier reply, so the next search fails. The failure branch reports the error
    // and leaves `matches` and `noMatches` alone.
    rig.http.on('Search/index', { unreachable: true })
    screen.searchNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.noMatches).toBe(false)
    expect(titles()).toHaveLength(3)
  })
})

describe('paging', () => {
  it('25 matches: ten, twenty, twenty-five, then the end', async () => {
    rig.http.on('Search/index', matches(25))
    screen.textChanged('党')
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.matches).toHaveLength(10)
    expect(screen.matchCount).toBe(25)

    expect((await loadMore()).completed).toBe(1)
    expect(screen.matches).toHaveLength(20)
    await loadMore()
    expect(screen.matches).toHaveLength(25)
    // The short third page does not end the list. `loadMore` clears `hasMore` only when a page
    // comes back empty, which costs a fourth request.
    expect(screen.hasMore).toBe(true)
    await loadMore()
    expect(screen.matches).toHaveLength(25)
    expect(screen.hasMore).toBe(false)
    expect(sent().map((r) => r.p)).toEqual(['1', '2', '3', '4'])
  })

  it('sets the count at once and appends the rows 800 ms later', async () => {
    // Two answers with different totals, used in order, so the count of the second can be told
    // from that of the first.
    rig.http.queue(
      'Search/index',
      { json: { list: [{ id: 1, title: 'a' }], param: { total_count: 5 } } },
      { json: { list: [{ id: 2, title: 'b' }], param: { total_count: 6 } } },
    )
    screen.textChanged('a')
    await vi.advanceTimersByTimeAsync(2000)
    const h = new RecordingHandle()
    void screen.loadMore(h)
    // Delivers the answer but leaves the 800 ms hold running, which separates the count update
    // from the appended row.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.matchCount).toBe(6)
    expect(screen.matches).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(screen.matches).toHaveLength(2)
    expect(h.completed).toBe(1)
  })

  it('a new search after the end lists page 1 of the new text, shows load-more again, and continues at page 2', async () => {
    rig.http.on('Search/index', matches(25))
    screen.textChanged('旧')
    await vi.advanceTimersByTimeAsync(2000)
    // Asks for pages 2, 3 and 4; the empty page 4 is what sets `hasMore` to false.
    for (let i = 0; i < 3; i++) await loadMore()
    expect(screen.hasMore).toBe(false)

    screen.textChanged('新')
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.hasMore).toBe(true)
    expect(titles()[0]).toBe('新1')
    expect(screen.matches).toHaveLength(10)
    await loadMore()
    // `startSearch` set `page` back to 1, so the next load-more asks for 2 rather than going on
    // from 4.
    expect(sent().at(-1)).toEqual({ keywords: '新', p: '2' })
  })

  it('a failed load-more gives the spinner back and retries the same page', async () => {
    rig.http.on('Search/index', matches(25))
    screen.textChanged('党')
    await vi.advanceTimersByTimeAsync(2000)
    rig.http.on('Search/index', { unreachable: true })
    const h = await loadMore()
    expect(h.completed).toBe(1)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
    expect(screen.matches).toHaveLength(10)
    rig.http.on('Search/index', matches(25))
    await loadMore()
    // `loadMore` raises `page` to 2 before sending and takes it back to 1 on failure, so the retry
    // asks for 2 again. Without the step back, page 2 would be skipped.
    expect(sent().map((r) => r.p)).toEqual(['1', '2', '2'])
    expect(screen.matches).toHaveLength(20)
  })

  it('a load-more before any text is held asks for nothing', async () => {
    const h = await loadMore()
    // The handle must be completed even when nothing is requested, and `page` must stay at 1 so
    // the first real load-more asks for page 2.
    expect(h.completed).toBe(1)
    expect(rig.http.sent).toHaveLength(0)
    expect(screen.page).toBe(1)
  })
})

describe('stale answers', () => {
  /** Holds the answers to one keyword until released. */
  function slowFor(keyword: string) {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    rig.http.on('Search/index', async (req) => {
      // Only the named keyword waits at the gate; other searches are answered at once and can
      // overtake it.
      if (req.fields.keywords === keyword) await gate
      return matches(25)(req)
    })
    return () => release()
  }

  it('drops the answer of an older search that arrives after a newer one was sent', async () => {
    const release = slowFor('旧')
    screen.textChanged('旧')
    await vi.advanceTimersByTimeAsync(2000)
    screen.textChanged('新')
    screen.searchNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()[0]).toBe('新1')
    // The old answer carries generation 1 while the screen is at 2, so it returns before touching
    // the list or the indicator.
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()[0]).toBe('新1')
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('drops a load-more of the older search but releases its spinner', async () => {
    rig.http.on('Search/index', matches(25))
    screen.textChanged('旧')
    await vi.advanceTimersByTimeAsync(2000)
    // Installed after page 1 has loaded, so it is page 2 of the old search that is held back.
    const release = slowFor('旧')
    const h = new RecordingHandle()
    // Called before the text changes, because `loadMore` captures the keywords and the generation
    // when it starts.
    const done = screen.loadMore(h)
    screen.textChanged('新')
    await vi.advanceTimersByTimeAsync(2000)
    release()
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(h.completed).toBe(1)
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `新${i + 1}`))
  })

  it('drops a load-more page whose 800 ms hold outlasts the start of a newer search', async () => {
    rig.http.on('Search/index', matches(25))
    screen.textChanged('旧')
    await vi.advanceTimersByTimeAsync(2000)
    const h = new RecordingHandle()
    const done = screen.loadMore(h)
    // Enough for the answer to arrive and enter its 800 ms hold, so the check made after the hold
    // is the one tested here.
    await vi.advanceTimersByTimeAsync(100)
    // Repeats the same text. The generation still rises, so the held rows are dropped and the list
    // has 10 rows, not 20.
    screen.searchNow()
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(h.completed).toBe(1)
    expect(screen.matches).toHaveLength(10)
  })
})

it('opens a match on the article screen', async () => {
  rig.http.on('Search/index', matches(2))
  screen.textChanged('党')
  await vi.advanceTimersByTimeAsync(2000)
  screen.openMatch(screen.matches[1]!)
  expect(nav.pushed).toEqual([{ screen: 'home/article', params: { id: 2 } }])
})

// The name is matched as a substring once whitespace is removed: ' 长辈 版 ' becomes '长辈版', and
// '开启关怀版' contains '关怀版'. '长辈' alone is shorter than any name, so it does not match.
describe('the 长辈版 switch among the results', () => {
  it.each([
    ['长辈版', true],
    ['关怀版', true],
    ['亲情版', true],
    ['关爱版', true],
    ['大字版', true],
    ['老年版', true],
    ['长辈模式', true],
    [' 长辈 版 ', true],
    ['开启关怀版', true],
    ['长辈', false],
    ['大字', false],
    ['党建', false],
  ])('"%s" shows it: %s', (typed, shown) => {
    // `textChanged` stores the text at once, so the switch is decided without waiting for the
    // typing delay.
    screen.textChanged(typed)
    expect(screen.showsElderSwitch).toBe(shown)
  })

  it('switches in place and remembers the choice, while the search still goes to the server', async () => {
    rig.http.on('Search/index', matches(0))
    screen.textChanged('关爱版')
    screen.switchElderMode(true)
    // The choice is stored as 1 or 0, while the screen's own field is a boolean.
    expect([screen.elderMode, rig.store.data.get('elderMode')]).toEqual([true, 1])
    screen.switchElderMode(false)
    expect(rig.store.data.get('elderMode')).toBe(0)
    // Switching does not touch the typing timer, so the search still fires.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent()).toEqual([{ keywords: '关爱版', p: '1' }])
    expect(nav.pushed).toEqual([])
  })
})
