/*
 * Drives the 社区服务 tab in a real browser page against one shared test stack, and checks its ring of
 * places, its lists, the activity form and the detail screens, mainly when the server answers
 * slowly, wrongly, with nothing or with very much. A test usually sets a fault on an endpoint,
 * opens a new page with stored resident data, and walks there by taps through the small helpers
 * below. The order matters: a fault has to be in place before the tap that sends the request it is
 * meant for. Tests end by expecting that the page raised no errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { Stack, TIMED, toastsSeen, topScreen, waitDepth, waitTitle, watchToasts, type Fault } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('community-residents').start()
})
afterAll(async () => {
  await stack.close()
})
// The tests share one stack, and some set faults with no `times` limit, such as the failing save,
// so each test begins from a reset.
beforeEach(async () => {
  await stack.reset()
})

const RESIDENT = { memberId: 2, isauthen: 0 }
const H = '/index.php/Homeapi/'

/**
 * Looks at the whole document, not just the top screen. It passes at once if no loading overlay
 * has appeared yet, so it proves nothing about data having arrived; callers also wait for the
 * content they need.
 */
async function noLoading(page: Page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading'))
}

async function openTab(page: Page) {
  await page.getByRole('tab', { name: '社区服务', exact: true }).click()
  await waitTitle(page, '社区服务')
}

/**
 * The wait for index 6, counted from zero, means at least seven places are drawn before a test
 * taps one. The overlay is waited out afterwards, because it could take the tap.
 */
async function openRing(page: Page) {
  await openTab(page)
  await topScreen(page).locator('.ring-place').nth(6).waitFor()
  await noLoading(page)
}

/**
 * `hasText` matches part of the text, so a label must occur in just one place of the ring: a click
 * on a locator that finds two elements throws.
 */
const place = (page: Page, label: string) => topScreen(page).locator('.ring-place', { hasText: label })

/** Pulls the content down from near the top, as a finger does, to start a pull-to-refresh. */
async function pull(page: Page) {
  // Touches are sent through the DevTools protocol because the gesture needs a touch that moves
  // step by step, which a tap or a mouse drag does not give.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 120 }] })
  // Twenty moves of 15 px, from y = 130 to y = 415, each followed by 16 ms: the finger travels 295
  // px from its start at 120 in at least 320 ms, at about one move per frame.
  for (let y = 130; y <= 420; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
    await page.waitForTimeout(16)
  }
  // A touch end carries an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

interface AxNode {
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
}

/** The names assistive technology is given for what the page shows, in reading order, with their roles. */
async function readOut(cdp: CDPSession): Promise<{ role: string; name: string }[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  // Ignored nodes and nodes with an empty name are dropped. A node without a role is kept with the
  // role '', so a check on names alone still sees it.
  return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => ({ role: n.role?.value ?? '', name: n.name!.value }))
}

describe('the ring', () => {
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'badjson' }],
  ] as const)('after %s on the first menu load shows the offline panel, and a pull-to-refresh brings the ring back', async (_, fault) => {
    // `times: 1` spoils only the first menu request, so the one sent by the later pull gets the
    // normal answer and can bring the ring back.
    await stack.fault({ path: `${H}Capi/GetNextMenu`, ...fault, times: 1 } as Fault)
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openTab(page)
    const ring = topScreen(page)
    await ring.locator('.no-network').waitFor()
    await noLoading(page)
    // `.contact-temp` is what shows while the menu loads; it must be gone, not merely covered by
    // the offline panel.
    expect(await ring.locator('.contact-temp').count()).toBe(0)
    expect(await ring.locator('.no-network img').getAttribute('alt')).toBe('网络不可用，请检查网络后下拉刷新')
    await stack.shot(page, 'ring-after-server-error')
    await pull(page)
    await ring.locator('.ring-place').nth(6).waitFor()
    expect(await ring.locator('.no-network').count()).toBe(0)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('while the menu loads, the offline text under the loading picture is not read out', async () => {
    // The 2.5 s delay keeps the loading state up long enough for the 300 ms pause and the reading
    // of the tree, which have to happen before the menu arrives.
    await stack.fault({ path: `${H}Capi/GetNextMenu`, kind: 'delay', ms: 2500, times: 1 })
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    // Opened before the tab is tapped, so that setting up the session takes nothing from the
    // delayed answer's time.
    const cdp = await context.newCDPSession(page)
    await openTab(page)
    await topScreen(page).locator('.contact-temp').waitFor()
    await page.waitForTimeout(300)
    const names = (await readOut(cdp)).map((n) => n.name)
    // This also guards the next check: an empty or unfinished tree would hold no offline text
    // either, and would pass without proving anything.
    expect(names).toContain('正在加载')
    expect(names.filter((n) => n.includes('网络不可用'))).toEqual([])
    await stack.shot(page, 'ring-loading')
    await topScreen(page).locator('.ring-place').nth(6).waitFor()
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('the activity form', () => {
  // Leaves the page three screens deep: ring, activity list, form. The tests rely on that, since
  // depth 2 then means the form has closed and depth 3 that it is still open.
  async function openForm(page: Page) {
    await openRing(page)
    await place(page, '社区活动').click()
    await waitTitle(page, '社区活动')
    await topScreen(page).locator('ion-item').first().waitFor()
    await noLoading(page)
    await topScreen(page).getByText('发布', { exact: true }).click()
    await waitDepth(page, 3)
    await topScreen(page).getByText('活动名称', { exact: true }).waitFor()
  }

  // Accepts an input or a textarea under the same id, so callers need not know which of the two a
  // field is drawn with.
  const input = (page: Page, id: string) => topScreen(page).locator(`#activity-form-${id} input, #activity-form-${id} textarea`)

  // Finds the field by its placeholder, so it works only while that field is empty; once a date is
  // taken, the date stands there instead.
  async function openPicker(page: Page, placeholder: string) {
    await topScreen(page).getByText(placeholder, { exact: true }).click()
    await page.locator('ion-modal.activity-date-modal ion-datetime').waitFor()
    await page.waitForTimeout(400)
  }

  async function done(page: Page) {
    await page.locator('ion-modal.activity-date-modal').getByText('完成', { exact: true }).click()
    // Waits for the `show-modal` class to go rather than for the element, so it also holds if a
    // closed modal stays in the document.
    await page.waitForFunction(() => !document.querySelector('ion-modal.activity-date-modal.show-modal'))
    await page.waitForTimeout(300)
  }

  /** Every field filled; each picker takes the day it offers (today). */
  async function fill(page: Page) {
    await input(page, 'title').fill('邻里茶话会')
    await input(page, 'content').fill('一起喝茶聊天。')
    await input(page, 'signUpWay').fill('到居委会登记')
    await input(page, 'contact').fill('王阿姨')
    await input(page, 'telephone').fill('0571-8888 6001')
    for (const p of ['请选择报名开始时间', '请选择报名结束时间', '请选择活动开始时间', '请选择活动结束时间']) {
      await openPicker(page, p)
      await done(page)
    }
  }

  // Counts what the stack has recorded up to the call. A test that needs an exact number must have
  // nothing else recorded on this path before its own taps.
  const saves = async () => (await stack.requests()).filter((r) => r.path.endsWith('Activity/SaveData'))

  it('taps on 「提交」 however they fall give one request, one toast and one return to the list', async () => {
    // The toast watcher goes in before the page loads, so that even a toast that is gone by the
    // time of the check is counted.
    const { page, context } = await stack.newPage({ storage: RESIDENT, beforeLoad: (_, p) => watchToasts(p) })
    await openForm(page)
    await fill(page)
    await stack.clearRequests()
    // Holds the answer back for 300 ms, so that many taps fall while the first save is still under
    // way: at 4 ms apart, up to about 75.
    await stack.fault({ path: `${H}Activity/SaveData`, kind: 'delay', ms: 300, times: 1 })
    // A tap every few milliseconds from before the answer until the form has gone.
    await topScreen(page)
      .locator('ion-button.submit-btn')
      .evaluate(async (button) => {
        // The loop runs inside the page, since a tap sent from the test would be far slower and
        // would first wait for the button to be ready. It stops when the button leaves the
        // document, or after 2.5 s at the latest.
        const end = performance.now() + 2500
        while (performance.now() < end && button.isConnected) {
          ;(button as HTMLElement).click()
          await new Promise((r) => setTimeout(r, 4))
        }
      })
    await waitDepth(page, 2)
    // A second return to the list could come late. After this pause the depth is checked again:
    // one return leaves 2, two would leave 1.
    await page.waitForTimeout(1500)
    await waitDepth(page, 2)
    await waitTitle(page, '社区活动')
    expect(await saves()).toHaveLength(1)
    expect(await toastsSeen(page)).toEqual(['添加成功,请刷新预览'])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a save the server fails says 「提交失败」 on every try and keeps the form', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT, beforeLoad: (_, p) => watchToasts(p) })
    await openForm(page)
    await fill(page)
    // No `times` here: the second try has to fail as the first did.
    await stack.fault({ path: `${H}Activity/SaveData`, kind: 'status', status: 500 })
    for (let i = 0; i < 2; i++) {
      await topScreen(page).getByText('提交', { exact: true }).click()
      // The count must equal `n` exactly. If one tap gave two toasts at once, the count would jump
      // past 1 and the wait would time out.
      await page.waitForFunction((n) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).length === n, i + 1)
      if (i === 0) await stack.shot(page, 'form-save-failed', { axe: false })
      await page.waitForTimeout(1300)
    }
    expect(await toastsSeen(page)).toEqual(['提交失败', '提交失败'])
    expect(await saves()).toHaveLength(2)
    await waitDepth(page, 3)
    expect(await input(page, 'title').inputValue()).toBe('邻里茶话会')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the date wheels are named in Chinese and read year, month, day, also after a wheel is turned', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    const cdp = await context.newCDPSession(page)
    await openForm(page)
    await openPicker(page, '请选择报名开始时间')
    // Wheels are exposed with the role `slider`. The names come in the tree's order, so comparing
    // the list checks the reading order as well as the wording.
    const wheels = async () => (await readOut(cdp)).filter((n) => n.role === 'slider').map((n) => n.name)
    expect(await wheels()).toEqual(['选择年份', '选择月份', '选择日'])
    // Three Latin letters in a row are taken as an English word. The whole page is searched, not
    // just the modal.
    const english = (await readOut(cdp)).filter((n) => /[A-Za-z]{3,}/.test(n.name))
    expect(english).toEqual([])
    expect((await readOut(cdp)).some((n) => n.role === 'dialog' && n.name === '选择日期')).toBe(true)
    await stack.shot(page, 'date-wheels', { axe: false })

    // A year back and another month: the wheels keep their names and order, and the date taken is the one shown.
    const modal = page.locator('ion-modal.activity-date-modal')
    // Taken from the page's clock, not the test process's, because the picker works from the
    // browser's date.
    const year = (await page.evaluate(() => new Date().getFullYear())) - 1
    await modal
      .locator('ion-picker-column-option', { hasText: `${year}年` })
      .first()
      .click()
    await page.waitForTimeout(400)
    // The pattern is anchored because 二月 is also the end of 十二月; a plain text match could pick
    // December.
    await modal
      .locator('.month-column ion-picker-column-option', { hasText: /^二月$/ })
      .first()
      .click()
    await page.waitForTimeout(400)
    expect(await wheels()).toEqual(['选择年份', '选择月份', '选择日'])
    await done(page)
    // Only the year and month are fixed. The day starts from today's, and February may not have
    // it: the 31st, for example.
    expect(await topScreen(page).locator('.date-field').first().innerText()).toMatch(new RegExp(`^${year}/02/\\d{2}$`))
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

/** The three lists of the ring, each with what its endpoint answers for a page of rows. */
const LISTS = [
  {
    label: '居委会',
    endpoint: 'Officeaddr/Getlist',
    table: 'offices',
    // With n = 1000 this gives the ids 5000 to 5999 and the titles 第1号 to 第1000号; with n = 0 it
    // gives the empty list.
    page: (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, title: `第${i + 1}号居委会`, thumb_img: '' })),
  },
  {
    label: '社区新闻',
    endpoint: 'Article/Artlist',
    table: 'articles',
    // Unlike the other two endpoints, this one wraps its rows in an object under `list`.
    page: (n: number) => ({
      list: Array.from({ length: n }, (_, i) => ({ id: 5000 + i, title: `第${i + 1}号新闻`, createtime: 1717776000 })),
    }),
  },
  {
    label: '社区活动',
    endpoint: 'Activity/Getlist',
    table: 'activities',
    page: (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, title: `第${i + 1}号活动`, createtime: 1717776000 })),
  },
] as const

describe('the lists', () => {
  // Times the longest task of a phone four times slower than this machine.
  it.each(LISTS)('$label with 1000 rows takes another page without blocking the phone', TIMED, async (list) => {
    // Puts rows in the table for the page after the first: the faked 1000 rows are answered once,
    // and the next request goes to the stack itself.
    await stack.bulk(list.table, 30)
    const { page, context } = await stack.newPage({
      storage: RESIDENT,
      beforeLoad: async (ctx) => {
        // Every task that keeps the page from answering a tap for over 50 ms.
        await ctx.addInitScript(() => {
          const w = window as unknown as { __long: number[] }
          w.__long = []
          new PerformanceObserver((l) => {
            for (const e of l.getEntries()) w.__long.push(Math.round(e.duration))
          }).observe({ type: 'longtask', buffered: true })
        })
      },
    })
    await openRing(page)
    await stack.fault({ path: `${H}${list.endpoint}`, kind: 'body', body: list.page(1000), times: 1 })
    await place(page, list.label).click()
    await waitDepth(page, 2)
    const screen = topScreen(page)
    // The last row is far below the fold, so it is awaited as attached to the document.
    await screen.getByText('第1000号', { exact: false }).waitFor({ state: 'attached' })
    await noLoading(page)
    await page.waitForTimeout(500)
    const before = await screen.locator('ion-item').count()
    // A slow phone: four times slower than this machine.
    const cdp = await context.newCDPSession(page)
    // Slowed only now, after the first 1000 rows are drawn, because the figure is about adding to
    // a long list, not about its first drawing.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Forgets the tasks of the first drawing, so that what is recorded from here on belongs to the
    // scroll and the next page.
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0))
    // Jumps to the end with no animation, which makes the list ask for its next page.
    await screen.locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
    // Counts rows only in the last screen of the tab that is not hidden, and goes on once there
    // are more than before the scroll.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.tab-pane:not([hidden]) .tab-nav > .ion-page:last-child ion-item').length > n,
      before,
    )
    // Long tasks are reported after they end, so this leaves time for the last ones to reach the
    // record.
    await page.waitForTimeout(500)
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Drawing every row again took 180–270 ms here; the scroll and the new block alone stay under 80.
    expect(Math.max(0, ...long)).toBeLessThan(150)
    await stack.shot(page, `long-${list.label}`)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it.each(LISTS)('$label empty on its first load says so', async (list) => {
    // `page(0)` keeps the shape of each endpoint's answer and leaves out only the rows, so this is
    // an empty list and not a broken answer.
    await stack.fault({ path: `${H}${list.endpoint}`, kind: 'body', body: list.page(0), times: 1 })
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, list.label).click()
    await waitDepth(page, 2)
    await noLoading(page)
    await topScreen(page).getByText('暂无内容', { exact: true }).waitFor()
    expect(await topScreen(page).locator('ion-item').count()).toBe(0)
    await stack.shot(page, `empty-${list.label}`)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('the detail screens', () => {
  it('a community news article shows its whole title, however long', async () => {
    const title = '松溪街道青岚社区关于开展二〇二四年夏季居民健康体检暨老年人慢性病免费筛查活动的通知'
    // Answers every article request with this title, so it does not matter which row the test
    // taps.
    await stack.fault({ path: `${H}Article/ArticleInfo`, kind: 'body', body: { title, content: '<p>体检安排如下。</p>' } })
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, '社区新闻').click()
    await waitTitle(page, '社区新闻')
    await topScreen(page).locator('ion-item').first().click()
    await waitDepth(page, 3)
    await noLoading(page)
    const heading = topScreen(page).locator('.article-title')
    await heading.waitFor()
    // This proves the text is there but not that it can be seen: `innerText` also returns text cut
    // off by an ellipsis or a fixed height, hence the measurement that follows.
    expect((await heading.innerText()).trim()).toBe(title)
    // Wrapped, not cut: all of it is inside its box.
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    expect(await topScreen(page).getByRole('heading', { name: title }).count()).toBeGreaterThan(0)
    await stack.shot(page, 'article-long-title')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('an activity period with one end missing shows only the known date', async () => {
    // 2024-06-08 at midnight in the phone's zone (UTC+8).
    const JUNE_8 = 1717776000
    // Both ways of giving no date are covered: an empty string and 0. The sign-up period has only
    // its end, the activity period neither end.
    await stack.fault({
      path: `${H}Activity/Getinfo`,
      kind: 'body',
      body: {
        content: '<p>夏季义诊。</p>',
        astarttime: '',
        aendtime: JUNE_8,
        pstarttime: 0,
        pendtime: 0,
        way: '电话',
        contact: '王阿姨',
        telephone: '0571-1',
      },
    })
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, '社区活动').click()
    await waitTitle(page, '社区活动')
    await topScreen(page).locator('ion-item').first().click()
    await waitDepth(page, 3)
    await topScreen(page).locator('.activity-desc p').first().waitFor()
    const lines = await topScreen(page).locator('.activity-line').allInnerTexts()
    expect([lines[0], lines[4]]).toEqual(['报名时间：2024-06-08', '活动日期：'])
    await stack.shot(page, 'activity-half-period')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
