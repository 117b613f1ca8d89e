/*
 * Walks a logged-in member through the learning centre in a browser: the hub, the lessons, the
 * videos and the downloadable documents. One server stack is started for all the tests and reset
 * before each of them, while each test opens a page and context of its own. Tests enter through
 * openHub and openEntry, act on the top screen, and then compare titles, toasts, the server's
 * request log or the rendered layout with what is expected. Each ends by checking that the page
 * raised no errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pinch, pressBack, SHOWN_SCREENS, Stack, topScreen, waitTitle, waitToast } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('learning').start()
})
afterAll(async () => {
  await stack.close()
})
beforeEach(async () => {
  await stack.reset()
})

/**
 * Goes into the page's storage before it loads. The 1 given as memberId comes back as member_id=1
 * in the badge request that the first test looks for.
 */
const PARTY_MEMBER = { memberId: 1, isauthen: 1 }

/** Opens the hub from the party zone's learning cell, as a logged-in member would. */
async function openHub(page: Page) {
  await page.getByRole('tab', { name: '党建专区', exact: true }).click()
  await waitTitle(page, '党建专区')
  // The title wait above comes first, so that the cell is looked for on the party screen and not
  // on the one being left.
  await topScreen(page).getByText('学习中心', { exact: true }).click()
  await waitTitle(page, '学习中心')
}

/** The zoom of the top screen's pinch area, as it reports it. */
const zoomOf = (page: Page) => topScreen(page).locator('.zoom-area').getAttribute('data-scale')

/**
 * Works only for entries whose label is also the title of the screen they open. For another kind
 * of entry the tap would succeed and the title wait would time out.
 */
async function openEntry(page: Page, label: string) {
  await topScreen(page).getByText(label, { exact: true }).click()
  await waitTitle(page, label)
}

describe('learning centre', () => {
  it('the hub shows its five entries with their badges', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    const hub = topScreen(page)
    for (const label of ['两学一做', '三会一课', '远程教育', '纪律教育', '规章制度']) await hub.getByText(label, { exact: true }).waitFor()
    // The badge numbers come with a request of their own, so the labels can be there before them.
    // Reading the rows without this wait could find every count still empty.
    await hub.locator('.count-badge').first().waitFor()
    // Pairs each row's label with its badge text. A row without a badge stays in the list with ''
    // as its count, and the check below filters on that.
    const counts = await hub
      .locator('ion-item')
      .evaluateAll((items) =>
        items.map((i) => [(i.querySelector('.hub-label') as HTMLElement).innerText, i.querySelector('.count-badge')?.textContent ?? '']),
      )
    expect(counts.filter(([, c]) => c !== '').length).toBeGreaterThan(0)
    const log = await stack.requests()
    // The bodies are raw form text, in which %2C is a comma: the hub asks for categories
    // 6,23,24,25,26 in one request. The log is searched and not compared whole, because the party
    // zone passed on the way here asks the same endpoint for its own badges.
    expect(log.filter((r) => r.path.endsWith('Capi/GetMenuNums')).map((r) => r.body)).toContain(
      'cate_id=6%2C23%2C24%2C25%2C26&member_id=1&type=1-1-1-1%2C2-1',
    )
    await stack.shot(page, 'hub')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('lessons filter by branch, switch segments and open an article', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '三会一课')
    const less = topScreen(page)
    await less.getByText('请选择党委').waitFor()
    await stack.shot(page, 'less-empty')

    await less.locator('ion-select').click()
    // Ionic attaches the select's alert outside the screen that holds the select, so it has to be
    // looked up from the page and not from the lesson screen.
    const alert = page.locator('ion-alert')
    await alert.getByText('青松社区党支部', { exact: true }).click()
    await stack.shot(page, 'less-select')
    await alert.getByRole('button', { name: '确定' }).click()
    await less.locator('.row-title').first().waitFor()
    const learnTitles = await less.locator('.row-title').allInnerTexts()
    expect(learnTitles.length).toBeGreaterThan(0)
    expect(learnTitles.every((t) => t.startsWith('学习材料'))).toBe(true)
    const asked = (await stack.requests()).filter((r) => r.path.endsWith('Article/Artlist')).map((r) => r.query)
    // Choosing one branch loads both segments at once, categories 35 and 36, each with the first
    // page of ten rows for branch 2. Since the whole list is compared, a request sent before a
    // branch was chosen would fail here too.
    expect(asked).toEqual(['cate_id=35&partybranch_id=2&p=1&pageNum=10', 'cate_id=36&partybranch_id=2&p=1&pageNum=10'])
    await stack.shot(page, 'less-learn')

    await less.locator('ion-segment-button').filter({ hasText: '会议' }).click()
    // Rows of the former segment match .row-title as well, and allInnerTexts reads whatever is
    // there without waiting. The first visible row must therefore have changed to a meeting before
    // the titles are collected.
    await page.waitForFunction(() =>
      (document.querySelector('.tab-pane:not([hidden]) .row-title') as HTMLElement | null)?.innerText.startsWith('青松社区党支部'),
    )
    const meetingTitles = await less.locator('.row-title').allInnerTexts()
    expect(meetingTitles.every((t) => t.startsWith('青松社区党支部'))).toBe(true)
    await stack.shot(page, 'less-meeting')

    await less.locator('.row-title').first().click()
    await waitTitle(page, '三会一课')
    // The callback runs inside the page and can't see this module's variables, so the selector is
    // handed in as an argument. The last match is the screen on top. More than 10 characters means
    // the article text has arrived, as a missing or empty container counts as length 0.
    await page.waitForFunction((shown) => {
      const pages = document.querySelectorAll(shown)
      const top = pages[pages.length - 1]
      return (top?.querySelector('.rich-text')?.textContent ?? '').length > 10
    }, SHOWN_SCREENS)
    await stack.shot(page, 'less-article')

    // Two fingers zoom the article by how far they move apart, between its own size and three times it.
    for (const [from, to, zoom] of [
      [100, 200, '2.00'],
      [100, 50, '1.00'],
      [60, 360, '3.00'],
      [300, 30, '1.00'],
    ] as const) {
      // The rounds follow each other on the same article with no reset between them. 200/100
      // doubles it to 2.00, 360/60 would be 6 but stops at 3.00, and 30/300 would shrink it below
      // its own size but stops at 1.00.
      await pinch(page, from, to)
      await expect(zoomOf(page)).resolves.toBe(zoom)
    }
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a video plays in the player and toggles full screen', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '远程教育')
    const video = topScreen(page)
    await video.locator('.video-card').first().waitFor()
    await video.locator('.swiper-slide img').first().waitFor()
    await stack.shot(page, 'video-list')
    await video.locator('ion-segment-button').filter({ hasText: '新闻学习' }).click()
    await video.locator('.news-title').first().waitFor()
    await stack.shot(page, 'video-news')
    await video.locator('ion-segment-button').filter({ hasText: '学习视频' }).click()
    await video.locator('.video-card').first().click()

    const player = topScreen(page)
    await player.getByText('简介').waitFor()
    // The name element may be there before its data, so the wait is for text that isn't blank and
    // not just for the element.
    await page.waitForFunction(() => (document.querySelector('.tab-pane:not([hidden]) .video-name')?.textContent ?? '').trim() !== '')
    await player.locator('.big-play').click()
    // Asks for playback time beyond 0.3 s as well as a video that isn't paused, so a tap that only
    // changes the button, or a video that never gets its data, doesn't pass.
    await page.waitForFunction(() => {
      const v = document.querySelector('.tab-pane:not([hidden]) video') as HTMLVideoElement | null
      return !!v && v.currentTime > 0.3 && !v.paused
    })
    await stack.shot(page, 'player')

    await player.getByRole('button', { name: '全屏' }).click()
    // Full screen needs both halves: the top screen's header no longer displayed, and the player's
    // box taller than 780 px. Waiting for the class alone could take the picture before the layout
    // has followed.
    await page.waitForFunction((shown) => {
      const header = document.querySelector(`${shown}:last-child .page-header`) as HTMLElement | null
      const box = document.querySelector('.tab-pane:not([hidden]) .player-full')?.getBoundingClientRect()
      return !!header && getComputedStyle(header).display === 'none' && !!box && box.height > 780
    }, SHOWN_SCREENS)
    await stack.shot(page, 'player-full')
    await player.getByRole('button', { name: '退出全屏' }).click()
    // The reverse check: the box is back under 400 px and no visible element still has the
    // full-screen class.
    await page.waitForFunction(() => {
      const box = document.querySelector('.tab-pane:not([hidden]) .player')?.getBoundingClientRect()
      return !!box && box.height < 400 && !document.querySelector('.tab-pane:not([hidden]) .player-full')
    })
    await waitTitle(page, '远程教育')
    await stack.shot(page, 'player-normal')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a document downloads, shows in 本地文档, opens and is deleted', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '规章制度')
    const docs = topScreen(page)
    await docs.locator('.doc-card').first().waitFor()
    // Kept because the name of the saved file is later expected to be this title plus an
    // extension.
    const title = (await docs.locator('.doc-title').first().innerText()).trim()
    await stack.shot(page, 'doc-list')

    await docs.locator('.doc-download').first().click()
    await waitToast(page, '下载完成')
    await stack.shot(page, 'doc-downloaded', { toast: true })

    await docs.getByText('本地文档', { exact: true }).click()
    await waitTitle(page, '本地文档')
    const files = topScreen(page)
    const row = files.locator('.file-name').first()
    await row.waitFor()
    const name = await row.innerText()
    // The title is put into a pattern, so characters with a meaning in regular expressions are
    // escaped first: "a.b" becomes "a\.b" and matches only a real dot. The anchors rule out
    // anything added before the title or after the extension.
    expect(name).toMatch(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(pdf|docx|xlsx)$`))
    await stack.shot(page, 'navfile')

    // Listening starts before the tap. If it started afterwards, the new page could already have
    // opened and the event would be missed.
    const popup = context.waitForEvent('page')
    await files.locator('.file-row').first().click()
    const opened = await popup
    // A blob: address means the document is shown from data held in the browser and not fetched
    // again from the server.
    expect(opened.url()).toMatch(/^blob:/)
    await opened.close()

    // Swipe the row left to uncover "删除".
    await files
      .locator('ion-item-sliding')
      .first()
      .evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'))
    // The row was opened by calling the element's own open method and not by a gesture, so the
    // button has to become visible before the picture and the tap.
    await files.getByText('删除', { exact: true }).first().waitFor({ state: 'visible' })
    await stack.shot(page, 'navfile-swipe')
    await files.getByText('删除', { exact: true }).first().click()
    await waitToast(page, '删除成功')
    // Only one file was downloaded in this context, so deleting it must leave the list empty.
    await files.getByText('暂无本地文档').waitFor()
    await stack.shot(page, 'navfile-empty')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('本地文档 before any download says the listing failed', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '规章制度')
    await topScreen(page).getByText('本地文档', { exact: true }).click()
    await waitTitle(page, '本地文档')
    // With nothing ever downloaded the screen reports a failed listing. That differs from the
    // state after the last file is deleted, which shows 暂无本地文档 instead.
    await waitToast(page, '获取失败,请稍后再试')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the hardware back button aborts a slow download', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openHub(page)
    await openEntry(page, '规章制度')
    const docs = topScreen(page)
    await docs.locator('.doc-card').first().waitFor()
    // All four files are delayed, so the test needn't know which of them the first card stands
    // for. Eight seconds keeps the download under way while the loading box is awaited, pictured
    // and then aborted.
    for (const f of ['zhibu-tiaoli.2026.pdf', 'fazhan-dangyuan-liucheng.pdf', 'sanhui-yike.docx', 'xuexi-jihua.2026.xlsx']) {
      await stack.fault({ path: `/Public/Uploads/Docs/${f}`, kind: 'delay', ms: 8000 })
    }
    await docs.locator('.doc-download').first().click()
    await page.locator('ion-loading').filter({ hasText: '下载中，请稍后...' }).waitFor()
    await stack.shot(page, 'doc-downloading')
    await pressBack(page)
    await waitToast(page, '操作中止')
    await stack.shot(page, 'doc-aborted', { toast: true })
    // count() reads once and doesn't retry, so the loading box has to be gone by the time the
    // toast has been seen and pictured.
    await expect(page.locator('ion-loading').count()).resolves.toBe(0)
    // Still on the documents screen.
    await waitTitle(page, '规章制度')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
