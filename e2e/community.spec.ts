/*
 * Walks a resident through the community services as the seeded server answers them: the ring of
 * seven places, the lists and details behind it, and the form that publishes an activity. What the
 * screens show is compared with the server's request log, so both the drawing and the exact
 * parameters sent are held fast. All tests share one `Stack`, which is reset before each; the
 * offline test stops its API and has to start it again. Every test opens its own page, ends by
 * checking `stack.pageErrors` and closes its context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  loadToEnd,
  nextFrames,
  pinch,
  pressBack,
  SHOWN_SCREENS,
  Stack,
  tapBack,
  topScreen,
  waitDepth,
  waitNoLoading,
  waitSettled,
  waitTitle,
  waitToast,
} from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('community').start()
})
afterAll(async () => {
  await stack.close()
})
beforeEach(async () => {
  await stack.reset()
})

const RESIDENT = { memberId: 2, isauthen: 0 }
/** The ring's labels as the seed has them, by row of the menu answer. */
const ROWS = ['社区新闻', '居委会', '养老服务', '办事指南', '社区活动', '就业服务', '平安社区']

async function openTab(page: Page) {
  await page.getByRole('tab', { name: '社区服务', exact: true }).click()
  await waitTitle(page, '社区服务')
}

/**
 * Waits for the seventh place, as `nth` counts from zero, so that tests start from a complete ring
 * with no loading overlay over it.
 */
async function openRing(page: Page) {
  await openTab(page)
  await topScreen(page).locator('.ring-place').nth(6).waitFor()
  await waitNoLoading(page)
}

const place = (page: Page, label: string) => topScreen(page).locator('.ring-place', { hasText: label })

/** Pulls the content down from near the top, as a finger does, to start a pull-to-refresh. */
async function pull(page: Page) {
  // The DevTools protocol is used to send a real touch sequence: one start, twenty moves from 130
  // to 415, one end.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 120 }] })
  for (let y = 130; y <= 420; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // A finger moves once a frame; the refresher reads the pull from the time between moves.
    await page.waitForTimeout(16)
  }
  // No touch points are left once the finger lifts; this release lets the refresher act on the
  // pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('community services', () => {
  it('the ring shows the seven server entries with their badges, and each place opens its screen', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    const ring = topScreen(page)
    const shown = await ring.locator('.ring-label').allInnerTexts()
    // Both sides are sorted copies, because this checks only which labels are there. Their places
    // around the ring are checked by angle below.
    expect([...shown].sort()).toEqual([...ROWS].sort())
    // Clockwise from the top: rows 1, 4, 5, 3, 2, 7, 6.
    const order = await ring.locator('.ring-place').evaluateAll((els) =>
      els
        .map((el) => {
          // The icon's centre is measured, not that of the whole place, since the label would
          // shift it.
          const r = el.querySelector('.ring-icon')!.getBoundingClientRect()
          const box = el.parentElement!.getBoundingClientRect()
          // Offsets are taken from the centre of the ring's box, so the angle does not depend on
          // where the ring lies on the screen.
          const dx = r.left + r.width / 2 - (box.left + box.width / 2)
          const dy = r.top + r.height / 2 - (box.top + box.height / 2)
          // Screen y grows downwards, so `atan2(dx, -dy)` gives 0 at the top and grows clockwise:
          // a place straight to the right has 90. The sort below adds 30 degrees before wrapping,
          // so a top place measured at -2 becomes 28 and stays first instead of landing last at
          // 358.
          return { label: (el.querySelector('.ring-label') as HTMLElement).innerText, angle: (Math.atan2(dx, -dy) * 180) / Math.PI }
        })
        .sort((a, b) => ((a.angle + 360 + 30) % 360) - ((b.angle + 360 + 30) % 360))
        .map((p) => p.label),
    )
    // The indexes count from zero, so 0, 3, 4 stand for rows 1, 4, 5 of `ROWS`.
    expect(order).toEqual([0, 3, 4, 2, 1, 6, 5].map((i) => ROWS[i]))

    const log = await stack.requests()
    expect(log.find((r) => r.path.endsWith('Capi/GetNextMenu'))?.body).toBe('pid=2')
    // `%2C` is an encoded comma: the categories asked for are 9, 13 and 10. The order is part of
    // the comparison, and the member id is the one from `RESIDENT`.
    expect(log.find((r) => r.path.endsWith('Capi/GetMenuNums'))?.body).toBe('cate_id=9%2C13%2C10&member_id=2&type=1-5-4')
    // The badges show the server's counts on news (9), committees (10) and activities (13), hidden at 0;
    // asked with the member's own session, as the app asks.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.sessionToken') ?? '""') as string)
    // Puts the app's own question to the server directly, so the expected numbers are not copied
    // from the seed into the test.
    const res = await stack.api.inject({
      method: 'POST',
      url: '/index.php/Homeapi/Capi/GetMenuNums',
      payload: 'cate_id=9%2C13%2C10&member_id=2&type=1-5-4',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    })
    const counts = JSON.parse(res.body) as Record<string, number>
    // The counts arrive in one answer: once one badge shows, all are drawn.
    await ring.locator('.count-badge').first().waitFor()
    // Pairs each label with the category id that keys its count in the answer.
    for (const [label, key] of [
      ['社区新闻', '9'],
      ['居委会', '10'],
      ['社区活动', '13'],
    ] as const) {
      const badge = place(page, label).locator('.count-badge')
      // Counts are compared as text, so it does not matter whether the server sends a number or a
      // string. For 0 the badge must be absent, not show a zero.
      if (String(counts[key]) === '0') expect(await badge.count()).toBe(0)
      else expect(await badge.innerText()).toBe(String(counts[key]))
    }
    // Guards the loop above: if all counts were 0, it would pass without one badge having been
    // compared.
    expect(Object.values(counts).some((c) => String(c) !== '0')).toBe(true)
    await stack.shot(page, 'ring')

    const opens: [string, string][] = [
      ['社区新闻', '社区新闻'],
      ['居委会', '居委会'],
      ['社区活动', '社区活动'],
      ['养老服务', '养老服务'],
      ['办事指南', '办事指南'],
      ['就业服务', '就业服务'],
      ['平安社区', '平安社区'],
    ]
    // Each round starts and ends on the ring, since the next label can only be tapped there.
    for (const [label, title] of opens) {
      await place(page, label).click()
      await waitTitle(page, title)
      await waitDepth(page, 2)
      await waitNoLoading(page)
      const top = topScreen(page)
      // The three lists are ready at their first row or thumbnail; the other four places open an
      // introduction, handled below.
      if (label === '社区新闻') await top.locator('ion-item').first().waitFor()
      if (label === '居委会') await top.locator('ion-thumbnail').first().waitFor()
      if (label === '社区活动') await top.locator('ion-item').first().waitFor()
      if (!['社区新闻', '居委会', '社区活动'].includes(label)) {
        await top.locator('.intro-text p').first().waitFor()
        // An introduction: the row's own rich text, its pictures from the server.
        expect((await top.locator('.intro-text').innerText()).length).toBeGreaterThan(20)
        const img = top.locator('.intro-text img').first()
        // An introduction may have no picture. If it has one, its address must be absolute and
        // start with the API's origin, as a path alone would be looked up on the app's own origin.
        if (await img.count()) expect(await img.getAttribute('src')).toMatch(new RegExp(`^${stack.apiOrigin}/Public/`))
      }
      await stack.shot(page, `opened-${label}`)
      if (label === '养老服务') {
        // The introduction can be pinched larger to read.
        await pinch(page, 90, 210, { y: 400, steps: 10 })
        const zoom = await top.locator('.zoom-area').getAttribute('data-scale')
        // The pinch goes from 90 to 210, a ratio of about 2.3; the limit of 1.5 leaves room for
        // movement that does not count towards the zoom.
        expect(Number(zoom)).toBeGreaterThan(1.5)
        await stack.shot(page, 'introduction-zoomed')
      }
      // Back to depth 1, the ring, which also makes it ask for its badges again.
      await tapBack(page, 1)
    }

    // Back on the ring the badges are asked for again on every return.
    const asks = (await stack.requests()).filter((r) => r.path.endsWith('Capi/GetMenuNums')).length
    // One request for the first showing and one for each of the seven returns makes 8. Further
    // requests do not fail the test.
    expect(asks).toBeGreaterThanOrEqual(1 + opens.length)

    await ring.getByRole('button', { name: '搜索' }).click()
    await waitTitle(page, '搜索')
    await waitDepth(page, 2)
    await pressBack(page)
    await waitDepth(page, 1)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('without the server shows the offline panel; a pull-to-refresh brings the ring back', async () => {
    const { page, context } = await stack.newPage()
    // The page is loaded while the API still runs, so only the tab's own first request meets the
    // missing server.
    await stack.stopApi()
    try {
      await openTab(page)
      await topScreen(page).locator('.no-network').waitFor()
      await waitNoLoading(page)
      await stack.shot(page, 'offline')
    } finally {
      // In `finally`, because the stack is shared: a failed check above would otherwise leave the
      // tests after this one without a server.
      await stack.startApi()
    }
    // The API must be up again before the pull, as the pull sends the request that brings the
    // ring.
    await pull(page)
    await topScreen(page).locator('.ring-place').nth(6).waitFor()
    expect(await topScreen(page).locator('.no-network').count()).toBe(0)
    await stack.shot(page, 'ring-after-refresh')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('committees page to the end, and one opens with its four cards', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, '居委会').click()
    await waitTitle(page, '居委会')
    const list = topScreen(page)
    await list.locator('ion-item').first().waitFor()
    await waitNoLoading(page)
    await stack.shot(page, 'committees')
    // Scrolls on until no more rows come; the closing text waited for next confirms that the list
    // itself knows it is at its end.
    await loadToEnd(page, 'ion-item', 5)
    await list.getByText('已经没有数据了').waitFor()
    const pages = (await stack.requests()).filter((r) => r.path.endsWith('Officeaddr/Getlist')).map((r) => r.query)
    // Pages are asked for in order and once each. A repeated request, a gap or a fourth page after
    // the end would all change this array.
    expect(pages).toEqual(['p=1', 'p=2', 'p=3'])
    const titles = await list.locator('ion-item ion-label').allInnerTexts()
    // A set drops duplicates, so equal sizes mean that no row came twice, for example on both
    // sides of a page boundary.
    expect(new Set(titles).size).toBe(titles.length)
    await stack.shot(page, 'committees-end')

    // The last row comes from the last page loaded, so opening it shows that rows added by
    // scrolling respond to taps as well.
    const name = titles[titles.length - 1]!
    await list.locator('ion-item', { hasText: name }).click()
    await waitTitle(page, name)
    const card = topScreen(page)
    // The title can be there before the details are, so this waits until the first value holds
    // text. The function runs inside the page, hence the selector is handed over as an argument.
    await page.waitForFunction((shown) => !!document.querySelector(`${shown} .committee-value`)?.textContent?.trim(), SHOWN_SCREENS)
    await waitNoLoading(page)
    for (const label of ['居委会', '具体地址', '咨询电话', '所辖地区']) await card.getByText(label, { exact: true }).waitFor()
    const values = await card.locator('.committee-value').allInnerTexts()
    // The first card repeats the committee's name, which ties the details to the row that was
    // tapped.
    expect(values[0]).toBe(name)
    expect(values.every((v) => v.trim() !== '')).toBe(true)
    await stack.shot(page, 'committee')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('a news article opens under its own title', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, '社区新闻').click()
    await waitTitle(page, '社区新闻')
    const list = topScreen(page)
    await list.locator('ion-item').first().waitFor()
    await waitNoLoading(page)
    await stack.shot(page, 'news')
    // Only the first matching request is looked at: category 9, the one the news badge counts,
    // from page 1.
    expect((await stack.requests()).find((r) => r.path.endsWith('Article/Artlist'))?.query).toBe('cate_id=9&p=1')
    // Read before the tap, since the list is no longer the top screen afterwards.
    const title = (await list.locator('ion-item ion-label').first().innerText()).trim()
    await list.locator('ion-item').first().click()
    await waitDepth(page, 3)
    await waitNoLoading(page)
    const article = topScreen(page)
    await article.locator('.article-body p').first().waitFor()
    expect((await article.locator('.page-title').innerText()).trim()).toBe(title)
    expect((await article.locator('.article-body').innerText()).length).toBeGreaterThan(20)
    // The id depends on the seed, so any number will do; the member id must be the one from
    // `RESIDENT`.
    expect((await stack.requests()).find((r) => r.path.endsWith('Article/ArticleInfo'))?.body).toMatch(/^id=\d+&member_id=2$/)
    await stack.shot(page, 'article')
    await pressBack(page)
    await waitDepth(page, 2)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('an activity opens with its dates, under the list title', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openRing(page)
    await place(page, '社区活动').click()
    await waitTitle(page, '社区活动')
    const list = topScreen(page)
    await list.locator('ion-item').first().waitFor()
    await waitNoLoading(page)
    // Titles may hold markup: shown formatted.
    expect(await list.locator('.activity-title b').count()).toBeGreaterThan(0)
    // Only the form of the date is fixed, as the seed's activities may fall on any day.
    expect(await list.locator('.activity-date').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await stack.shot(page, 'activities')
    await list.locator('ion-item').first().click()
    await waitDepth(page, 3)
    await waitNoLoading(page)
    const detail = topScreen(page)
    await detail.locator('.activity-desc p').first().waitFor()
    // Unlike a news article, an activity keeps the list's name in its title bar.
    expect((await detail.locator('.page-title').innerText()).trim()).toBe('社区活动')
    const lines = await detail.locator('.activity-line').allInnerTexts()
    expect(lines).toHaveLength(5)
    // `\s*` accepts whatever space or line break the layout puts around 至.
    expect(lines[0]).toMatch(/^报名时间：\d{4}-\d{2}-\d{2}\s*至\s*\d{4}-\d{2}-\d{2}$/)
    expect(lines[1]).toMatch(/^报名方式：.+/)
    expect(lines[2]).toMatch(/^联系人：.+/)
    expect(lines[3]).toMatch(/^联系电话：.+/)
    expect(lines[4]).toMatch(/^活动日期：\d{4}-\d{2}-\d{2}\s*至\s*\d{4}-\d{2}-\d{2}$/)
    await stack.shot(page, 'activity')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('publishing an activity', () => {
  // Leaves the form at depth 3 above the activity list at depth 2, so one step back or a
  // successful save lands on the list.
  async function openForm(page: Page) {
    await openRing(page)
    await place(page, '社区活动').click()
    await waitTitle(page, '社区活动')
    await topScreen(page).locator('ion-item').first().waitFor()
    await waitNoLoading(page)
    await topScreen(page).getByText('发布', { exact: true }).click()
    await waitDepth(page, 3)
    await topScreen(page).getByText('活动名称', { exact: true }).waitFor()
  }

  // Takes the whole id and finds the control inside it, be it an `input` or a `textarea`.
  const input = (page: Page, id: string) => topScreen(page).locator(`#${id} input, #${id} textarea`)

  /** Opens a date field's picker and takes the date it offers with "完成"; `yearsBack` first turns the year wheel back. */
  async function pickDate(page: Page, placeholder: string, yearsBack = 0) {
    // The placeholder identifies the field, so a date can be picked this way only while the field
    // is still empty.
    await topScreen(page).getByText(placeholder, { exact: true }).click()
    const modal = await pickerOpen(page)
    // With 0 the wheels are not touched and the offered date is taken as it is.
    if (yearsBack) {
      // The page's clock, in the page's time zone: the test runner's may be on another day.
      const year = (await page.evaluate(() => new Date().getFullYear())) - yearsBack
      const option = modal.locator('ion-picker-column-option', { hasText: `${year}年` }).first()
      await option.click()
      // The wheel takes the year once it has turned to it.
      await page.waitForFunction(
        (el) => {
          // The column's `value` is compared with that of the tapped option, as text, so the types
          // need not agree. Pressing 完成 before they match could take the old year.
          const column = el?.closest('ion-picker-column') as { value?: unknown } | null
          return String(column?.value) === String((el as { value?: unknown } | null)?.value)
        },
        await option.elementHandle(),
      )
      // The wheel may still be moving after its value has changed, and the button is tapped next.
      await waitSettled(page)
    }
    await modal.getByText('完成', { exact: true }).click()
    await pickerClosed(page)
  }

  /** Waits until the date picker has slid in and is ready for taps. */
  async function pickerOpen(page: Page) {
    const modal = page.locator('ion-modal.activity-date-modal')
    // `datetime-ready` shows that the calendar control has been set up; the wait after it covers
    // the modal's movement.
    await modal.locator('ion-datetime.datetime-ready').waitFor()
    await waitSettled(page)
    return modal
  }

  /** Waits until the date picker has slid out, so taps reach the form again. */
  async function pickerClosed(page: Page) {
    // Looks for the class of an open modal, since the element itself may remain in the page.
    await page.waitForFunction(() => !document.querySelector('ion-modal.activity-date-modal.show-modal'))
    await waitSettled(page)
  }

  it('a valid activity is sent unchanged, the form returns to the list, and the activity appears after a pull-to-refresh', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openForm(page)
    await stack.shot(page, 'form-empty')
    // The characters &, =, + and % and the space all have a meaning in a form-encoded body. Sent
    // unescaped, & would split the title into two fields and + would arrive as a space.
    const title = '楼道茶话会 & 邻里=一家+100%'
    await input(page, 'activity-form-title').fill(title)
    await input(page, 'activity-form-content').fill('一起喝茶聊天，认识新邻居。')
    await input(page, 'activity-form-signUpWay').fill('到居委会登记')
    await input(page, 'activity-form-contact').fill('王阿姨')
    await input(page, 'activity-form-telephone').fill('0571-8888 6001')
    // Every picker offers today (an end picker its period's start): one day for both periods is accepted.
    await topScreen(page).getByText('请选择报名开始时间', { exact: true }).click()
    await pickerOpen(page)
    await stack.shot(page, 'date-picker', { axe: false })
    await page.locator('ion-modal.activity-date-modal').getByText('完成', { exact: true }).click()
    await pickerClosed(page)
    await pickDate(page, '请选择报名结束时间')
    await pickDate(page, '请选择活动开始时间')
    await pickDate(page, '请选择活动结束时间')
    // Today by the page's clock, written as the date fields show it, such as 2024/06/08, with
    // month and day padded to two digits.
    const today = await page.evaluate(() => {
      const now = new Date()
      return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`
    })
    expect(await topScreen(page).locator('.date-field').allInnerTexts()).toEqual([today, today, today, today])
    // Five text fields and four dates make nine valid marks.
    expect(await topScreen(page).locator('.mark-valid').count()).toBe(9)
    await stack.shot(page, 'form-filled')

    // From here the log holds only what the submit causes.
    await stack.clearRequests()
    await topScreen(page).getByText('提交', { exact: true }).click()
    await waitToast(page, '添加成功,请刷新预览')
    await waitDepth(page, 2)
    const sent = (await stack.requests()).filter((r) => r.path.endsWith('Activity/SaveData'))
    expect(sent).toHaveLength(1)
    const fields = Object.fromEntries(new URLSearchParams(sent[0]!.body))
    // The form shows dates with slashes but sends them with dashes: 2024/06/08 goes out as
    // 2024-06-08.
    const day = today.replaceAll('/', '-')
    // The whole object is compared, so a missing field fails and so does an extra one. The title
    // is the same constant that was typed in, which checks the escaping both ways.
    expect(fields).toEqual({
      astarttime: day,
      aendtime: day,
      pstarttime: day,
      pendtime: day,
      title,
      content: '一起喝茶聊天，认识新邻居。',
      way: '到居委会登记',
      contact: '王阿姨',
      telephone: '0571-8888 6001',
      is_ajax: '1',
    })
    await stack.shot(page, 'published-toast', { axe: false, toast: true })

    // The list is not reloaded on return; a pull-to-refresh shows the new activity first.
    const list = topScreen(page)
    // Checked before the pull; otherwise the later find would not prove that the refresh brought
    // the activity.
    expect(await list.getByText(title).count()).toBe(0)
    // The pull starts where the toast shows: let it go first.
    await page.waitForFunction(() => !document.querySelector('ion-toast'))
    await waitSettled(page)
    await pull(page)
    await list.getByText(title).waitFor()
    // The new row can be drawn while the refresher is still open. Waiting for it to close keeps
    // the row from moving under the tap below.
    await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-refreshing'))
    await stack.shot(page, 'list-refreshed')
    await list.locator('ion-item', { hasText: title }).click()
    await waitDepth(page, 3)
    await topScreen(page).locator('.activity-desc p').first().waitFor()
    const lines = await topScreen(page).locator('.activity-line').allInnerTexts()
    // The day sent must come back unchanged; a slip between time zones would show here as the day
    // before or after.
    expect(lines[0]).toMatch(new RegExp(`^报名时间：${day}\\s*至\\s*${day}$`))
    expect(lines[4]).toMatch(new RegExp(`^活动日期：${day}\\s*至\\s*${day}$`))
    await stack.shot(page, 'published-activity')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('an invalid form sends nothing and shows its hints; the picker closes with the hardware back button', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openForm(page)
    // The log stays untouched from here to the end of the test, so the final check covers both
    // taps on 提交.
    await stack.clearRequests()
    const form = topScreen(page)
    await form.getByText('提交', { exact: true }).click()
    // Hints are drawn in the frame after the tap: none may show for an untouched form.
    await nextFrames(page)
    expect(await form.locator('.hint').count()).toBe(0)

    // Typed in and emptied again, or left empty: the hints slide in and the marks turn red.
    await input(page, 'activity-form-title').fill('春节联欢')
    // Filling and then emptying makes the title a field that was edited, the first of the two ways
    // to earn a hint.
    await input(page, 'activity-form-title').fill('')
    await input(page, 'activity-form-contact').focus()
    // Moving the focus on leaves the contact field without anything typed, the second way. The
    // telephone field still has the focus, so its hint is not expected yet.
    await input(page, 'activity-form-telephone').focus()
    await form.getByText('活动名称不能为空', { exact: true }).waitFor()
    await form.getByText('联系人不能为空', { exact: true }).waitFor()
    expect(await form.locator('#activity-form-title.mark-invalid').count()).toBe(1)

    // The picker: the hardware back button closes it and leaves the form as it was.
    await form.getByText('请选择报名开始时间', { exact: true }).click()
    await pickerOpen(page)
    await pressBack(page)
    await pickerClosed(page)
    await waitDepth(page, 3)
    // The placeholder is still shown, so closing the picker took no date.
    expect(await form.getByText('请选择报名开始时间', { exact: true }).count()).toBe(1)

    // Everything filled but a reversed sign-up period: the period hint, nothing sent.
    await input(page, 'activity-form-title').fill('春节联欢')
    await input(page, 'activity-form-content').fill('社区联欢会')
    await input(page, 'activity-form-signUpWay').fill('现场报名')
    await input(page, 'activity-form-contact').fill('李主任')
    await input(page, 'activity-form-telephone').fill('0571-8888 6002')
    await pickDate(page, '请选择报名开始时间')
    // The end picker offers the start's day; one year back turns it into a reversed period, such
    // as 2024/06/08 to 2023/06/08.
    await pickDate(page, '请选择报名结束时间', 1)
    await pickDate(page, '请选择活动开始时间')
    await pickDate(page, '请选择活动结束时间')
    await form.getByText('提交', { exact: true }).click()
    await form.getByText('开始时间不能大于结束时间', { exact: true }).waitFor()
    // Exactly one hint: the earlier ones for title and contact must have gone once those fields
    // were filled.
    expect(await form.locator('.hint').count()).toBe(1)
    // Brings the hint to the middle of the screen so that the picture taken next contains it.
    await form
      .locator('.hint')
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await stack.shot(page, 'form-hints')
    expect((await stack.requests()).filter((r) => r.path.endsWith('Activity/SaveData'))).toEqual([])

    // The refused form is still open at depth 3, so a single press of the back button leads to the
    // list.
    await pressBack(page)
    await waitDepth(page, 2)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
