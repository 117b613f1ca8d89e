import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pressBack, Stack, topScreen, waitDepth, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('shell').start()
})
afterAll(async () => {
  await stack.close()
})

const tabLabels = ['首页', '社区服务', '党建专区', '个人中心']

describe('app shell', () => {
  it('starts into four tabs; tabs switch; a pushed screen pops by header and hardware back; back on a root exits', async () => {
    const { page, context } = await stack.newPage()
    const bar = page.locator('ion-tab-bar')
    for (const label of tabLabels) await expect(bar.getByText(label, { exact: true }).isVisible()).resolves.toBe(true)
    await expect(topScreen(page).locator('.page-title').innerText()).resolves.toBe('松溪汇')
    await stack.shot(page, 'home')

    for (const [label, title] of [
      ['社区服务', '社区服务'],
      ['党建专区', '党建专区'],
      ['个人中心', '个人中心'],
      ['首页', '松溪汇'],
    ] as const) {
      await bar.getByText(label, { exact: true }).click()
      await waitTitle(page, title)
    }

    // Header back button.
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await page.waitForFunction(() => document.querySelector('ion-tabs')?.classList.contains('hide-tabbar'))
    await stack.shot(page, 'pushed')
    await topScreen(page).getByText('返回').click()
    await waitDepth(page, 1)
    await expect(page.evaluate(() => document.querySelector('ion-tabs')?.classList.contains('hide-tabbar'))).resolves.toBe(false)

    // Hardware back button.
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await waitDepth(page, 2)
    await pressBack(page)
    await waitDepth(page, 1)
    await expect(page.evaluate(() => document.documentElement.getAttribute('data-exited'))).resolves.toBeNull()

    await pressBack(page)
    await page.waitForFunction(() => document.documentElement.getAttribute('data-exited') === 'true')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a missing config shows a clear message instead of a blank screen', async () => {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'missing' }))
    await page.goto(stack.web.origin + '/')
    await expect(page.getByRole('alert').innerText()).resolves.toContain('松溪汇暂时无法启动')
    await stack.shot(page, 'no-config')
    await context.close()
  })
})
