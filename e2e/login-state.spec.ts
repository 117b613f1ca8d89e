/*
 * Checks which member id the screens send, by reading the bodies that reached the server and not
 * what the page displays. One test logs out and expects later requests to name nobody; the other
 * starts with a stored login and expects its very first badge request to carry the id. The log is
 * compared as an exact list, so the page must have gone idle before it is read.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pressBack, Stack, topScreen, waitDepth, waitNoLoading, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('login-state').start()
})
afterAll(async () => {
  await stack.close()
})
beforeEach(async () => {
  await stack.reset()
})

const tab = async (page: Page, label: string, title = label) => {
  await page.getByRole('tab', { name: label, exact: true }).click()
  await waitTitle(page, title)
}

/**
 * Fetches the log anew on every call and returns raw form bodies, so commas appear as %2C.
 */
const sent = async (endpoint: string) => (await stack.requests()).filter((r) => r.path.endsWith(endpoint)).map((r) => r.body)

describe('who is logged in, as every screen sends it', () => {
  it('after a logout 社区服务 asks as nobody: its badges and the news it opens', async () => {
    const { page, context } = await stack.newPage({ storage: { memberId: 2, isauthen: 0 } })
    await tab(page, '社区服务')
    await stack.waitIdle(page)
    await expect(sent('Capi/GetMenuNums')).resolves.toEqual(['cate_id=9%2C13%2C10&member_id=2&type=1-5-4'])

    await tab(page, '个人中心')
    // The button is found by its class, so its text is awaited too: it must offer the logout
    // before it is tapped.
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '退出登录')
    await topScreen(page).getByText('退出登录', { exact: true }).click()
    await waitDepth(page, 2)
    // Logging out leaves a second screen on top, which has to be closed to get back to the tabs.
    await pressBack(page)
    await waitDepth(page, 1)

    // Drops the badge request made while still logged in, so the exact list below holds only what
    // was sent after the logout.
    await stack.clearRequests()
    await tab(page, '社区服务')
    await stack.waitIdle(page)
    await expect(sent('Capi/GetMenuNums')).resolves.toEqual(['cate_id=9%2C13%2C10&member_id=null&type=1-5-4'])
    await topScreen(page).locator('.ring-place', { hasText: '社区新闻' }).click()
    await waitDepth(page, 2)
    await topScreen(page).locator('ion-item').first().click()
    await waitDepth(page, 3)
    await waitNoLoading(page)
    const info = await sent('Article/ArticleInfo')
    expect(info).toHaveLength(1)
    // Which article comes first isn't fixed, so any numeric id will do. The member must be the
    // literal text "null".
    expect(info[0]).toMatch(/^id=\d+&member_id=null$/)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it("党建专区's first badge request already names the member kept from the last login", async () => {
    const { page, context } = await stack.newPage({ storage: { memberId: 1, isauthen: 1 } })
    await tab(page, '党建专区')
    await stack.waitIdle(page)
    // One entry is expected, so a first request without the member followed by a corrected second
    // one would fail, even if the badges ended up right.
    await expect(sent('Capi/GetMenuNums')).resolves.toEqual(['cate_id=18%2C19%2C20%2C22&member_id=1&type=1-1%2C2-1-8'])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
