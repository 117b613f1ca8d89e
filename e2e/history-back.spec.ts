/*
 * Drives the app in a real browser and checks how history navigation, the hardware back button,
 * reloads and a failed tab load move its stack of screens. One Stack is started before the first
 * test and closed after the last, while each test opens a page and context of its own. Steps wait
 * for the expected depth or title before going on, because navigation settles asynchronously. The
 * data-exited attribute on the document element is the sign that the app has left, and the shared
 * pageErrors list must still be empty when a test ends.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pressBack, Stack, topScreen, waitAppUp, waitDepth, waitTitle, waitToast } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('history-back').start()
})
afterAll(async () => {
  await stack.close()
})

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })
/**
 * Resolves to null until the attribute has been set, so toBeNull means that no Back so far has
 * left the app.
 */
const exited = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-exited'))

/**
 * Must start from a tab root: the wait expects the new screen to be the second one.
 */
async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  await waitDepth(page, 2)
}

describe("the browser's Back and Forward", () => {
  it('Back pops a pushed screen, Forward opens nothing, and Back at a tab root exits', async () => {
    const { page, context } = await stack.newPage()
    await tab(page, '党建专区').click()
    await waitTitle(page, '党建专区')
    await topScreen(page).getByRole('button', { name: '党建介绍' }).click()
    await waitDepth(page, 2)
    await page.goBack()
    await waitDepth(page, 1)
    await waitTitle(page, '党建专区')
    await stack.waitIdle(page)
    // The pushed screen's own requests have to settle and be cleared first, or they would be
    // counted against Forward below.
    await stack.clearRequests()

    await page.goForward()
    // The depth is already 1, so waitDepth alone would pass at once. The pause gives an unwanted
    // screen time to appear.
    await page.waitForTimeout(400)
    await waitDepth(page, 1)
    await expect(stack.requests()).resolves.toEqual([])

    await page.goBack()
    await page.waitForFunction(() => document.documentElement.getAttribute('data-exited') === 'true')
    await expect(page.url()).toBe(stack.web.origin + '/')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('Back closes an open action sheet or alert first, and the screen under it stays', async () => {
    const { page, context } = await stack.newPage({ storage: { memberId: 1, isauthen: 1 } })
    await tab(page, '个人中心').click()
    await waitTitle(page, '个人中心')
    await topScreen(page).getByText('个人资料', { exact: true }).first().click()
    await waitDepth(page, 2)

    await topScreen(page).getByText('点击更换头像').click()
    await page.locator('ion-action-sheet').getByText('图库').waitFor()
    await page.goBack()
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' })
    // Still 2 after the sheet is gone: Back was spent on the sheet. Had it popped the screen too,
    // the depth would be 1.
    await waitDepth(page, 2)

    await topScreen(page).getByText('昵称', { exact: true }).click()
    await page.locator('ion-alert input').waitFor()
    await page.goBack()
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    await waitDepth(page, 2)

    // The screen kept its entry: the next Back pops it, and only it.
    await page.goBack()
    await waitDepth(page, 1)
    await waitTitle(page, '个人中心')
    await expect(exited(page)).resolves.toBeNull()
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the hardware back button and the header button pop as before; Back afterwards is not a second pop', async () => {
    const { page, context } = await stack.newPage()
    await openSearch(page)
    await pressBack(page)
    await waitDepth(page, 1)
    await openSearch(page)
    await topScreen(page).getByText('返回', { exact: true }).click()
    await waitDepth(page, 1)
    await expect(exited(page)).resolves.toBeNull()
    // Both entries were taken back with their screens: the next Back is at the root.
    await page.goBack()
    // An entry left behind by either pop would absorb this Back, and the exit mark would not
    // appear.
    await page.waitForFunction(() => document.documentElement.getAttribute('data-exited') === 'true')
    await waitTitle(page, '松溪汇')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a reload deep in a tab, or of an address with a path of its own, starts at the home tab', async () => {
    const { page, context } = await stack.newPage()
    await tab(page, '党建专区').click()
    await waitTitle(page, '党建专区')
    await topScreen(page).getByRole('button', { name: '党建介绍' }).click()
    await waitDepth(page, 2)
    await page.reload()
    await waitAppUp(page)
    await waitTitle(page, '松溪汇')
    await waitDepth(page, 1)
    // Both the query and the hash name a screen here, and neither may decide where the app starts.
    await page.goto(stack.web.origin + '/?screen=party/article#/party/article')
    await waitAppUp(page)
    await waitTitle(page, '松溪汇')
    await waitDepth(page, 1)
    // The entries the page had before the reload open nothing either way.
    await page.goForward().catch(() => null)
    await page.waitForTimeout(300)
    await waitDepth(page, 1)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('a tab whose code could not be fetched', () => {
  it('shows the network toast, then loads on the next tap of its tab', async () => {
    // The first visit finds the network down: the chunk (and Vite's preload of it) cannot be fetched.
    let offline = true
    let aborted = 0
    const { page, context } = await stack.newPage({
      beforeLoad: async (_, p) => {
        await p.route(/\/assets\/community-[^/]*\.js$/, async (route) => {
          // The flag is read on each request, so setting it to false later brings the network back
          // without removing the route.
          if (!offline) return route.continue()
          aborted += 1
          await route.abort()
        })
      },
    })
    await tab(page, '社区服务').click()
    await waitToast(page, '网络异常，请稍后再试')
    // Shows that the toast came from a blocked chunk. The number is left open because preload and
    // import may each ask for it.
    expect(aborted).toBeGreaterThan(0)
    // The failed visit must leave no screen in the visible pane.
    await expect(page.locator('.tab-pane:not([hidden]) .ion-page').count()).resolves.toBe(0)
    offline = false
    await tab(page, '社区服务').click()
    await waitTitle(page, '社区服务')
    await waitDepth(page, 1)
    // And after another tab, it is there as any started tab.
    await tab(page, '首页').click()
    await waitTitle(page, '松溪汇')
    await tab(page, '社区服务').click()
    await waitTitle(page, '社区服务')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
