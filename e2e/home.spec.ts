import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pressBack, Stack, topScreen, waitDepth } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('home').start()
})
afterAll(async () => {
  await stack.close()
})

/** Waits until the visible screen's header shows the title. */
async function title(page: Page, text: string) {
  await page.waitForFunction((t) => {
    const titles = Array.from(
      document.querySelectorAll('ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden) .page-title'),
    ) as HTMLElement[]
    return titles.some((el) => el.innerText.trim() === t && el.offsetParent !== null)
  }, text)
}

async function sawToast(page: Page, text: string) {
  await page.locator('ion-toast').getByText(text, { exact: true }).waitFor()
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 5000 })
}

async function noLoading(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 15000 })
}

/** Waits for every picture of the visible screen to have loaded. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => {
    const imgs = Array.from(
      document.querySelectorAll('ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden) img'),
    ) as HTMLImageElement[]
    return imgs.every((i) => i.loading === 'lazy' || i.complete)
  })
}

/** Pull-to-refresh: the refresher's event, as its gesture raises it. */
async function pullToRefresh(page: Page) {
  await topScreen(page)
    .locator('ion-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (el as unknown as { complete(): void }).complete() } })),
    )
}

async function scrollToEnd(page: Page) {
  await topScreen(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      scroller.scrollTop = scroller.scrollHeight
    })
}

/**
 * The hardware back button until the stack is `depth` deep. A press while a loading
 * indicator is still fading out only closes the indicator, so a resident presses again.
 */
async function back(page: Page, depth: number) {
  for (let i = 0; ; i++) {
    await noLoading(page)
    await pressBack(page)
    try {
      await page.waitForFunction(
        (d) => {
          const nav = document.querySelector('ion-tab:not(.tab-hidden) .tab-nav')
          return !!nav && nav.children.length === d && !nav.hasAttribute('data-moving')
        },
        depth,
        { timeout: 2500 },
      )
      await waitDepth(page, depth)
      return
    } catch (e) {
      if (i >= 2) throw e
    }
  }
}

const rows = (page: Page) => topScreen(page).locator('.recom-row')

async function openHome(storage?: Record<string, unknown>) {
  const opened = await stack.newPage({ storage })
  await title(opened.page, '松溪汇')
  await rows(opened.page).first().waitFor()
  await noLoading(opened.page)
  return opened
}

describe('home screen', () => {
  it('shows the banner, the shortcuts, the carousel and the recommendations; the shortcuts not open yet say so', async () => {
    await stack.clearRequests()
    const { page, context } = await openHome()
    const screen = topScreen(page)
    await expect(screen.locator('.banner-caption').innerText()).resolves.toBe('走进松溪 · 幸福家园')
    await expect(screen.locator('.home-banner img').getAttribute('src')).resolves.toBe(
      stack.apiOrigin + '/Public/Uploads/Ads/home-banner.jpg',
    )
    await expect(screen.locator('.home-menu').innerText()).resolves.toMatch(/签到\s*积分\s*活动\s*便民电话/)
    await screen.locator('.home-carousel .swiper-slide').first().waitFor()
    await expect(screen.locator('.recom-head').innerText()).resolves.toBe('个性推荐')
    await expect(rows(page).count()).resolves.toBe(10)
    await picturesLoaded(page)
    await stack.shot(page, 'home')

    // The carousel turns by itself.
    const active = () => screen.locator('.home-carousel .swiper-slide-active .slide-caption').innerText()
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
    await title(page, '松溪汇')

    // The chain's wire format: banner, slides, then page 1; the version check beside it.
    const log = (await stack.requests()).filter((r) => r.path.includes('/Homeapi/'))
    const seen = log.map((r) => `${r.method} ${r.path.replace('/index.php/Homeapi/', '')} ${r.method === 'GET' ? r.query : r.body}`)
    expect(seen).toEqual(
      expect.arrayContaining([
        'POST Capi/GetAdslist cate_id=2&limitnum=1',
        'POST Capi/GetAdslist cate_id=1&limitnum=5',
        'GET Recomapply/Getlist p=1',
        'GET Index/getversion ',
      ]),
    )
    const order = seen.filter((s) => !s.includes('getversion'))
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
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(1100)
    }
    await expect(end.isVisible()).resolves.toBe(true)
    await expect(rows(page).count()).resolves.toBe(23)
    await expect(
      topScreen(page)
        .locator('ion-infinite-scroll')
        .evaluate((el) => getComputedStyle(el).display),
    ).resolves.toBe('none')
    await stack.shot(page, 'home-end')

    await pullToRefresh(page)
    await end.waitFor({ state: 'detached' })
    await page.waitForFunction(() => document.querySelectorAll('ion-tab:not(.tab-hidden) .recom-row').length === 10)
    await expect(
      topScreen(page)
        .locator('ion-infinite-scroll')
        .evaluate((el) => getComputedStyle(el).display),
    ).resolves.toBe('block')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('offline: the placeholder covers the content; a refresh after the server is back restores it', async () => {
    await stack.stopApi()
    const { page, context } = await stack.newPage()
    await title(page, '松溪汇')
    const placeholder = topScreen(page).locator('.no-network')
    await placeholder.waitFor()
    await sawToast(page, '网络异常，请稍后再试')
    await expect(topScreen(page).locator('.home-banner').count()).resolves.toBe(0)
    await noLoading(page)
    await stack.shot(page, 'home-offline')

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
    await title(page, '松溪街道简介')
    await noLoading(page)
    await expect(topScreen(page).locator('.rich-text img').first().getAttribute('src')).resolves.toBe(
      stack.apiOrigin + '/Public/Uploads/Article/street-panorama.jpg',
    )
    await picturesLoaded(page)
    await stack.shot(page, 'introduction')

    // Ctrl + wheel (a trackpad pinch) zooms the text area.
    const area = topScreen(page).locator('.zoom-area')
    const box = (await area.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 100)
    await page.keyboard.down('Control')
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -120)
    await page.keyboard.up('Control')
    await page.waitForFunction(
      () =>
        Number(
          document
            .querySelector('ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden) .zoom-area')
            ?.getAttribute('data-scale'),
        ) > 1.5,
    )
    await expect(area.evaluate((el) => el.scrollWidth > el.clientWidth)).resolves.toBe(true)
    await stack.shot(page, 'introduction-zoomed')
    await back(page, 1)
    await title(page, '松溪汇')

    const slide = topScreen(page).locator('.home-carousel .swiper-slide-active')
    const caption = (await slide.locator('.slide-caption').innerText()).trim()
    await slide.locator('button.slide').click()
    await noLoading(page)
    const heading = topScreen(page).locator('.article-title')
    await heading.waitFor()
    const headingText = (await heading.innerText()).trim()
    await title(page, headingText)
    expect(headingText.length).toBeGreaterThan(0)
    expect(caption.length).toBeGreaterThan(0)
    await picturesLoaded(page)
    await stack.shot(page, 'slide-article')
    await topScreen(page).getByText('返回', { exact: true }).click()
    await title(page, '松溪汇')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a recommendation shows its name, introduction, account id and QR picture', async () => {
    const { page, context } = await openHome()
    const name = (await rows(page).first().locator('.recom-title').innerText()).trim()
    await rows(page).first().click()
    await title(page, name)
    await noLoading(page)
    const screen = topScreen(page)
    await expect(screen.locator('.recom-detail .divider').allInnerTexts()).resolves.toEqual(['微信号名称', '简介', '微信号', '二维码图片'])
    await expect(screen.locator('.card-text').first().innerText()).resolves.toBe(name)
    await page.waitForFunction(() => {
      const img = document.querySelector(
        'ion-tab:not(.tab-hidden) .tab-nav > .ion-page:not(.ion-page-hidden) img.qr',
      ) as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    await stack.shot(page, 'recommendation')
    await back(page, 1)
    await title(page, '松溪汇')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the phone directory lists groups and numbers that dial as sent', async () => {
    const { page, context } = await openHome()
    await topScreen(page).locator('.menu-phone').click()
    await title(page, '便民电话')
    await noLoading(page)
    const groups = topScreen(page).locator('.phone-groups ion-item')
    await groups.first().waitFor()
    await expect(groups.allInnerTexts()).resolves.toEqual(['街道机关', '社区居委会', '医疗卫生', '公共事业', '便民服务', '紧急求助'])
    await stack.shot(page, 'phone-groups')
    await groups.first().click()
    await title(page, '街道机关')
    await noLoading(page)
    const boxes = topScreen(page).locator('.phone-box')
    await boxes.first().waitFor()
    await expect(boxes.first().innerText()).resolves.toMatch(/^街道党政办:\s*0123-86110001$/)
    const links = await topScreen(page)
      .locator('a.phone-dial')
      .evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent]))
    expect(links.length).toBe(7)
    for (const [href, text] of links) expect(href).toBe(`tel:${text}`)
    await stack.shot(page, 'phone-numbers')
    await back(page, 2)
    await title(page, '便民电话')
    // Another group loads its own numbers afresh.
    await groups.nth(5).click()
    await title(page, '紧急求助')
    await noLoading(page)
    await topScreen(page).locator('.phone-box').first().waitFor()
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('search', () => {
  it('searches 2 seconds after typing, counts, loads more to the end and opens a match', async () => {
    const { page, context } = await openHome()
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await title(page, '搜索')
    await stack.shot(page, 'search-empty')
    await stack.clearRequests()
    const input = topScreen(page).locator('ion-searchbar input')
    await input.pressSequentially('街道', { delay: 50 })
    await page.waitForTimeout(1500)
    expect((await stack.requests()).filter((r) => r.path.endsWith('Search/index'))).toHaveLength(0)
    const count = topScreen(page).locator('.search-count')
    await count.waitFor()
    await expect(count.innerText()).resolves.toBe('一共搜索到20条信息')
    const searches = (await stack.requests()).filter((r) => r.path.endsWith('Search/index'))
    expect(searches.map((r) => r.query)).toEqual(['keywords=%E8%A1%97%E9%81%93&p=1&pagesize=10'])
    await expect(topScreen(page).locator('.search-row').count()).resolves.toBe(10)
    await picturesLoaded(page)
    await stack.shot(page, 'search-results')

    const end = topScreen(page).getByText('已经没有数据了', { exact: true })
    for (let i = 0; i < 5 && !(await end.isVisible()); i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(1100)
    }
    await expect(end.isVisible()).resolves.toBe(true)
    await expect(topScreen(page).locator('.search-row').count()).resolves.toBe(20)
    await stack.shot(page, 'search-end')

    // "搜索" searches again at once and keeps the text in the bar.
    await topScreen(page).locator('.searchbar-cancel-button').click()
    await end.waitFor({ state: 'detached' })
    await page.waitForFunction(
      () => (document.querySelector('ion-tab:not(.tab-hidden) ion-searchbar input') as HTMLInputElement)?.value === '街道',
    )

    const row = topScreen(page).locator('.search-row').nth(1)
    const heading = (await row.locator('h2').innerText()).trim()
    await row.click()
    await title(page, heading)
    await noLoading(page)
    await expect(topScreen(page).locator('.article-title').innerText()).resolves.toBe(heading)
    await stack.shot(page, 'search-article')
    await back(page, 2)
    await title(page, '搜索')
    await expect(count.innerText()).resolves.toBe('一共搜索到20条信息')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
