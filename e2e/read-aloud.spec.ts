/*
 * Drives the app's read-aloud button in a browser page whose speech synthesis is replaced by a
 * recording stub. `open` installs the stub before the page loads and walks to a screen;
 * `startReading` taps the button, and `readToEnd` then plays the voice's part by ending one
 * utterance after another, so it must follow `startReading`. The tests compare what the stub
 * recorded with the text on the screen. They also check when speech is cancelled, the pace and
 * button size with `elderMode` set, and that the button is absent without a Mandarin voice. Each
 * `open` gives a page with its own log, while the stack is shared by the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { pressBack, Stack, tapBack, topScreen, waitDepth, waitNoLoading, waitSettled, waitTitle } from './harness'
import { MEMBER, RESIDENT, ROUTES, tab, tap, tapText, type Step } from './sweep-targets'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('read-aloud').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * One utterance as it stood when handed to the voice. `voice` holds the chosen voice's language
 * tag, not its name, and null if none was set.
 */
interface Spoken {
  text: string
  lang: string
  rate: number
  voice: string | null
}
interface SpeechLog {
  spoken: Spoken[]
  /** Each cancel: was the top screen still drawn, and how far had it moved to the right. */
  cancels: { drawn: boolean; moved: number }[]
}

/**
 * Stands in for the browser's speech synthesis: it offers voices of these languages, records
 * every utterance it is given and speaks each until the flow says it has ended.
 */
function installSpeech(voices: string[]) {
  const log: SpeechLog & { finish(): boolean } = {
    spoken: [],
    cancels: [],
    // Clears `current` before calling `onend`, because that handler may call `speak` at once with
    // the next piece; clearing afterwards would wipe that piece out. The result tells `readToEnd`
    // when to stop: false means nothing was being said.
    finish() {
      const u = current
      current = null
      u?.onend?.()
      return u !== null
    },
  }
  type Utterance = {
    text: string
    lang: string
    rate: number
    voice: { lang: string } | null
    onend?: () => void
    onerror?: (e: unknown) => void
  }
  let current: Utterance | null = null
  // Built on an EventTarget so that listeners can be added to it as to the real object. The stub
  // itself dispatches no event.
  const synth = Object.assign(new EventTarget(), {
    paused: false,
    pending: false,
    get speaking() {
      return current !== null
    },
    getVoices: () => voices.map((lang) => ({ lang, name: `stub ${lang}`, default: false, localService: true, voiceURI: lang })),
    // Copies the fields into the log, so later changes to the utterance do not alter the record.
    // Nothing ends by itself: the utterance stays current until `finish` or `cancel`.
    speak(u: Utterance) {
      log.spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.lang ?? null })
      current = u
    },
    // Logs the position of the top screen first, before the handler below can change anything. A
    // call is logged even when nothing is being said. The interrupted utterance gets `onerror`,
    // not `onend`, so it cannot pass for a piece read to its end.
    cancel() {
      const shown = document.querySelectorAll('.tab-pane:not([hidden]) .tab-nav > .ion-page')
      const top = shown[shown.length - 1]
      // `moved` is the screen's left edge in pixels: 0 at rest, growing as it slides out, and -1
      // if no screen was found, in which case `drawn` is false too.
      log.cancels.push({ drawn: !!top && !top.classList.contains('ion-page-hidden'), moved: top?.getBoundingClientRect().left ?? -1 })
      const u = current
      current = null
      u?.onerror?.({ error: 'interrupted' })
    },
    pause() {},
    resume() {},
  })
  // The defaults show up in the log: an utterance whose rate is never set is recorded with rate 1,
  // and one without a voice with null.
  class StubUtterance {
    lang = ''
    rate = 1
    voice = null
    onend = null
    onerror = null
    constructor(public text = '') {}
  }
  // The browser's own `speechSynthesis` is a read-only property, so a plain assignment would not
  // replace it; it has to be redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StubUtterance, configurable: true, writable: true })
  ;(window as unknown as { __speech: typeof log }).__speech = log
}

/**
 * English comes first, so code that simply took the first voice would fail the check for zh-CN.
 */
const MANDARIN = ['en-US', 'zh-CN']

async function open(steps: Step[], opts: { storage?: Record<string, unknown>; voices?: string[] } = {}) {
  const opened = await stack.newPage({
    storage: opts.storage,
    // Playwright sends the function to the page as source text, so `installSpeech` may use only
    // its argument and browser globals, nothing from this module. An empty `voices` list stays
    // empty, since `??` replaces only null and undefined.
    beforeLoad: async (c: BrowserContext) => void (await c.addInitScript(installSpeech, opts.voices ?? MANDARIN)),
  })
  for (const step of steps) await step(opened.page)
  await waitNoLoading(opened.page)
  return opened
}

/**
 * Returns a copy taken at this moment; call it again to see later entries.
 */
const speechLog = (page: Page) => page.evaluate(() => (window as unknown as { __speech: SpeechLog }).__speech)
/** The voice comes to the end of what it is saying; true if it was saying anything. */
const finishPiece = (page: Page) => page.evaluate(() => (window as unknown as { __speech: { finish(): boolean } }).__speech.finish())
const button = (page: Page) => topScreen(page).locator('.read-aloud')
const label = async (page: Page) => (await button(page).innerText()).trim()
/**
 * Drops all whitespace, so line breaks from the layout and the cuts between pieces do not count as
 * differences.
 */
const squash = (s: string) => s.replace(/\s+/g, '')

/** Taps 朗读 and waits until the voice has been given the first piece. */
async function startReading(page: Page): Promise<void> {
  // Counted before the tap, so that a second reading on the same page waits for its own first
  // piece and is not satisfied by the earlier ones.
  const before = (await speechLog(page)).spoken.length
  await button(page).click()
  await page.waitForFunction((n) => (window as unknown as { __speech: SpeechLog }).__speech.spoken.length > n, before)
  await expect(label(page)).resolves.toBe('停止')
}

/** Lets the voice read every piece to the end; answers what it read. */
async function readToEnd(page: Page): Promise<string[]> {
  // `startReading` has already logged the first piece, hence the minus one: with 4 old entries and
  // 1 new, the length is 5 and the slice starts at index 4.
  const from = (await speechLog(page)).spoken.length - 1
  // The pause gives the app time to hand over its next piece; the loop takes a voice with nothing
  // to say as the end of the text.
  while (await finishPiece(page)) await page.waitForTimeout(20)
  await page.waitForFunction(
    () => document.querySelector('.tab-pane:not([hidden]) .ion-page:not(.ion-page-hidden) .read-aloud[data-reading]') === null,
  )
  return (await speechLog(page)).spoken.slice(from).map((s) => s.text)
}

const ring = [tab('社区服务')]
const careIntroduction = [...ring, tap('.ring-place', '养老服务')]

describe('read aloud', () => {
  it('reads an article as its text, in Mandarin at the normal pace, and a second tap stops it', async () => {
    const { page, context } = await open(careIntroduction, { storage: RESIDENT })
    await expect(label(page)).resolves.toBe('朗读')
    const size = (await button(page).boundingBox())!
    expect(size.width).toBeGreaterThanOrEqual(44)
    expect(size.height).toBeGreaterThanOrEqual(44)
    await stack.shot(page, 'offered')

    await startReading(page)
    await stack.shot(page, 'reading')
    const read = await readToEnd(page)
    await expect(label(page)).resolves.toBe('朗读')
    // The server sent <strong> and a picture: the voice gets what the screen shows, and no markup.
    const shown = await topScreen(page).locator('.intro-text').innerText()
    expect(squash(read.join(''))).toBe(squash(shown))
    expect(read.join('')).toContain('居家养老服务：辖区60周岁以上老人')
    expect(read.some((t) => /<\/?[a-z]/i.test(t))).toBe(false)
    const log = await speechLog(page)
    // The set folds equal entries together, so a single member proves that every piece had the
    // same language, voice and rate.
    expect(new Set(log.spoken.map((s) => `${s.lang} ${s.voice} ${s.rate}`))).toEqual(new Set(['zh-CN zh-CN 1']))

    await startReading(page)
    const spokenBefore = (await speechLog(page)).spoken.length
    await button(page).click()
    await expect(label(page)).resolves.toBe('朗读')
    // Ending an utterance is what would bring on the next piece. If the tap had not really stopped
    // the reading, the count below would grow.
    await finishPiece(page)
    await page.waitForTimeout(100)
    const after = await speechLog(page)
    expect(after.cancels.length).toBeGreaterThan(0)
    expect(after.spoken.length).toBe(spokenBefore)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  // A pushed screen hides the tab bar, and no text screen opens another: closing it is the way to leave.
  it.each([
    ['返回', (page: Page) => tapBack(page, 1)],
    ['the hardware back button', async (page: Page) => (await pressBack(page), await waitDepth(page, 1))],
  ])('leaving by %s stops the reading as the screen begins to close', async (_, leave) => {
    const { page, context } = await open(careIntroduction, { storage: RESIDENT })
    await startReading(page)
    const spoken = (await speechLog(page)).spoken.length
    await leave(page)
    const log = await speechLog(page)
    // The log covers the page's whole life, so exactly one also means that opening the screen and
    // starting to read cancelled nothing.
    expect(log.cancels.length).toBe(1)
    // Stopped as the slide began, not once it was over and the screen was gone (390 px to the right).
    expect(log.cancels[0]!.drawn).toBe(true)
    expect(log.cancels[0]!.moved).toBeLessThan(150)
    await finishPiece(page)
    await page.waitForTimeout(100)
    expect((await speechLog(page)).spoken.length).toBe(spoken)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('in 长辈版 reads more slowly, from a larger button', async () => {
    const { page, context } = await open(careIntroduction, { storage: { ...RESIDENT, elderMode: 1 } })
    const size = (await button(page).boundingBox())!
    expect(size.width).toBeGreaterThanOrEqual(60)
    expect(size.height).toBeGreaterThanOrEqual(60)
    await expect(button(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).resolves.toBeGreaterThanOrEqual(18)
    await startReading(page)
    const rate = (await speechLog(page)).spoken[0]!.rate
    expect(rate).toBeLessThan(1)
    await stack.shot(page, 'reading-elder')
    await context.close()
  })

  it('looks like a button: an icon and an outline round its label, in both modes', async () => {
    for (const elderMode of [0, 1]) {
      const { page, context } = await open(careIntroduction, { storage: { ...RESIDENT, elderMode } })
      const face = await button(page).evaluate((el) => {
        const f = el.querySelector('.read-aloud-face')!
        return {
          icon: !!f.querySelector('svg'),
          border: parseFloat(getComputedStyle(f).borderTopWidth),
          style: getComputedStyle(f).borderTopStyle,
        }
      })
      expect(face).toEqual({ icon: true, border: 2, style: 'solid' })
      await stack.shot(page, `button-${elderMode ? 'elder' : 'normal'}`)
      await context.close()
    }
  })

  it("an activity's page reads the activity's name first, as its heading shows it", async () => {
    const { page, context } = await open(route('community/activity').steps, { storage: RESIDENT })
    const heading = (await topScreen(page).locator('h2.activity-name').innerText()).trim()
    // Guards the check below: every string starts with an empty one.
    expect(heading).not.toBe('')
    await startReading(page)
    const read = await readToEnd(page)
    expect(squash(read[0]!).startsWith(squash(heading))).toBe(true)
    await stack.shot(page, 'activity-name-first')
    await context.close()
  })

  it.each([
    ['only English and Cantonese voices', ['en-US', 'zh-HK']],
    ['no voices at all', []],
  ])('with %s, no screen offers it', async (_, voices) => {
    const { page, context } = await open(careIntroduction, { storage: RESIDENT, voices })
    // The text must be there first, or a missing button could just mean a screen that has not
    // loaded.
    await topScreen(page).locator('.intro-text').waitFor()
    // A browser may take its time to list voices; the app waits 1.5 s for them.
    await page.waitForTimeout(2000)
    await expect(button(page).count()).resolves.toBe(0)
    // Looks through the whole document, including screens lying under the top one.
    await expect(page.locator('.read-aloud').count()).resolves.toBe(0)
    await waitSettled(page)
    await context.close()
  })
})

/**
 * Must stand before `TEXT_SCREENS`, which calls it while the module loads; the tests above call it
 * only when they run. A name not in `ROUTES` throws here.
 */
const route = (name: string) => {
  const r = ROUTES.find((x) => x.name === name)!
  return { storage: r.storage, steps: [...r.parent, r.open] }
}

/** Every screen whose main content is text, and how a resident reaches it. */
const TEXT_SCREENS: [string, { storage?: Record<string, unknown>; steps: Step[] }][] = [
  ['street introduction', { steps: [tap('.home-banner')] }],
  ['home article', { steps: [tap('.home-carousel .swiper-slide-active button.slide')] }],
  ['community introduction', { storage: RESIDENT, steps: careIntroduction }],
  ['community news article', route('community/news-article')],
  ['activity', route('community/activity')],
  ['party introduction', route('party/introduction')],
  ['notice', route('party/article')],
  ['video description', route('learning/video-player')],
  ['dues standard', { storage: MEMBER, steps: [...route('party/dues').steps, tapText('党费缴纳标准说明')] }],
  ['authentication guide', { steps: [tab('个人中心'), tapText('新手指南')] }],
  [
    'lesson record',
    {
      storage: MEMBER,
      steps: [
        ...route('learning/lessons').steps,
        async (page) => {
          await topScreen(page).locator('ion-select').click()
          await page.locator('ion-alert').getByText('青松社区党支部', { exact: true }).click()
          await page.locator('ion-alert').getByRole('button', { name: '确定' }).click()
          // The closing dialog must be gone before the next step taps a row beneath it.
          await page.locator('ion-alert').waitFor({ state: 'detached' })
        },
        tap('.row-title'),
        (page) => waitTitle(page, '三会一课'),
      ],
    },
  ],
]

describe('every text screen offers 朗读', () => {
  it.each(TEXT_SCREENS)('%s', async (name, { storage, steps }) => {
    const { page, context } = await open(steps, { storage })
    await button(page).waitFor()
    await startReading(page)
    const read = await readToEnd(page)
    const shown = squash(await topScreen(page).locator('ion-content').innerText())
    expect(read.length, name).toBeGreaterThan(0)
    for (const piece of read) {
      expect(piece, name).not.toMatch(/<\/?[a-z]/i)
      // Containment, not equality: `ion-content` may show more than the text that is read.
      expect(shown, name).toContain(squash(piece))
    }
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
