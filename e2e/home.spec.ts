/*
 * Drives the home screen, the screens it opens and the search against one shared `Stack`, started
 * before the first test and closed after the last. Each test opens its own page, acts on whatever
 * `topScreen` finds, and closes its context at the end. The request log and the faults belong to
 * the stack, not to a page, so a test that counts requests clears the log first, and a fault has
 * to be set before the request it is meant for. The order within a test matters in the same way:
 * waits for a title, a row or the end of loading come before the reads that depend on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  LOAD_MORE,
  LOADING_MORE,
  loadToEnd,
  pressBackTo,
  pullToRefresh,
  sawToast,
  scrollToEnd,
  SHOWN_SCREENS,
  Stack,
  topScreen,
  waitNoLoading,
  waitTitle,
} from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('home').start()
})
afterAll(async () => {
  await stack.close()
})

/** Waits for every picture of the visible screen to have loaded. */
async function picturesLoaded(page: Page) {
  // The function runs inside the browser and cannot see this module's constants, so the selector
  // goes in as an argument. Lazy pictures count as done, because one far below the fold may not
  // start loading until it is scrolled near. `complete` is also true for a picture that failed,
  // and a screen without pictures passes at once, so this settles a screenshot but does not prove
  // that a picture arrived.
  await page.waitForFunction((shown) => {
    const imgs = Array.from(document.querySelectorAll(`${shown} img`)) as HTMLImageElement[]
    return imgs.every((i) => i.loading === 'lazy' || i.complete)
  }, SHOWN_SCREENS)
}

const rows = (page: Page) => topScreen(page).locator('.recom-row')

/**
 * Returns once the title, a first recommendation row and the end of loading have all been seen, so
 * callers can count rows straight away. It needs a server that answers, since without one no row
 * appears and the wait times out; the offline test therefore opens its page directly. The caller
 * owns the returned context and has to close it.
 */
async function openHome(storage?: Record<string, unknown>) {
  const opened = await stack.newPage({ storage })
  await waitTitle(opened.page, '松溪汇')
  await rows(opened.page).first().waitFor()
  await waitNoLoading(opened.page)
  return opened
}

describe('home screen', () => {
  it('shows the banner, the shortcuts, the carousel and the recommendations; the shortcuts not open yet say so', async () => {
    // Cleared before the page opens, so that the log read further down holds this page's start
    // requests and the "sent once each" check is not upset by earlier tests.
    await stack.clearRequests()
    const { page, context } = await openHome()
    const screen = topScreen(page)
    await expect(screen.locator('.banner-caption').innerText()).resolves.toBe('走进松溪 · 幸福家园')
    await expect(screen.locator('.home-banner img').getAttribute('src')).resolves.toBe(
      stack.apiOrigin + '/Public/Uploads/Ads/home-banner.jpg',
    )
    // `\s*` accepts whatever line breaks or spaces the layout puts between the four labels.
    await expect(screen.locator('.home-menu').innerText()).resolves.toMatch(/签到\s*积分\s*活动\s*便民电话/)
    await screen.locator('.home-carousel .swiper-slide').first().waitFor()
    await expect(screen.locator('.recom-head').innerText()).resolves.toBe('个性推荐')
    await expect(rows(page).count()).resolves.toBe(10)
    await picturesLoaded(page)
    await stack.shot(page, 'home')

    // The carousel turns by itself.
    const active = () => screen.locator('.home-carousel .swiper-slide-active .slide-caption').innerText()
    // The caption is read once, then the page is polled until the active slide shows another one.
    // A carousel that stands still fails after 5 seconds.
    const first = await active()
    await page.waitForFunction(
      (t) => document.querySelector('.home-carousel .swiper-slide-active .slide-caption')?.textContent !== t,
      first,
      { timeout: 5000 },
    )

    for (const label of ['签到', '积分', '活动']) {
      await screen.locator('.menu-cell', { hasText: label }).click()
      await sawToast(page, '功能尚未开放')
    }
    // The title is unchanged after the three taps, so none of them left the home screen.
    await waitTitle(page, '松溪汇')

    // The chain's wire format: banner, slides, then page 1; the version check beside it.
    const log = (await stack.requests()).filter((r) => r.path.includes('/Homeapi/'))
    // Each request becomes one comparable line of method, short path and parameters, taken from
    // the query for GET and from the body otherwise. A POST to
    // `/index.php/Homeapi/Capi/GetAdslist` turns into `POST Capi/GetAdslist cate_id=2&limitnum=1`.
    // A GET without a query keeps the trailing space, which is why the expected version line ends
    // in one.
    const seen = log.map((r) => `${r.method} ${r.path.replace('/index.php/Homeapi/', '')} ${r.method === 'GET' ? r.query : r.body}`)
    expect(seen).toEqual(
      expect.arrayContaining([
        'POST Capi/GetAdslist cate_id=2&limitnum=1',
        'POST Capi/GetAdslist cate_id=1&limitnum=5',
        'GET Recomapply/Getlist p=1',
        'GET Index/getversion ',
      ]),
    )
    // `arrayContaining` above ignores order, so the order is checked separately here. The version
    // check runs beside the chain and may land anywhere in the log, so it is taken out before the
    // first three entries are compared.
    const order = seen.filter((s) => !s.includes('getversion'))
    // Sent once each, though the page's start script sends them before the app's code has come.
    for (const request of order.slice(0, 3)) expect(seen.filter((s) => s === request)).toHaveLength(1)
    expect(order.slice(0, 3)).toEqual([
      'POST Capi/GetAdslist cate_id=2&limitnum=1',
      'POST Capi/GetAdslist cate_id=1&limitnum=5',
      'GET Recomapply/Getlist p=1',
    ])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('loads more to the end, and a refresh brings the load-more area back', async () => {
    const { page, context } = await openHome()
    const end = topScreen(page).getByText('已经没有数据了', { exact: true })
    await loadToEnd(page, '.recom-row', 6)
    await expect(end.isVisible()).resolves.toBe(true)
    await expect(rows(page).count()).resolves.toBe(23)
    // At the end of the list the load-more element is gone from the document, not merely hidden.
    // The refresh below has to bring exactly one back.
    await expect(topScreen(page).locator(LOAD_MORE).count()).resolves.toBe(0)
    await stack.shot(page, 'home-end')

    await pullToRefresh(page)
    await end.waitFor({ state: 'detached' })
    // The list shrinks from 23 rows to the 10 of the first page. The selector skips hidden tab
    // panes, because this runs in the page, where `topScreen` is not available.
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) .recom-row').length === 10)
    await expect(topScreen(page).locator(LOAD_MORE).count()).resolves.toBe(1)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('shows the loading line while a page loads; reaching the end again meanwhile asks for no page twice', async () => {
    const { page, context } = await openHome()
    // Both the clearing and the delay come after `openHome`, when page 1 has already been
    // answered. The log then starts with page 2, and the single delayed answer is spent on page 2
    // too.
    await stack.clearRequests()
    // A slow answer keeps the line up while the list is scrolled away from its end and back.
    await stack.fault({ path: '/index.php/Homeapi/Recomapply/Getlist', kind: 'delay', ms: 2500, times: 1 })
    await scrollToEnd(page)
    const loading = topScreen(page).locator(LOADING_MORE)
    await loading.waitFor()
    await expect(loading.innerText()).resolves.toBe('数据加载中,请稍后...')
    // The spinner's name is read as a property of the element, so the check does not depend on it
    // being written out as an attribute.
    await expect(loading.locator('ion-spinner').evaluate((el) => (el as unknown as { name: string }).name)).resolves.toBe('crescent')
    await topScreen(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(0, -400, 0))
    // This second arrival at the end has to fall within the 2.5 seconds of the delayed answer,
    // while the loading line is still up.
    await scrollToEnd(page)
    await stack.shot(page, 'home-loading-more')
    await loading.waitFor({ state: 'detached' })
    await expect(rows(page).count()).resolves.toBe(20)
    const pages = (await stack.requests()).filter((r) => r.path.endsWith('Recomapply/Getlist')).map((r) => r.query)
    // A repeated request would show here as a second `p=2`, even if the row count still came to
    // 20.
    expect(pages).toEqual(['p=2'])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('on a tall screen short pages go on loading to the end without a scroll', async () => {
    await stack.clearRequests()
    // The height is set before the page loads, so the first layout already has 2400 pixels to
    // fill. Nothing in this test scrolls, so each further page has to be asked for by the screen
    // itself.
    const { page, context } = await stack.newPage({ beforeLoad: (_context, p) => p.setViewportSize({ width: 390, height: 2400 }) })
    await waitTitle(page, '松溪汇')
    await topScreen(page).getByText('已经没有数据了', { exact: true }).waitFor()
    await expect(rows(page).count()).resolves.toBe(23)
    const pages = (await stack.requests()).filter((r) => r.path.endsWith('Recomapply/Getlist')).map((r) => r.query)
    // The first two pages bring ten rows each, and the last two requests together bring the
    // remaining three, which makes 23. The exact list also rules out a page being skipped,
    // repeated or asked for after the end.
    expect(pages).toEqual(['p=1', 'p=2', 'p=3', 'p=4'])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('offline: the placeholder covers the content; a refresh after the server is back restores it', async () => {
    // Stopped before the page opens, so the very first load fails and there is no earlier content
    // to fall back on.
    await stack.stopApi()
    const { page, context } = await stack.newPage()
    await waitTitle(page, '松溪汇')
    const placeholder = topScreen(page).locator('.no-network')
    await placeholder.waitFor()
    await sawToast(page, '网络异常，请稍后再试')
    await expect(topScreen(page).locator('.home-banner').count()).resolves.toBe(0)
    await waitNoLoading(page)
    await stack.shot(page, 'home-offline')

    // The server has to be up before the pull, or the refresh would fail like the first load. The
    // tests that follow use the same stack and need it running as well.
    await stack.startApi()
    await pullToRefresh(page)
    await placeholder.waitFor({ state: 'detached' })
    await rows(page).first().waitFor()
    await topScreen(page).locator('.home-carousel .swiper-slide').first().waitFor()
    await expect(topScreen(page).locator('.banner-caption').innerText()).resolves.toBe('走进松溪 · 幸福家园')
    await picturesLoaded(page)
    await stack.shot(page, 'home-back-online')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('offers a newer version', async () => {
    // Set before the page opens, because the version check goes out while the page starts. `times:
    // 1` spends the altered answer on this page, so later pages are not offered the update.
    await stack.fault({
      path: '/index.php/Homeapi/Index/getversion',
      kind: 'body',
      body: { version: '1.0.10', upload_link: 'https://example.invalid/songxihui.apk' },
      times: 1,
    })
    const { page, context } = await stack.newPage()
    const alert = page.locator('ion-alert')
    await alert.getByText('有新版本更新').waitFor()
    await expect(alert.locator('.alert-title').innerText()).resolves.toBe('更新')
    await stack.shot(page, 'update-alert')
    await alert.getByRole('button', { name: '取消' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('detail screens', () => {
  it('the banner opens the street introduction; a slide opens its article with the title twice', async () => {
    const { page, context } = await openHome()
    await topScreen(page).locator('.home-banner').click()
    await waitTitle(page, '松溪街道简介')
    await waitNoLoading(page)
    // The picture's address starts with the API's origin, so it does not depend on where the app's
    // own page is served from.
    await expect(topScreen(page).locator('.rich-text img').first().getAttribute('src')).resolves.toBe(
      stack.apiOrigin + '/Public/Uploads/Article/street-panorama.jpg',
    )
    await picturesLoaded(page)
    await stack.shot(page, 'introduction')

    // Ctrl + wheel (a trackpad pinch) zooms the text area.
    const area = topScreen(page).locator('.zoom-area')
    // Wheel events go to the element under the pointer, so the mouse is first moved to a point
    // inside the area: halfway across and 100 pixels below its top.
    const box = (await area.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 100)
    await page.keyboard.down('Control')
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -120)
    await page.keyboard.up('Control')
    // The scale is polled because it may change after the wheel events have been sent. A missing
    // area or attribute gives NaN or 0, neither of which is above 1.5, so the wait simply goes on.
    await page.waitForFunction(
      (shown) => Number(document.querySelector(`${shown} .zoom-area`)?.getAttribute('data-scale')) > 1.5,
      SHOWN_SCREENS,
    )
    await expect(area.evaluate((el) => el.scrollWidth > el.clientWidth)).resolves.toBe(true)
    await stack.shot(page, 'introduction-zoomed')
    // The number passed is 1 where the home screen comes next, and 2 where the next screen is one
    // that was itself opened from home.
    await pressBackTo(page, 1)
    await waitTitle(page, '松溪汇')

    // This locator is looked up again at each use and the carousel keeps turning, so the slide
    // clicked may not be the one whose caption was read. Caption and heading are therefore checked
    // for being non-empty, not for being equal.
    const slide = topScreen(page).locator('.home-carousel .swiper-slide-active')
    const caption = (await slide.locator('.slide-caption').innerText()).trim()
    await slide.locator('button.slide').click()
    await waitNoLoading(page)
    const heading = topScreen(page).locator('.article-title')
    await heading.waitFor()
    const headingText = (await heading.innerText()).trim()
    // The bar at the top has to show the same text as the heading inside the article, which is the
    // title appearing twice.
    await waitTitle(page, headingText)
    expect(headingText.length).toBeGreaterThan(0)
    expect(caption.length).toBeGreaterThan(0)
    await picturesLoaded(page)
    await stack.shot(page, 'slide-article')
    await topScreen(page).getByText('返回', { exact: true }).click()
    await waitTitle(page, '松溪汇')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a recommendation shows its name, introduction, account id and QR picture', async () => {
    const { page, context } = await openHome()
    const name = (await rows(page).first().locator('.recom-title').innerText()).trim()
    await rows(page).first().click()
    await waitTitle(page, name)
    await waitNoLoading(page)
    const screen = topScreen(page)
    await expect(screen.locator('.recom-detail .divider').allInnerTexts()).resolves.toEqual(['微信号名称', '简介', '微信号', '二维码图片'])
    await expect(screen.locator('.card-text').first().innerText()).resolves.toBe(name)
    // `complete` alone is true for a broken picture too; a natural width above 0 shows that the QR
    // picture was really decoded.
    await page.waitForFunction((shown) => {
      const img = document.querySelector(`${shown} img.qr`) as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    }, SHOWN_SCREENS)
    await stack.shot(page, 'recommendation')
    await pressBackTo(page, 1)
    await waitTitle(page, '松溪汇')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the phone directory lists groups and numbers that dial as sent', async () => {
    const { page, context } = await openHome()
    await topScreen(page).locator('.menu-phone').click()
    await waitTitle(page, '便民电话')
    await waitNoLoading(page)
    const groups = topScreen(page).locator('.phone-groups ion-item')
    await groups.first().waitFor()
    await expect(groups.allInnerTexts()).resolves.toEqual(['街道机关', '社区居委会', '医疗卫生', '公共事业', '便民服务', '紧急求助'])
    await stack.shot(page, 'phone-groups')
    await groups.first().click()
    await waitTitle(page, '街道机关')
    await waitNoLoading(page)
    const boxes = topScreen(page).locator('.phone-box')
    await boxes.first().waitFor()
    await expect(boxes.first().innerText()).resolves.toMatch(/^街道党政办:\s*0123-86110001$/)
    const links = await topScreen(page)
      .locator('a.phone-dial')
      .evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent]))
    // The fixed count keeps the loop below from passing on an empty list. The loop then requires
    // each link to carry its displayed number unchanged, separators included.
    expect(links.length).toBe(7)
    for (const [href, text] of links) expect(href).toBe(`tel:${text}`)
    await stack.shot(page, 'phone-numbers')
    await pressBackTo(page, 2)
    await waitTitle(page, '便民电话')
    // Another group loads its own numbers afresh.
    await groups.nth(5).click()
    await waitTitle(page, '紧急求助')
    await waitNoLoading(page)
    await topScreen(page).locator('.phone-box').first().waitFor()
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('search', () => {
  it('searches 2 seconds after typing, counts, loads more to the end and opens a match', async () => {
    const { page, context } = await openHome()
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await waitTitle(page, '搜索')
    await stack.shot(page, 'search-empty')
    // Cleared on the open search screen, before the first key, so the log holds only what typing
    // causes.
    await stack.clearRequests()
    const input = topScreen(page).locator('ion-searchbar input')
    await input.pressSequentially('街道', { delay: 50 })
    // Nothing marks a search that has not been sent: look again 1.5 s in, before its 2 s are up.
    await page.waitForTimeout(1500)
    expect((await stack.requests()).filter((r) => r.path.endsWith('Search/index'))).toHaveLength(0)
    const count = topScreen(page).locator('.search-count')
    await count.waitFor()
    await expect(count.innerText()).resolves.toBe('一共搜索到20条信息')
    const searches = (await stack.requests()).filter((r) => r.path.endsWith('Search/index'))
    // One entry with the whole word, percent-encoded, shows that the two keystrokes led to a
    // single search and that no search went out for the first character alone.
    expect(searches.map((r) => r.query)).toEqual(['keywords=%E8%A1%97%E9%81%93&p=1&pagesize=10'])
    await expect(topScreen(page).locator('.search-row').count()).resolves.toBe(10)
    await picturesLoaded(page)
    await stack.shot(page, 'search-results')

    const end = topScreen(page).getByText('已经没有数据了', { exact: true })
    await loadToEnd(page, '.search-row', 5)
    await expect(end.isVisible()).resolves.toBe(true)
    await expect(topScreen(page).locator('.search-row').count()).resolves.toBe(20)
    await stack.shot(page, 'search-end')

    // "搜索" searches again at once and keeps the text in the bar.
    await topScreen(page).locator('.searchbar-cancel-button').click()
    // The end line belongs to the fully loaded list, so its disappearance shows that the button
    // started the search over.
    await end.waitFor({ state: 'detached' })
    await page.waitForFunction(
      () => (document.querySelector('.tab-pane:not([hidden]) ion-searchbar input') as HTMLInputElement)?.value === '街道',
    )

    const row = topScreen(page).locator('.search-row').nth(1)
    const heading = (await row.locator('h2').innerText()).trim()
    await row.click()
    await waitTitle(page, heading)
    await waitNoLoading(page)
    await expect(topScreen(page).locator('.article-title').innerText()).resolves.toBe(heading)
    await stack.shot(page, 'search-article')
    await pressBackTo(page, 2)
    await waitTitle(page, '搜索')
    // Coming back shows the earlier count again, so the search screen kept its result while the
    // article was open.
    await expect(count.innerText()).resolves.toBe('一共搜索到20条信息')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
