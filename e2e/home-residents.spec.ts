/*
 * Checks the home tab and the screens opened from it in a real browser, with chosen server answers
 * replaced, delayed or left hanging. Every test resets the shared Stack first. Faults on start-up
 * requests are then set before the page opens, while the search fault can wait until the search
 * screen is up. Probes for long tasks, toasts and overlapping overlays are installed before the
 * page loads and leave their records on window, where the test reads them later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Stack, TIMED, toastsSeen, topScreen, waitDepth, waitTitle, watchToasts } from './harness'

/** What residents meet on the home tab: long lists, broken answers, long texts, the update offer, screen readers. */
let stack: Stack
beforeAll(async () => {
  stack = await new Stack('home-residents').start()
})
afterAll(async () => {
  await stack.close()
})

const HOMEAPI = '/index.php/Homeapi/'

async function noLoading(page: Page) {
  // An indicator that has not appeared yet also counts as zero, so callers first wait for a title,
  // a depth or rows.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 15000 })
}

/** Records the main thread's long tasks, so a flow can tell how long the page stood still. */
async function watchLongTasks(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called from beforeLoad;
  // on a page that is already open, nothing would be recorded until the next load. The array on
  // window and the one the observer fills are the same object.
  await page.addInitScript(() => {
    const seen: { start: number; duration: number }[] = ((window as unknown as { __long: typeof seen }).__long = [])
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** The longest task since `since` (page time), in ms. */
function longestSince(page: Page, since: number): Promise<number> {
  // Only tasks that start at or after the mark count. With tasks starting at 90 for 300 ms and at
  // 120 for 80 ms, a mark of 100 gives 80. The leading 0 covers the case of no long task, where
  // Math.max without arguments would return -Infinity.
  return page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __long: { start: number; duration: number }[] }).__long
          .filter((e) => e.start >= t)
          .map((e) => e.duration),
      ),
    since,
  )
}

/**
 * Uses the page's clock because long-task start times are measured from the same origin; a time
 * taken in the test process could not be compared with them.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now())

async function scrollToEnd(page: Page) {
  await topScreen(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // The element that scrolls is inside ion-content and is handed out by an asynchronous
      // method. Setting scrollTop to the full scrollHeight is clamped by the browser to the lowest
      // position.
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      scroller.scrollTop = scroller.scrollHeight
    })
}

/** A cheap phone: the flows that time the main thread run at a quarter of this machine's speed. */
async function slowCpu(page: Page) {
  // Throttling goes through a DevTools session, which only Chromium offers. It takes effect from
  // this call on, so where a test calls it decides which work is slowed.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/**
 * Ids and titles count from 1 while row indexes count from 0: the row at index 999 is 第1000条.
 */
const thousand = (title: string) => Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `${title} 第${i + 1}条`, thumb_img: '' }))

async function openHome(opts: Parameters<Stack['newPage']>[0] = {}) {
  // Start-up requests go out during this call, so faults meant for them must already be set. The
  // caller closes the returned context.
  const opened = await stack.newPage(opts)
  await waitTitle(opened.page, '松溪汇')
  return opened
}

async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  await waitDepth(page, 2)
  await waitTitle(page, '搜索')
}

async function search(page: Page, text: string) {
  // Filling the field does not run the search by itself here; the button carrying the cancel class
  // is what submits it.
  await topScreen(page).locator('ion-searchbar input').fill(text)
  await topScreen(page).locator('.searchbar-cancel-button').click()
}

describe('a thousand rows', () => {
  // The home list and the search results: neither may stand the page still while the rows are drawn or a page is added.
  // Both time the longest task of a phone four times slower than this machine.
  it('the home list draws 1000 rows and adds a page without stalling', TIMED, async () => {
    await stack.reset()
    // Limited to one answer, so the thousand rows arrive once and the load-more request gets the
    // server's usual page.
    await stack.fault({ path: `${HOMEAPI}Recomapply/Getlist`, kind: 'body', body: thousand('推荐'), times: 1 })
    const { page, context } = await openHome({ beforeLoad: (_c, p) => watchLongTasks(p) })
    const rows = topScreen(page).locator('.recom-row')
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) .recom-row').length === 1000)
    await noLoading(page)
    // Slowed only after the first thousand rows are drawn, so the measurement covers just the
    // scroll and the added page.
    await slowCpu(page)
    const before = await pageNow(page)
    await scrollToEnd(page)
    // The added page brings ten rows: 1000 + 10 = 1010.
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) .recom-row').length === 1010, undefined, {
      timeout: 20000,
    })
    expect(await longestSince(page, before)).toBeLessThan(200)
    // The last row of the first page keeps its place after the new rows are appended.
    await expect(rows.nth(999).innerText()).resolves.toBe('推荐 第1000条')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the search results draw 1000 rows and add a page without stalling', { ...TIMED, timeout: 180_000 }, async () => {
    await stack.reset()
    const { page, context } = await openHome({ beforeLoad: (_c, p) => watchLongTasks(p) })
    await openSearch(page)
    await stack.fault({
      path: `${HOMEAPI}Search/index`,
      kind: 'body',
      body: { list: thousand('街道'), param: { total_count: 1010 } },
      times: 1,
    })
    await slowCpu(page)
    // Here the first draw is timed as well, so the CPU is already slowed and the mark is taken
    // just before the search. Drawing all thousand rows gets a limit of 400 ms, adding a page 200
    // ms.
    let before = await pageNow(page)
    await search(page, '街道')
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) .search-row').length === 1000, undefined, {
      timeout: 20000,
    })
    await noLoading(page)
    expect(await longestSince(page, before)).toBeLessThan(400)
    // The number shown is the server's total_count of 1010, not the 1000 rows drawn so far.
    await expect(topScreen(page).locator('.search-count').innerText()).resolves.toBe('一共搜索到1010条信息')

    // A fresh mark keeps the first draw, with its looser limit, out of the load-more measurement.
    before = await pageNow(page)
    await scrollToEnd(page)
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) .search-row').length > 1000, undefined, {
      timeout: 20000,
    })
    expect(await longestSince(page, before)).toBeLessThan(200)
    // The rows still open their article.
    const row = topScreen(page).locator('.search-row').nth(1000)
    // Index 1000 is the first row of the added page. Its heading is read before the click because
    // the article screen must then show it as its title.
    const heading = (await row.locator('h2').innerText()).trim()
    await row.click()
    await waitTitle(page, heading)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('the banner', () => {
  it('after a time-out shows the default picture, not an empty grey block', async () => {
    await stack.reset()
    await stack.fault({ path: `${HOMEAPI}Capi/GetAdslist`, kind: 'hang', times: 1 })
    const { page, context } = await openHome({ clock: true, beforeLoad: (_c, p) => watchToasts(p) })
    // Moves the page's controlled clock on by 12.5 seconds, so the request's time-out fires
    // without a real wait.
    await page.clock.fastForward(12_500)
    // Reads the recorded toasts rather than the screen, because a toast may already have gone by
    // the time it is looked for.
    await page.waitForFunction(() => (window as unknown as { __toasts?: string[] }).__toasts?.includes('网络超时，请稍后再试'))
    const picture = topScreen(page).locator('.home-banner img')
    await picture.waitFor()
    await expect(picture.getAttribute('src')).resolves.toBe('assets/img/column3.jpg')
    // The right src does not prove that a picture is visible. An image that failed to load also
    // reports complete, but its naturalWidth is 0.
    await page.waitForFunction(() => {
      const img = document.querySelector('.tab-pane:not([hidden]) .home-banner img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    // It still opens the street introduction.
    await expect(topScreen(page).getByRole('button', { name: '街道简介' }).count()).resolves.toBe(1)
    expect(await toastsSeen(page)).toContain('网络超时，请稍后再试')
    await stack.shot(page, 'banner-after-timeout')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a long caption stays one line across the foot of the banner', async () => {
    await stack.reset()
    const caption = '松溪街道二〇二六年度社区邻里节暨老年人健康关爱行动启动仪式在街道文化中心隆重举行欢迎广大居民踊跃参加'
    await stack.fault({
      path: `${HOMEAPI}Capi/GetAdslist`,
      kind: 'body',
      body: [{ id: 1, title: caption, thumb_img: '/Public/Uploads/Ads/home-banner.jpg', artid: 0 }],
      times: 1,
    })
    const { page, context } = await openHome()
    const band = topScreen(page).locator('.banner-caption')
    await expect(band.innerText()).resolves.toBe(caption)
    const [banner, box] = await Promise.all([topScreen(page).locator('.home-banner').boundingBox(), band.boundingBox()])
    // One line of text and its padding: the picture above stays in view.
    expect(box!.height).toBeLessThan(40)
    // The lower edges of caption and banner must coincide; with zero digits, toBeCloseTo accepts a
    // difference below half a pixel.
    expect(box!.y + box!.height).toBeCloseTo(banner!.y + banner!.height, 0)
    // The overflow check shows that this caption really is too wide, so the ellipsis is in use and
    // not merely set in the style.
    await expect(band.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).resolves.toBe(
      true,
    )
    // The whole caption is still what the banner is called.
    await expect(topScreen(page).getByRole('button', { name: caption }).count()).resolves.toBe(1)
    await stack.shot(page, 'banner-long-caption')
    await context.close()
  })
})

describe('long titles', () => {
  const long = '关于做好二〇二六年松溪街道城乡居民基本医疗保险参保缴费及老年人慢性病长期处方服务工作的通知'

  it.each([
    ['the street introduction', 'Article/index', () => async (page: Page) => topScreen(page).locator('.home-banner').click()],
    [
      'an article of the carousel',
      'Article/ArticleInfo',
      () => async (page: Page) => topScreen(page).locator('.home-carousel .swiper-slide-active button.slide').click(),
    ],
  ])('%s shows the whole title on the screen', async (_, endpoint, tap) => {
    await stack.reset()
    await stack.fault({ path: `${HOMEAPI}${endpoint}`, kind: 'body', body: { id: 1, title: long, content: '<p>正文</p>' }, times: 1 })
    const { page, context } = await openHome()
    // Both cases wait for the slides, including the one that taps the banner, so the carousel is
    // there before either tap.
    await topScreen(page).locator('.home-carousel .swiper-slide').first().waitFor()
    // Each table row holds a function that returns the tap, hence the double call.
    await tap()(page)
    await waitDepth(page, 2)
    await noLoading(page)
    // The title must appear in full as a heading of its own; a heading that contains the
    // page-title element is left out.
    const heading = topScreen(page)
      .getByRole('heading', { name: long, exact: true })
      .filter({ hasNot: page.locator('.page-title') })
    await heading.first().waitFor()
    // Text cut off in either direction makes the scroll size exceed the client size. One pixel of
    // height is allowed for rounding, and the width check rejects a heading that is not displayed.
    // evaluate needs exactly one match, so a second copy of the title in the zoom area would also
    // fail here.
    const whole = await topScreen(page)
      .locator('.zoom-area h1, .zoom-area h2')
      .filter({ hasText: long })
      .evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1 && el.getBoundingClientRect().width > 0)
    expect(whole).toBe(true)
    await stack.shot(page, `long-title-${endpoint}`)
    await context.close()
  })
})

describe('the update offer at start-up', () => {
  it('is never covered by the start-up loading indicator', async () => {
    await stack.reset()
    await stack.fault({
      path: `${HOMEAPI}Index/getversion`,
      kind: 'body',
      body: { version: '9.0.0', upload_link: 'https://example.invalid/songxihui.apk' },
      times: 1,
    })
    // The chain is slow, the version check quick: both want the screen at once.
    await stack.fault({ path: `${HOMEAPI}Recomapply/Getlist`, kind: 'delay', ms: 1500, times: 1 })
    const { page, context } = await stack.newPage({
      beforeLoad: async (_c, p) => {
        await p.addInitScript(() => {
          // Every moment an alert and a loading indicator are both on screen, with the indicator on top.
          const overlaps: number[] = ((window as unknown as { __overlaps: number[] }).__overlaps = [])
          // Runs once per animation frame and schedules itself again, so even a short overlap is
          // sampled. Overlays that are in the document but marked overlay-hidden do not count.
          // With both shown, only an indicator with the higher z-index is recorded.
          const check = () => {
            const alert = document.querySelector('ion-alert:not(.overlay-hidden)') as HTMLElement | null
            const loading = document.querySelector('ion-loading:not(.overlay-hidden)') as HTMLElement | null
            if (alert && loading && Number(getComputedStyle(loading).zIndex) > Number(getComputedStyle(alert).zIndex))
              overlaps.push(performance.now())
            requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        })
      },
    })
    const alert = page.locator('ion-alert')
    await alert.getByText('有新版本更新').waitFor()
    await page.locator('.recom-row').first().waitFor()
    await noLoading(page)
    // Keeps the sampling going a little after the indicators have gone, so one that returns late
    // over the alert is still caught.
    await page.waitForTimeout(300)
    await expect(page.evaluate(() => (window as unknown as { __overlaps: number[] }).__overlaps.length)).resolves.toBe(0)
    await stack.shot(page, 'update-alert')
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('screen readers', () => {
  it('「个性推荐」 is a heading', async () => {
    await stack.reset()
    const { page, context } = await openHome()
    await topScreen(page).locator('.recom-row').first().waitFor()
    await expect(topScreen(page).getByRole('heading', { name: '个性推荐', exact: true }).count()).resolves.toBe(1)
    await context.close()
  })

  it('every name on the search bar is Chinese, also after typing and clearing', async () => {
    await stack.reset()
    const { page, context } = await openHome()
    await openSearch(page)
    // Queries the bar anew on each call, because the set of labelled elements can change once
    // there is text to clear.
    const names = () =>
      topScreen(page)
        .locator('ion-searchbar')
        .evaluate((bar) => Array.from(bar.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label') ?? ''))
    const input = topScreen(page).getByRole('searchbox')
    await expect(input.getAttribute('aria-label')).resolves.toBe('请输入关键字')
    await input.fill('街道')
    const clear = topScreen(page).getByRole('button', { name: '清除' })
    await clear.waitFor()
    // A Latin letter would give away a default English label left in by the component library.
    for (const name of await names()) expect(name).not.toMatch(/[A-Za-z]/)
    await clear.click()
    // Polled because the field may empty a moment after the click returns.
    await expect.poll(() => input.inputValue()).toBe('')
    await expect(input.getAttribute('aria-label')).resolves.toBe('请输入关键字')
    for (const name of await names()) expect(name).not.toMatch(/[A-Za-z]/)
    await stack.shot(page, 'search-bar')
    await context.close()
  })
})

describe('empty lists', () => {
  it('a search without matches says so; a search with matches lists them again', async () => {
    await stack.reset()
    const { page, context } = await openHome()
    await openSearch(page)
    const empty = topScreen(page).locator('.empty-state')
    // Before the first search the list is empty too, but the screen must not yet claim that
    // nothing was found.
    await expect(empty.count()).resolves.toBe(0)
    await search(page, '没有这样的标题')
    await empty.waitFor()
    await expect(empty.innerText()).resolves.toBe('暂无内容')
    // Without matches the count line is left out altogether; it does not show a zero.
    await expect(topScreen(page).locator('.search-count').count()).resolves.toBe(0)
    await stack.shot(page, 'search-no-matches')
    await search(page, '街道')
    await topScreen(page).locator('.search-row').first().waitFor()
    // The locator is resolved again on each use, so this looks at the screen as it is after the
    // second search.
    await expect(empty.count()).resolves.toBe(0)
    await context.close()
  })

  it('a phone group without numbers says so', async () => {
    await stack.reset()
    await stack.fault({ path: `${HOMEAPI}Service/TelList`, kind: 'body', body: [], times: 1 })
    const { page, context } = await openHome()
    await topScreen(page).locator('.menu-phone').click()
    await waitTitle(page, '便民电话')
    await topScreen(page).locator('.phone-groups ion-item').first().click()
    await waitTitle(page, '街道机关')
    // The title can be there before the numbers have been answered, so the empty text is read only
    // after loading ends.
    await noLoading(page)
    await expect(topScreen(page).locator('.empty-state').innerText()).resolves.toBe('暂无内容')
    await stack.shot(page, 'phone-group-empty')
    await context.close()
  })

  it('the home list empty on its first load says so under its heading', async () => {
    await stack.reset()
    // Every page empty: load-more finds nothing either.
    await stack.fault({ path: `${HOMEAPI}Recomapply/Getlist`, kind: 'body', body: [] })
    const { page, context } = await openHome()
    await noLoading(page)
    // innerText fails if several elements match, so this also proves that the message appears only
    // once.
    await expect(topScreen(page).locator('.empty-state').innerText()).resolves.toBe('暂无内容')
    await stack.shot(page, 'home-empty')
    await context.close()
  })
})
