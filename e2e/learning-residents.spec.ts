/*
 * Walks the learning centre as a logged-in party member and checks long lists, empty lists, a long
 * lesson title and the video player. Test data comes in two ways: `answerWith` swaps the body of
 * an answer for one page, while `stack.fault` changes what the shared server sends. Both have to
 * be in place before the request they concern, so they are set before the page loads. The stack is
 * reset before each test, and the flows start at the hub and reach the other screens from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Stack, TIMED, topScreen, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('learning-residents').start()
})
afterAll(async () => {
  await stack.close()
})
beforeEach(async () => {
  await stack.reset()
})

/**
 * Passed as storage to every page opened here, so no test has to go through a login.
 */
const PARTY_MEMBER = { memberId: 1, isauthen: 1 }
const API = '/index.php/Homeapi/'
const VIDEO_FILE = '/Public/Uploads/Video/songxi-study.mp4'

/** Opens the learning hub from the party zone, as a logged-in member would. */
async function openHub(page: Page) {
  await page.getByRole('tab', { name: '党建专区', exact: true }).click()
  await waitTitle(page, '党建专区')
  await topScreen(page).getByText('学习中心', { exact: true }).click()
  await waitTitle(page, '学习中心')
}

/**
 * Works for entries whose label is also the title of the screen they open, since the same text is
 * clicked and then waited for.
 */
async function openEntry(page: Page, label: string) {
  await topScreen(page).getByText(label, { exact: true }).click()
  await waitTitle(page, label)
}

/** Chooses a branch in the lessons screen's selector; `beforeConfirm` runs just before 确定. */
async function chooseBranch(page: Page, branch: string, beforeConfirm?: () => Promise<unknown>) {
  await topScreen(page).locator('ion-select').click()
  const alert = page.locator('ion-alert')
  await alert.getByText(branch, { exact: true }).click()
  // Runs with the option already picked, so work done while the selector opened can be left out of
  // a measurement that starts here.
  await beforeConfirm?.()
  await alert.getByRole('button', { name: '确定' }).click()
  // Waits until the dialog is out of the document, so that it cannot catch the next click.
  await alert.waitFor({ state: 'detached' })
}

/** Answers every request of an endpoint with this body, keeping the real answer's headers (its CORS grant). */
async function answerWith(page: Page, endpoint: string, body: unknown) {
  // The trailing `*` lets the pattern match with a query string attached. The route belongs to
  // this page and ends with it.
  await page.route(`**${API}${endpoint}*`, async (route) => {
    // The real request is still made, so the server has to be running; only the body is replaced,
    // while status and headers stay as they were.
    const response = await route.fetch()
    await route.fulfill({ response, json: body })
  })
}

/** Records the main thread's long tasks, so a flow can see how long a screen held the page. */
async function watchLongTasks(page: Page) {
  // Installed as an init script so that the observer is running before the app's own code. The
  // browser reports only tasks longer than 50 ms, so shorter ones never enter the array.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
}
/**
 * Puts a new array in place. The observer looks the array up on `window` at each push, so later
 * tasks land in the new one.
 */
const clearLongTasks = (page: Page) => page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
/**
 * The leading 0 is the result when no long task was recorded. With tasks of 62 and 180 ms it
 * returns 180, which is over the budget used below.
 */
const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks))

/**
 * Each row has its own id and is one hour older than the row before it: the first has time
 * 1760000000, the second 1759996400.
 */
const articleRows = (n: number, title: string) =>
  Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    title: `${title} 第${i + 1}篇`,
    content: `<p>${title} 第${i + 1}篇的正文摘要，说明本篇的主要内容。</p>`,
    filepath: '',
    filename: '',
    createtime: 1760000000 - i * 3600,
  }))
/**
 * Ids and titles differ, while all rows share one cover and one video file.
 */
const videoRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 7000 + i,
    title: `学习视频 第${i + 1}讲`,
    thumb_img: '/Public/Uploads/Video/cover-1.jpg',
    filepath: VIDEO_FILE,
  }))

/** The empty-state lines the top screen shows. */
const emptyLines = (page: Page) => topScreen(page).locator('.empty-state').allInnerTexts()

/** The top screen's player and what it shows, as a resident sees it. */
async function playerState(page: Page) {
  return topScreen(page)
    .locator('.player')
    .evaluate((player) => {
      // Goes by size, `display` and `visibility`; an element that is merely transparent through
      // `opacity` still counts as visible.
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect()
        const st = getComputedStyle(el)
        return r.width > 0 && r.height > 0 && st.display !== 'none' && st.visibility !== 'hidden'
      }
      const volume = player.querySelector('media-volume-range')
      // A progress bar is a thin, wide, visible strip: the scrub bar, or any other drawn beside it.
      const strips = Array.from(player.querySelectorAll('*')).filter((el) => {
        // The volume slider is left out together with its contents, since its track could
        // otherwise pass for a second progress bar.
        if (volume?.contains(el) || !visible(el)) return false
        if (el.tagName === 'MEDIA-TIME-RANGE') return true
        const r = el.getBoundingClientRect()
        const bg = getComputedStyle(el).backgroundColor
        // Beside the scrub bar, anything at most 6 pixels high and at least 40 wide with a
        // background colour counts. A coloured strip of 300 by 4 would raise the total to 2. Parts
        // inside the scrub bar are skipped so that it is not counted twice.
        return r.height <= 6 && r.width >= 40 && bg !== 'rgba(0, 0, 0, 0)' && !el.closest('media-time-range')
      })
      // What a screen reader names the controls, inside the player's own components too.
      const names = Array.from(player.querySelectorAll('*'))
        .flatMap((el) => [el, ...Array.from(el.shadowRoot?.querySelectorAll('*') ?? [])])
        .filter((el) => visible(el) && (el.hasAttribute('aria-label') || el.tagName === 'BUTTON'))
        .map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim())
      // An alert that is in the document but hidden yields an empty message, so only text a
      // resident could see is reported.
      const message = player.querySelector('[role="alert"]')
      const bigPlay = player.querySelector('.big-play')
      return {
        progressBars: strips.length,
        message: message && visible(message) ? (message as HTMLElement).innerText.trim() : '',
        playOffered: !!bigPlay && visible(bigPlay),
        englishNames: names.filter((n) => /[A-Za-z]/.test(n)),
      }
    })
}

describe('learning centre, as residents meet it', () => {
  // Drawn a screenful first and then a step a frame, no task reaches 50 ms here; the budget leaves
  // room for a busy test machine. Drawn all at once, the same lists held the page 350–610 ms here.
  const LONG_TASK_BUDGET_MS = 150

  // Times the longest task while a thousand rows are drawn.
  it.each([
    ['三会一课', 'lessons', '.row-title'],
    ['规章制度', 'documents', '.doc-title'],
    ['远程教育', 'videos', '.video-name'],
    ['远程教育', 'news', '.news-title'],
  ])('%s (%s) with 1000 rows opens without holding the page', TIMED, async (label, name, rowSelector) => {
    const { page, context } = await stack.newPage({
      storage: PARTY_MEMBER,
      // The observer and both answers have to be ready before the app loads. Both endpoints are
      // covered in every case, so the same setup serves all four lists.
      beforeLoad: async (_, p) => {
        await watchLongTasks(p)
        await answerWith(p, 'Article/Artlist', { list: articleRows(1000, label) })
        await answerWith(p, 'Article/Video', { list: videoRows(1000) })
      },
    })
    await openHub(page)
    const screen = topScreen(page)
    // Measuring starts just before the list is drawn. Lessons appear only once a branch is
    // confirmed, so the record is cleared at that moment; the other screens draw on opening and
    // are cleared before the click.
    if (name === 'lessons') {
      await openEntry(page, label)
      await chooseBranch(page, '全部', () => clearLongTasks(page))
    } else {
      await clearLongTasks(page)
      await openEntry(page, label)
    }
    if (name === 'news') {
      // News is the second segment of the video screen. All 1000 videos have to be in place first,
      // or the tail of their drawing would be counted against the news list.
      await screen.locator('.video-name').nth(999).waitFor({ state: 'attached' })
      await clearLongTasks(page)
      await screen.locator('ion-segment-button').filter({ hasText: '新闻学习' }).click()
    }
    await screen.locator(rowSelector).nth(999).waitFor({ state: 'attached' })
    // Long-task entries are delivered after the task has ended, so a short pause lets the last
    // ones arrive before the longest is read.
    await page.waitForTimeout(300)
    expect(await longestTask(page)).toBeLessThan(LONG_TASK_BUDGET_MS)
    // One list for assistive technology, drawn in blocks, of plain rows.
    await expect(screen.locator('.block-list [role="listitem"]').count()).resolves.toBe(1000)
    await expect(screen.locator('.block-list ion-item, .block-list ion-card').count()).resolves.toBe(0)
    await stack.shot(page, `${name}-1000`)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('lists empty on their first load say so instead of staying blank', async () => {
    const { page, context } = await stack.newPage({
      storage: PARTY_MEMBER,
      beforeLoad: async (_, p) => {
        await answerWith(p, 'Article/Artlist', { list: [] })
        await answerWith(p, 'Article/Video', { list: [] })
      },
    })
    await openHub(page)

    await openEntry(page, '三会一课')
    // Before a branch is chosen the line asks for one; only after the choice does an empty answer
    // read as no content.
    await expect(emptyLines(page)).resolves.toEqual(['请先选择党委，查看会议和学习记录'])
    await stack.shot(page, 'lessons-no-branch')
    await chooseBranch(page, '全部')
    // `emptyLines` reads whatever is there at that moment without waiting, so the expected text is
    // awaited first.
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    await expect(emptyLines(page)).resolves.toEqual(['暂无内容'])
    await stack.shot(page, 'lessons-empty')
    await page.locator('.page-header .back-btn').last().click()
    await waitTitle(page, '学习中心')

    await openEntry(page, '规章制度')
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    await stack.shot(page, 'documents-empty')

    // The folder does not exist before a first download: it is empty, and the listing's toast says why.
    await topScreen(page).getByText('本地文档', { exact: true }).click()
    await waitTitle(page, '本地文档')
    await topScreen(page).getByText('暂无本地文档', { exact: true }).waitFor()
    await expect(emptyLines(page)).resolves.toEqual(['暂无本地文档'])
    await stack.shot(page, 'local-documents-empty')
    await page.locator('.page-header .back-btn').last().click()
    await waitTitle(page, '规章制度')
    await page.locator('.page-header .back-btn').last().click()
    await waitTitle(page, '学习中心')

    await openEntry(page, '远程教育')
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    await stack.shot(page, 'videos-empty')
    await topScreen(page).locator('ion-segment-button').filter({ hasText: '新闻学习' }).click()
    await expect(emptyLines(page)).resolves.toEqual(['暂无内容'])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a lesson shows its whole title, however long', async () => {
    const title = '关于认真学习贯彻落实基层党组织建设三年行动计划、进一步规范“三会一课”制度并做好会议记录归档工作的通知'
    const { page, context } = await stack.newPage({
      storage: PARTY_MEMBER,
      beforeLoad: (_, p) => answerWith(p, 'Article/ArticleInfo', { title, content: '<p>会议由支部书记主持。</p>', createtime: 1760000000 }),
    })
    await openHub(page)
    await openEntry(page, '三会一课')
    await chooseBranch(page, '全部')
    await topScreen(page).locator('.row-title').first().click()
    const heading = topScreen(page).locator('.article-title')
    await heading.waitFor()
    await expect(heading.innerText()).resolves.toBe(title)
    // Wrapped, not cut: nothing of it lies beyond its box or the screen.
    const box = await heading.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      right: el.getBoundingClientRect().right,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    }))
    expect(box.cut).toBe(false)
    // 390 is the screen width in pixels that the title must stay within.
    expect(box.right).toBeLessThanOrEqual(390)
    // The line count is the box height divided by the line height, so 84 over 28 gives 3. More
    // than one line proves that this title really had to wrap.
    expect(box.lines).toBeGreaterThan(1)
    await stack.shot(page, 'lesson-long-title')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the player shows one progress bar while a video plays', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '远程教育')
    await topScreen(page).locator('.video-card').first().click()
    const player = topScreen(page)
    await player.getByText('简介').waitFor()
    await player.locator('.big-play').click()
    // A position past 0.3 seconds on a video that is not paused shows that playback is moving, not
    // merely that the button was pressed.
    await page.waitForFunction(() => {
      const v = document.querySelector('.tab-pane:not([hidden]) video') as HTMLVideoElement | null
      return !!v && v.currentTime > 0.3 && !v.paused
    })
    await expect(playerState(page)).resolves.toEqual({ progressBars: 1, message: '', playOffered: false, englishNames: [] })
    await stack.shot(page, 'player-one-bar')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it.each([
    ['a missing file', { path: VIDEO_FILE, kind: 'status', status: 404 } as const],
    ['a file that is no video', { path: VIDEO_FILE, kind: 'body', body: { result: 0 } } as const],
  ])('%s: the player says the video cannot be played', async (name, fault) => {
    // Set before the page opens, so the player's first request for the file already meets it. One
    // case fails by status, the other answers with JSON in place of a video, and both have to end
    // in the same message.
    await stack.fault(fault)
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '远程教育')
    await topScreen(page).locator('.video-card').first().click()
    const player = topScreen(page)
    await player.getByText('简介').waitFor()
    await player.getByText('视频暂时无法播放', { exact: true }).waitFor()
    // After a failure the single progress bar stays, no play button is offered, and no visible
    // control has a name containing Latin letters.
    await expect(playerState(page)).resolves.toEqual({
      progressBars: 1,
      message: '视频暂时无法播放',
      playOffered: false,
      englishNames: [],
    })
    // The card under the player still shows the video's record.
    await page.waitForFunction(() => (document.querySelector('.tab-pane:not([hidden]) .video-name')?.textContent ?? '').trim() !== '')
    await stack.shot(page, `player-failed-${name === 'a missing file' ? '404' : 'not-video'}`)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
