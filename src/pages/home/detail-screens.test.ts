/*
 * Runs one shared set of loading tests over five pushed screens, then checks what is particular to
 * each. The table of cases gives each screen's endpoint, expected request and two readers for its
 * state, so the shared tests need no knowledge of the record's shape. A test sets the fake
 * server's reply, makes the screen and calls its lifecycle hooks by hand: willEnter starts the
 * request, didEnter marks the end of the slide. Fake timers keep the moment of each answer under
 * the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoadsDuringSlideScreen } from '@/app/screen'
import { RichHtml } from '@/services/rich-html'
import { makeRig, RecordingNav, SERVER, type Reply, type TestRig } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { HomeArticleScreen } from './article/HomeArticleScreen'
import { PhoneDirectoryScreen } from './phone-directory/PhoneDirectoryScreen'
import { dialAddress, PhoneGroupScreen } from './phone-group/PhoneGroupScreen'
import { RecommendationScreen } from './recommendation/RecommendationScreen'
import { StreetIntroductionScreen } from './street-introduction/StreetIntroductionScreen'

/**
 * Made anew for each test, so recorded requests, toasts and pushes do not carry over. The case
 * table is built before these are set, which is why its `make` entries are functions that read
 * them late.
 */
let rig: TestRig
let nav: RecordingNav
beforeEach(() => {
  vi.useFakeTimers()
  rig = makeRig()
  nav = new RecordingNav()
})
afterEach(() => vi.useRealTimers())

type Make = () => LoadsDuringSlideScreen
/**
 * `body` is the encoded request, whether it travels as query or body. `shown` must be truthy once
 * the answer is in; `empty` returns the raw field, so that null and an empty list can be told
 * apart.
 */
interface Case {
  name: string
  endpoint: string
  make: Make
  body: string
  answer: unknown
  /** What the screen shows after the answer. */
  shown: (s: LoadsDuringSlideScreen) => unknown
  empty: (s: LoadsDuringSlideScreen) => unknown
}

/**
 * Carries two pictures and a script, so that one record can prove that each address is completed
 * and that the script is dropped.
 */
const article = { title: '松溪街道简介', content: '<p>街道<img src="/Public/a.jpg"><img src="/Public/b.jpg"></p><script>alert(1)</script>' }
const cases: Case[] = [
  {
    name: 'home/street-introduction',
    endpoint: 'Article/index',
    make: () => create(StreetIntroductionScreen, rig.services, {}, nav).screen,
    body: 'cate_id=41',
    answer: article,
    shown: (s) => (s as StreetIntroductionScreen).introduction?.title,
    empty: (s) => (s as StreetIntroductionScreen).introduction,
  },
  {
    name: 'home/article',
    endpoint: 'Article/ArticleInfo',
    // The id is a number here and a string in the recommendation case; both must reach the request
    // as the same plain text.
    make: () => create(HomeArticleScreen, rig.services, { id: 7 }, nav).screen,
    body: 'id=7',
    answer: article,
    shown: (s) => (s as HomeArticleScreen).article?.title,
    empty: (s) => (s as HomeArticleScreen).article,
  },
  {
    name: 'home/recommendation',
    endpoint: 'Recomapply/Getinfo',
    make: () => create(RecommendationScreen, rig.services, { id: '3' }, nav).screen,
    body: 'id=3',
    answer: { title: '松溪发布', description: '<b>街道</b>官方号', wxcode: 'songxi_fb', qrcode: '/Public/qr/1.png' },
    shown: (s) => (s as RecommendationScreen).recommendation?.title,
    empty: (s) => (s as RecommendationScreen).recommendation,
  },
  {
    name: 'home/phone-directory',
    endpoint: 'Service/conventel',
    make: () => create(PhoneDirectoryScreen, rig.services, {}, nav).screen,
    body: '',
    answer: [{ id: 1, name: '紧急求助' }],
    shown: (s) => (s as PhoneDirectoryScreen).groups?.[0]?.name,
    empty: (s) => (s as PhoneDirectoryScreen).groups,
  },
  {
    name: 'home/phone-group',
    endpoint: 'Service/TelList',
    make: () => create(PhoneGroupScreen, rig.services, { id: 4, name: '社区服务' }, nav).screen,
    body: 'cate_id=4',
    answer: [{ title: '松溪派出所', telephone: '0571-8888 1100' }],
    shown: (s) => (s as PhoneGroupScreen).numbers?.[0]?.title,
    empty: (s) => (s as PhoneGroupScreen).numbers,
  },
]

/**
 * Runs a whole entry in the order canEnter, willEnter, didEnter. Advancing by 0 ms lets immediate
 * answers arrive without moving the clock, so a hanging request is still waiting when this
 * returns.
 */
async function open(make: Make) {
  const screen = make()
  expect(screen.canEnter()).toBe(true)
  screen.willEnter()
  screen.didEnter()
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

describe.each(cases)('$name', (c) => {
  it('asks when pushed and shows the answer that came during the slide once it ends, without the indicator', async () => {
    rig.http.on(c.endpoint, { json: c.answer })
    const screen = c.make()
    screen.willEnter()
    await vi.advanceTimersByTimeAsync(0)
    const [req] = rig.http.requests(c.endpoint)
    // A GET carries its fields in the query, other methods in the body; the expected text is the
    // same for both.
    expect(req!.method === 'GET' ? req!.query : req!.body).toBe(c.body)
    // Still sliding: the answer waits.
    expect(c.empty(screen)).toEqual(c.empty(c.make()))
    // The slide ends here, which releases the answer held since willEnter.
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.shown(screen)).toBeTruthy()
    // The list keeps indicators that have already gone, so a length of 0 proves that none appeared
    // even briefly.
    expect(rig.feedback.loadings).toHaveLength(0)

    // Covered and shown again: nothing reloads.
    screen.willLeave()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    // Still the one request from the first entry: a second willEnter and didEnter must not call
    // firstLoad again.
    expect(rig.http.requests(c.endpoint)).toHaveLength(1)
    expect(rig.feedback.loadings).toHaveLength(0)
  })

  it('shows the indicator when the slide ends before the answer, then the record', async () => {
    let answer!: () => void
    // `answer` is assigned only when the request reaches the fake server, so it must not be called
    // before willEnter has sent it and the timers have been advanced.
    rig.http.on(c.endpoint, () => new Promise<Reply>((r) => (answer = () => r({ json: c.answer }))))
    const screen = c.make()
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.loadingVisible).toBe(true)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.shown(screen)).toBeTruthy()
    expect(rig.feedback.loadingVisible).toBe(false)
    // One indicator in total: it was hidden when the answer came and not presented a second time.
    expect(rig.feedback.loadings).toHaveLength(1)
  })

  it('keeps a failure that came during the slide until it ends', async () => {
    rig.http.on(c.endpoint, { unreachable: true })
    const screen = c.make()
    screen.willEnter()
    await vi.advanceTimersByTimeAsync(0)
    // The request has already failed by now, but a toast in the middle of the slide would be too
    // early.
    expect(rig.feedback.toasts).toEqual([])
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it.each([
    ['unreachable', { unreachable: true }, ['网络异常，请稍后再试']],
    ['HTTP 500', { json: {}, status: 500, statusText: 'Internal' }, []],
  ] as const)('a failed load (%s) leaves it empty', async (_, reply, toasts) => {
    rig.http.on(c.endpoint, reply as Reply)
    const screen = await open(c.make)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.feedback.toasts).toEqual(toasts)
    const empty = c.empty(screen)
    // The screens differ in what they hold without a record, so null, an empty array and an object
    // without keys are all accepted.
    expect(empty === null || (Array.isArray(empty) ? empty.length === 0 : Object.keys(empty as object).length === 0)).toBe(true)
  })
})

describe('article screens', () => {
  it('make every /Public picture absolute and show the body as sanitised rich text', async () => {
    rig.http.on('Article/ArticleInfo', { json: article })
    const screen = (await open(cases[1]!.make)) as HomeArticleScreen
    // The cast is checked by the next line; plain text in this field would fail there.
    const content = screen.article!.content as RichHtml
    expect(content).toBeInstanceOf(RichHtml)
    expect(content.html).toContain(`src="${SERVER}/Public/a.jpg"`)
    expect(content.html).toContain(`src="${SERVER}/Public/b.jpg"`)
    expect(content.html).not.toContain('script')
  })
})

describe('home/recommendation', () => {
  it('prefixes only the QR picture; the texts stay as sent, markup and all', async () => {
    rig.http.on('Recomapply/Getinfo', { json: cases[2]!.answer })
    const screen = (await open(cases[2]!.make)) as RecommendationScreen
    // Compares the whole record, so it also fixes the renaming of wxcode to wechatId and of qrcode
    // to qrCode.
    expect(screen.recommendation).toEqual({
      title: '松溪发布',
      description: '<b>街道</b>官方号',
      wechatId: 'songxi_fb',
      qrCode: SERVER + '/Public/qr/1.png',
    })
  })
})

describe('phone directory', () => {
  it('opens a group with its id and name as listed', async () => {
    rig.http.on('Service/conventel', {
      json: [
        { id: 1, name: '紧急求助' },
        { id: '2', name: '生活服务' },
      ],
    })
    const screen = (await open(cases[3]!.make)) as PhoneDirectoryScreen
    // Picks the second group because its id is a string: it must be pushed as '2', not turned into
    // a number.
    screen.openGroup(screen.groups![1]!)
    expect(nav.pushed).toEqual([{ screen: 'home/phone-group', params: { id: '2', name: '生活服务' } }])
  })

  it('titles the numbers screen with the group name it was opened with', async () => {
    // The row has a name of its own, which must neither replace the title passed as a parameter
    // nor stay in the stored record.
    rig.http.on('Service/TelList', { json: [{ title: '', telephone: '110', name: '别的名字' }] })
    const screen = (await open(cases[4]!.make)) as PhoneGroupScreen
    expect(screen.groupName).toBe('社区服务')
    expect(screen.numbers).toEqual([{ title: '', telephone: '110' }])
  })

  // Spaces, brackets and the plus sign pass unchanged, a number becomes its digits, and a missing
  // number leaves the bare scheme.
  it.each([
    ['0571-8888 1100', 'tel:0571-8888 1100'],
    ['+86 (571) 8888', 'tel:+86 (571) 8888'],
    [12345, 'tel:12345'],
    [undefined, 'tel:'],
  ])('dials %j as %j', (telephone, address) => {
    expect(dialAddress(telephone)).toBe(address)
  })
})

describe('phone directory lists', () => {
  // The view shows its empty line only for an answer that brought nothing, not while loading or after a failure.
  it.each([
    ['home/phone-directory', cases[3]!],
    ['home/phone-group', cases[4]!],
  ])('%s: no list before the answer or after a failure, an empty list for an empty answer', async (_, c) => {
    // Each reply set below replaces the one before it, and each check opens a new screen, so no
    // state is left from the previous answer.
    rig.http.on(c.endpoint, { hang: true })
    const waiting = await open(c.make)
    expect(c.empty(waiting)).toBeNull()
    rig.http.on(c.endpoint, { json: {}, status: 500, statusText: 'Internal' })
    expect(c.empty(await open(c.make))).toBeNull()
    rig.http.on(c.endpoint, { json: [] })
    expect(c.empty(await open(c.make))).toEqual([])
  })
})
