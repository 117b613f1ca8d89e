/*
 * Puts the party zone through what residents do to it: hasty repeated taps, lists of a thousand
 * rows, empty lists and very long names. Tests shape the data either in the browser, where answer
 * swaps a response, or on the server, where stack.fault delays one. They then judge by toasts, the
 * request log, the longest task or measured layout. Between tests only faults and logged requests
 * are cleared, so no test may count on the server's data being as it was at the start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Stack, TIMED, toastsSeen, topScreen, waitDepth, waitTitle, watchToasts } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('party-residents').start()
})
afterAll(async () => {
  await stack.close()
})
beforeEach(async () => {
  await stack.clearFaults()
  await stack.clearRequests()
})

const PARTY_MEMBER = { memberId: 1, isauthen: 1 }
const API = '/index.php/Homeapi/'
/**
 * The numbers 1 to 1000, from which the long lists are made. The last row is therefore 第1000条 or
 * 党员1000, and finding it shows that the whole list was rendered.
 */
const n = Array.from({ length: 1000 }, (_, i) => i + 1)

async function memberPage() {
  // The watcher is attached before the page loads, so toastsSeen can later count toasts that have
  // already disappeared.
  return stack.newPage({ storage: PARTY_MEMBER, beforeLoad: (_, page) => watchToasts(page) })
}

async function openPartyTab(page: Page) {
  await page.getByRole('tab', { name: '党建专区', exact: true }).click()
  await topScreen(page).locator('.part-cell', { hasText: '意见建议' }).waitFor()
}

/**
 * depth counts the stacked screens including the tab's own, so 2 is the first screen opened from
 * the tab. Waiting for it as well as the title keeps the next step from acting in the middle of
 * the transition.
 */
async function openCell(page: Page, label: string, depth = 2) {
  await topScreen(page).locator('.part-cell', { hasText: label }).click()
  await waitTitle(page, label)
  await waitDepth(page, depth)
}

/** Answers an endpoint with `json` instead of what the server holds, as often as it is asked. */
async function answer(page: Page, endpoint: string, json: unknown) {
  // The request still goes to the server, so received can count it. Status and headers come from
  // the real response and only the body is replaced. The closing * also matches an address with a
  // query.
  await page.route(`**${API}${endpoint}*`, async (route) => route.fulfill({ response: await route.fetch(), json }))
}

/** Requests the content server received for an endpoint. */
async function received(endpoint: string) {
  return (await stack.requests()).filter((r) => r.path.endsWith(endpoint))
}

/** A phone four times slower than this machine, and the longest task it runs from now on. */
async function slowPhone(context: BrowserContext, page: Page) {
  // Call this just before the step to be measured: the slowdown and the record both start here,
  // and earlier work doesn't count.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. Loading the page anew would lose both
    // the value and the observer.
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    // Browsers report only tasks longer than 50 ms as long tasks, so a result of 0 means that none
    // went beyond that.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask' })
  })
  // Hands back a reader and not a number, because the maximum is only known once the measured step
  // is over.
  return () => page.evaluate(() => (window as unknown as { __longest: number }).__longest)
}

async function openCommittees(page: Page) {
  await openPartyTab(page)
  await openCell(page, '党组织')
  await topScreen(page).getByText('社区党委', { exact: true }).click()
  await waitTitle(page, '社区党委')
  await waitDepth(page, 3)
}

async function chooseFirstCommittee(page: Page) {
  await topScreen(page).locator('ion-select').click()
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-radio-label').first().click()
  await alert.getByText('确定', { exact: true }).click()
  // The alert lies over the screen while it closes and could catch the next tap, so it must have
  // left the document first.
  await page.waitForFunction(() => !document.querySelector('ion-alert'))
}

/** The header bar's height on the top screen. */
const headerHeight = (page: Page) =>
  topScreen(page)
    .locator('.page-header')
    .evaluate((el) => el.getBoundingClientRect().height)

describe('party zone, as residents meet it', () => {
  it('one 提交 on the suggestion form gives one post, one toast and one pop, however the taps fall', async () => {
    const { page, context } = await memberPage()
    await answer(page, 'Message/SubjectList', { list: [] })
    await openPartyTab(page)
    await openCell(page, '意见建议')
    // An empty board says so instead of staying white.
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    await stack.shot(page, 'board-empty')
    await topScreen(page).getByText('发布', { exact: true }).click()
    await waitDepth(page, 3)
    const form = topScreen(page)
    await form.locator('ion-input input').fill('楼道灯')
    await form.locator('ion-textarea textarea').fill('3栋楼道灯坏了')
    // Holding the answer back for 300 ms leaves time for taps while the post is pending. The fault
    // covers five posts, so a wrongly repeated one would be delayed as well.
    await stack.fault({ path: `${API}Message/PutSubject`, kind: 'delay', ms: 300, times: 5 })
    const submit = form.getByText('提交', { exact: true })
    await submit.scrollIntoViewIfNeeded()
    // The point is measured once and reused. Later taps go to the same place on the glass,
    // whatever has moved there, as a finger would.
    const box = (await submit.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Tap on and on until the form has gone: through the post, at its answer and while the form slides out.
    await page.touchscreen.tap(x, y)
    // Three children are the tab's own screen, the board and the form, so any other number means
    // the form has gone.
    const formShown = () => page.evaluate(() => document.querySelector('.tab-pane:not([hidden]) .tab-nav')!.children.length === 3)
    // The limit of 500 ends the loop if the form never closes; the depth check below then fails
    // instead of the test tapping for ever.
    for (let i = 0; i < 500 && (await formShown()); i++) await page.touchscreen.tap(x, y)
    // Leaves time for a late second toast or a second pop to show itself before the counts are
    // taken.
    await page.waitForTimeout(1000)
    // Depth 2 means exactly one screen was popped. A second pop would have ended on the tab
    // itself, at depth 1.
    await waitDepth(page, 2)
    await waitTitle(page, '意见建议')
    expect(await received('Message/PutSubject')).toHaveLength(1)
    expect((await toastsSeen(page)).filter((t) => t === '提交成功,请刷新预览')).toHaveLength(1)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a reply sent leaves the field empty and without a hint; more taps post nothing', async () => {
    const { page, context } = await memberPage()
    await openPartyTab(page)
    await openCell(page, '意见建议')
    await topScreen(page).locator('.topic-card').first().click()
    await waitDepth(page, 3)
    const top = topScreen(page)
    // Either a reply or the empty note shows that the replies have loaded, whichever this topic
    // has.
    await top.locator('.review-text, .replies-empty').first().waitFor()
    // The changing number tells this reply from ones already on the server, so the wait for it
    // below can't be met by an older text.
    const reply = `已向物业反映 ${Date.now() % 100000}`
    await top.locator('ion-textarea textarea').fill(reply)
    const send = top.getByText('回复', { exact: true })
    // The post is answered after 0.3 s, the replies with the new one after another 0.8 s: taps
    // in the first 0.6 s fall both before and after the answer.
    await stack.fault({ path: `${API}Message/PutSubject`, kind: 'delay', ms: 300, times: 5 })
    await stack.fault({ path: `${API}Message/Reviewlist`, kind: 'delay', ms: 800, times: 1 })
    await send.tap()
    // Dispatched clicks skip Playwright's checks on whether the button can be hit, so they keep
    // reaching it without pause even while something covers it.
    for (const start = Date.now(); Date.now() - start < 600;) await send.dispatchEvent('click')
    await top.locator('.review-text', { hasText: reply }).waitFor()
    await top.getByText('当前字数0').waitFor()
    // count() reads only once, so a hint that comes up late is given half a second to appear
    // first.
    await page.waitForTimeout(500)
    await expect(top.getByText('留言内容不能为空').count()).resolves.toBe(0)
    expect(await received('Message/PutSubject')).toHaveLength(1)
    await stack.shot(page, 'reply-sent')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  // Both this and the roster time the longest task of a phone four times slower than this machine.
  it.each([
    ['通知公告', 'Article/Artlist', { list: n.map((i) => ({ id: i, title: `第${i}条`, createtime: 1501516800, thumb_img: '' })) }],
    ['活动新闻', 'Article/Artlist', { list: n.map((i) => ({ id: i, title: `第${i}条`, createtime: 1501516800, thumb_img: '' })) }],
    [
      '意见建议',
      'Message/SubjectList',
      { list: n.map((i) => ({ id: i, title: `第${i}条`, content: '内容', nickname: '老王', createtime: 1501516800 })) },
    ],
  ])('%s with 1000 rows opens without blocking the phone', TIMED, async (label, endpoint, json) => {
    const { page, context } = await memberPage()
    await answer(page, endpoint, json)
    await openPartyTab(page)
    // Started after the party tab has loaded, so that only opening the list is measured.
    const longest = await slowPhone(context, page)
    await topScreen(page).locator('.part-cell', { hasText: label }).click()
    // The last row lies far down the list, so being in the document is enough; it needn't be in
    // view.
    await topScreen(page).getByText('第1000条', { exact: true }).waitFor({ state: 'attached' })
    // Long tasks are reported after they end, so the observer gets a moment to deliver the last
    // one before it is read.
    await page.waitForTimeout(300)
    // At a quarter of the speed, 400 ms stands for roughly 100 ms of work on the machine running
    // the test.
    expect(await longest()).toBeLessThan(400)
    await stack.shot(page, `${label}-1000`)
    await context.close()
  })

  it('the roster with 1000 names opens without blocking the phone', TIMED, async () => {
    const { page, context } = await memberPage()
    // This endpoint answers with a bare array, unlike the article and subject lists, which wrap
    // theirs in a list property.
    await answer(
      page,
      'Roster/Getlist',
      n.map((i) => ({ realname: `党员${i}`, unit: '松溪街道办', modifytime: '138 0000 0001' })),
    )
    await openCommittees(page)
    await chooseFirstCommittee(page)
    const longest = await slowPhone(context, page)
    await topScreen(page).getByText('党员名册', { exact: true }).click()
    await topScreen(page).getByText('党员1000', { exact: true }).waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    expect(await longest()).toBeLessThan(400)
    await stack.shot(page, 'roster-1000')
    await context.close()
  })

  it('the roster before a committee is chosen asks for nothing and says why it is empty', async () => {
    const { page, context } = await memberPage()
    await openCommittees(page)
    // Forgets what was asked on the way here, so the log read below starts with the roster being
    // opened.
    await stack.clearRequests()
    await topScreen(page).getByText('党员名册', { exact: true }).click()
    await waitTitle(page, '党员名册')
    await waitDepth(page, 4)
    await topScreen(page).getByText('请先选择党委', { exact: true }).waitFor()
    await stack.shot(page, 'roster-unchosen')
    // The note was awaited first, so the screen has already settled on its empty state when the
    // log is read.
    expect(await received('Roster/Getlist')).toEqual([])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it.each([
    ['通知公告', 'Article/Artlist', { list: [] }],
    ['活动新闻', 'Article/Artlist', { list: [] }],
  ])('%s with nothing in it says so', async (label, endpoint, json) => {
    const { page, context } = await memberPage()
    await answer(page, endpoint, json)
    await openPartyTab(page)
    await openCell(page, label)
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    await context.close()
  })

  it('a long committee name is shown whole once chosen', async () => {
    const name = '中共松溪街道青岚社区委员会第一网格党支部联合委员会'
    const { page, context } = await memberPage()
    // The only committee in the answer, so choosing the first one is sure to pick the long name.
    await answer(page, 'Houseparty/Getlist', [{ id: 1, title: name, description: '简介', popedom: '', address: '', phone: '', branch: '' }])
    await openCommittees(page)
    await chooseFirstCommittee(page)
    const shown = await topScreen(page)
      .locator('ion-select')
      .evaluate((el) => {
        // Ionic draws the chosen text inside the select's shadow root, where selectors from the
        // page's own document don't reach.
        const text = el.shadowRoot!.querySelector('[part="text"]') as HTMLElement
        // Text counts as cut if it overflows its box sideways or downwards. One pixel is allowed
        // for, because these sizes are rounded to whole numbers.
        return { text: text.textContent, cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1 }
      })
    expect(shown).toEqual({ text: name, cut: false })
    await stack.shot(page, 'committee-long-name')
    await context.close()
  })

  it('a long introduction title is readable whole on its screen', async () => {
    const title = '中共松溪街道工作委员会关于深入推进党建引领基层治理工作的情况介绍'
    const { page, context } = await memberPage()
    await answer(page, 'Article/index', { title, content: '<p>正文</p>' })
    await openPartyTab(page)
    await topScreen(page).getByRole('button', { name: '党建介绍' }).click()
    await waitDepth(page, 2)
    const heading = topScreen(page).locator('.article-title', { hasText: title })
    await heading.waitFor()
    // The title must fit its width and also be allowed to wrap, so a long one continues on the
    // next line instead of being cut off.
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).whiteSpace !== 'nowrap')).toBe(true)
    await stack.shot(page, 'introduction-long-title')
    await context.close()
  })

  it('the suggestion board and its form have the 48 px header of every screen', async () => {
    const { page, context } = await memberPage()
    await openPartyTab(page)
    // Measured on the tab's own screen first, then on the board and on the form, so all three
    // depths are held to the same height.
    expect(await headerHeight(page)).toBe(48)
    await openCell(page, '意见建议')
    expect(await headerHeight(page)).toBe(48)
    await topScreen(page).getByText('发布', { exact: true }).click()
    await waitDepth(page, 3)
    expect(await headerHeight(page)).toBe(48)
    await context.close()
  })

  it('the dues placeholder looks like a placeholder; only a result is bold red', async () => {
    const { page, context } = await memberPage()
    await openPartyTab(page)
    await openCell(page, '党费缴纳')
    const top = topScreen(page)
    const result = top.locator('ion-input.dues-result input')
    const salary = top.locator('ion-input', { has: page.getByLabel('月薪', { exact: true }) }).locator('input')
    // Reads the computed weight and colour as text, so the looks of two fields can be compared
    // directly.
    const look = (input: typeof result) => input.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])
    // The untouched salary field serves as the reference for how a plain input looks, so no colour
    // has to be written into the test.
    const plain = await look(salary)
    expect(await result.getAttribute('placeholder')).toBe('党费（元）')
    expect(await look(result)).toEqual(plain)
    await salary.fill('3000')
    await top.getByText('党费计算', { exact: true }).click()
    // A salary of 3000 gives dues of 150, which is 5 percent. The look is read only after this
    // value has arrived, as the empty field is expected to look plain.
    await page.waitForFunction((el) => (el as HTMLInputElement).value === '150', await result.elementHandle())
    const [weight, colour] = await look(result)
    // 700 is the computed weight of bold text. The colour is only required to differ from the
    // plain field's.
    expect([weight, colour === plain[1]]).toEqual(['700', false])
    await stack.shot(page, 'dues-result')
    await context.close()
  })
})
