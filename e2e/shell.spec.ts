/*
 * Checks the frame around the screens: the tab bar, the back buttons, the sizes in both display
 * modes, the safe area and the start without a config. Most tests open a fresh page from one
 * shared Stack and find elements by their accessible roles, so they test what a screen reader is
 * told along with what is shown. The config test builds its own browser context, since it must
 * intercept a request before the app loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pressBack, Stack, TAB_BAR, topScreen, waitDepth, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('shell').start()
})
afterAll(async () => {
  await stack.close()
})

const tabLabels = ['首页', '社区服务', '党建专区', '个人中心']

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })

/** Each tab's accessible name and selected state, left to right. */
const tabStates = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      // The name is taken from the element that aria-labelledby points to, so a broken reference
      // leaves nothing before the colon and fails the comparison.
      const label = document.getElementById(t.getAttribute('aria-labelledby') ?? '')
      return `${label?.textContent ?? ''}:${t.getAttribute('aria-selected')}`
    }),
  )

describe('app shell', () => {
  it('starts into four tabs; tabs switch; a pushed screen pops by header and hardware back; back on a root exits', async () => {
    const { page, context } = await stack.newPage()
    for (const label of tabLabels) await expect(tab(page, label).isVisible()).resolves.toBe(true)
    await expect(topScreen(page).locator('.page-title').innerText()).resolves.toBe('松溪汇')
    await stack.shot(page, 'home')

    // The round ends on 首页, because the search button used next is looked up on that tab's root.
    for (const [label, title] of [
      ['社区服务', '社区服务'],
      ['党建专区', '党建专区'],
      ['个人中心', '个人中心'],
      ['首页', '松溪汇'],
    ] as const) {
      await tab(page, label).click()
      await waitTitle(page, title)
    }

    // Header back button.
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    // The bar hides above a tab's root, for a screen reader too.
    await page.locator(TAB_BAR).waitFor({ state: 'hidden' })
    // Role queries skip hidden elements, so a count of 0 means the bar is gone for a screen reader
    // as well.
    await expect(page.getByRole('tablist').count()).resolves.toBe(0)
    await stack.shot(page, 'pushed')
    await topScreen(page).getByText('返回').click()
    await waitDepth(page, 1)
    await expect(page.getByRole('tablist').isVisible()).resolves.toBe(true)

    // Hardware back button.
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await waitDepth(page, 2)
    await pressBack(page)
    await waitDepth(page, 1)
    // Going back from depth 2 must pop the screen and leave the app running; the exit mark may
    // appear after the next press, made on the root.
    await expect(page.evaluate(() => document.documentElement.getAttribute('data-exited'))).resolves.toBeNull()

    await pressBack(page)
    await page.waitForFunction(() => document.documentElement.getAttribute('data-exited') === 'true')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the bar is a tablist: names, selected state and the labelled panel follow a tap; the selected tab again does nothing; arrows move the focus', async () => {
    const { page, context } = await stack.newPage()
    await expect(page.getByRole('tablist').count()).resolves.toBe(1)
    await expect(tabStates(page)).resolves.toEqual(['首页:true', '社区服务:false', '党建专区:false', '个人中心:false'])
    // Panels of the other tabs are hidden and so not counted; a second match would mean two tabs
    // are exposed at once.
    await expect(page.getByRole('tabpanel').count()).resolves.toBe(1)
    await expect(page.getByRole('tabpanel', { name: '首页' }).isVisible()).resolves.toBe(true)

    await tab(page, '党建专区').click()
    await waitTitle(page, '党建专区')
    await expect(tabStates(page)).resolves.toEqual(['首页:false', '社区服务:false', '党建专区:true', '个人中心:false'])
    await expect(page.getByRole('tabpanel').count()).resolves.toBe(1)
    await expect(page.getByRole('tabpanel', { name: '党建专区' }).isVisible()).resolves.toBe(true)

    // As before: the selected tab tapped again neither reloads its root nor pops its stack.
    await stack.waitIdle(page)
    // Requests from the first showing must have ended before the list is cleared, or a late one
    // would be blamed on the second tap.
    await stack.clearRequests()
    await tab(page, '党建专区').click()
    await stack.waitIdle(page)
    await expect(stack.requests()).resolves.toEqual([])
    await expect(tabStates(page)).resolves.toEqual(['首页:false', '社区服务:false', '党建专区:true', '个人中心:false'])

    // One tab stop for the bar; arrows move along it, wrapping, and Enter chooses.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim())
    await tab(page, '党建专区').focus()
    await expect(page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')))).resolves.toEqual([
      '-1',
      '-1',
      '0',
      '-1',
    ])
    // The keys build on one another, starting from 党建专区, the third tab. ArrowRight reaches the
    // fourth, the next one wraps to the first, and ArrowLeft wraps back to the fourth.
    for (const [key, label] of [
      ['ArrowRight', '个人中心'],
      ['ArrowRight', '首页'],
      ['ArrowLeft', '个人中心'],
      ['Home', '首页'],
      ['End', '个人中心'],
    ] as const) {
      await page.keyboard.press(key)
      await expect(focused(), key).resolves.toBe(label)
    }
    // Moving the focus must not select: 党建专区 stays selected while the focus is on 个人中心, until
    // Enter is pressed.
    await expect(tabStates(page)).resolves.toContain('党建专区:true')
    await page.keyboard.press('Enter')
    await waitTitle(page, '个人中心')
    await expect(tabStates(page)).resolves.toContain('个人中心:true')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it.each([
    ['normal mode', {}, { bar: 56, label: 14, glyph: 26, touch: 44 }],
    ['长辈版', { elderMode: 1 }, { bar: 72, label: 18, glyph: 30, touch: 60 }],
  ] as const)('%s: the bar, its labels and glyphs have their sizes', async (_, storage, want) => {
    const { page, context } = await stack.newPage({ storage })
    // The smallest value among the tabs is returned, so one tab that is too small is enough to
    // fail. The touch value covers both width and height.
    const sizes = await page.locator(TAB_BAR).evaluate((bar) => {
      const px = (el: Element | null, prop: string) => parseFloat(getComputedStyle(el!).getPropertyValue(prop))
      const tabs = Array.from(bar.querySelectorAll('[role="tab"]'))
      return {
        bar: px(bar, 'height'),
        label: Math.min(...tabs.map((t) => px(t.querySelector('.tab-label'), 'font-size'))),
        glyph: Math.min(...tabs.map((t) => t.querySelector('svg')!.getBoundingClientRect().height)),
        touch: Math.min(...tabs.flatMap((t) => [t.getBoundingClientRect().width, t.getBoundingClientRect().height])),
      }
    })
    expect(sizes.bar).toBe(want.bar)
    expect(sizes.label).toBe(want.label)
    expect(sizes.glyph).toBe(want.glyph)
    // The touch size is a lower limit, while the three sizes above must match exactly.
    expect(sizes.touch).toBeGreaterThanOrEqual(want.touch)
    await context.close()
  })

  it('on a phone with a home indicator the bar grows by the safe area below its buttons', async () => {
    const { page, context } = await stack.newPage()
    // The inset is set through the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: 34 } })
    // The override reaches the layout with a delay, so measuring waits until the padding has
    // followed it.
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).paddingBottom === '34px', TAB_BAR)
    const box = await page.locator(TAB_BAR).evaluate((bar) => ({
      bottom: bar.getBoundingClientRect().bottom,
      tab: bar.querySelector('[role="tab"]')!.getBoundingClientRect().height,
    }))
    // The bar still ends at the lower screen edge, 844, and a tab keeps its 56 px. The 34 px are
    // thus added below the buttons, 90 px together, and not taken from them.
    expect(box).toEqual({ bottom: 844, tab: 56 })
    await stack.shot(page, 'safe-area')
    await context.close()
  })

  it('a missing config shows a clear message instead of a blank screen', async () => {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    // The route must be registered before goto, because the app asks for its config while
    // starting.
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'missing' }))
    await page.goto(stack.web.origin + '/')
    await expect(page.getByRole('alert').innerText()).resolves.toContain('松溪汇暂时无法启动')
    await stack.shot(page, 'no-config')
    await context.close()
  })
})
