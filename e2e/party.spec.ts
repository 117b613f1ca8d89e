/*
 * Walks the party zone as three kinds of visitor: logged out, a plain resident and a party member.
 * Each test opens the grid with `openPartyTab`, taps a cell and then waits for either a refusing
 * toast or the screen it leads to. `shot` and `back` wait for transitions to settle, so the steps
 * can follow one another without fixed pauses. The stack is started once and nothing clears it
 * between tests, so posted data and the request log carry on through the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pressBack, pullToRefresh, sawToast, SHOWN_SCREENS, Stack, TAB_NAV, topScreen, waitNoLoading, waitScreen } from './harness'

let stack: Stack
// The last test expects exactly two `PutSubject` requests in the log of the whole run. Another
// test that posts before it would change that count.
beforeAll(async () => {
  stack = await new Stack('party').start()
})
afterAll(async () => {
  await stack.close()
})

const PARTY_MEMBER = { memberId: 1, isauthen: 1 }
/**
 * Logged in but with `isauthen` 0: refused at the suggestion cell, yet let through to the dues
 * screen.
 */
const RESIDENT = { memberId: 2, isauthen: 0 }

async function openPartyTab(page: Page) {
  await page.getByRole('tab', { name: '党建专区', exact: true }).click()
  await topScreen(page).locator('.part-cell', { hasText: '意见建议' }).waitFor()
  // An indicator still lying over the grid could take the first tap on a cell.
  await waitNoLoading(page)
}

/**
 * Only taps and waits for nothing afterwards, because the outcome depends on the visitor: a toast
 * for some, a new screen for others.
 */
async function cell(page: Page, label: string) {
  await topScreen(page).locator('.part-cell', { hasText: label }).click()
}

/** A screenshot once the transition has ended and the loading indicator has faded. */
async function shot(page: Page, name: string) {
  await page.waitForFunction((shown) => document.querySelectorAll(shown).length === 1, SHOWN_SCREENS)
  await waitNoLoading(page)
  await stack.shot(page, name)
}

/** Taps "返回" and waits for the screen below, settled. */
async function back(page: Page, to: string) {
  // `to` is the title of the screen below, which can equal the current one, as between a member
  // card and its roster.
  await topScreen(page).getByText('返回', { exact: true }).click()
  await waitScreen(page, to)
}

describe('party zone', () => {
  it('logged out: the grid shows, the banner opens the introduction, the guarded cells refuse', async () => {
    const { page, context } = await stack.newPage()
    await openPartyTab(page)
    // `complete` also turns true for an image that failed to load, so a missing picture does not
    // hold up the test.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.part-cell-img')).every((i) => (i as HTMLImageElement).complete))
    await shot(page, 'grid-logged-out')
    for (const label of ['党组织', '通知公告', '学习中心', '活动新闻', '党费缴纳', '意见建议']) {
      await cell(page, label)
      await sawToast(page, '请登录后查看')
      // After each refusal the grid must still be the shown screen, or the next cell could not be
      // tapped.
      await waitScreen(page, '党建专区')
    }
    await topScreen(page).getByRole('button', { name: '党建介绍' }).click()
    await topScreen(page).locator('.rich-text').first().waitFor()
    await waitScreen(page, '松溪街道党工委简介')
    await shot(page, 'introduction')
    await pressBack(page)
    await waitScreen(page, '党建专区')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the plain resident is asked to authenticate on the suggestion cell only', async () => {
    const { page, context } = await stack.newPage({ storage: RESIDENT })
    await openPartyTab(page)
    await cell(page, '意见建议')
    await sawToast(page, '请认证后查看')
    // The dues cell is the counterpart to the refusal above: the same resident gets in without
    // being authenticated.
    await cell(page, '党费缴纳')
    await waitScreen(page, '党费缴纳')
    await back(page, '党建专区')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the party member browses committees, the roster and a member card', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openPartyTab(page)
    await shot(page, 'grid-member')
    await cell(page, '党组织')
    await waitScreen(page, '党组织')
    await shot(page, 'committee-kinds')
    await topScreen(page).getByText('社区党委', { exact: true }).click()
    await waitScreen(page, '社区党委')
    // Before a choice the first information field holds the placeholder. The same field is read
    // again after the choice and must have changed.
    await expect(topScreen(page).locator('.info-text').first().innerText()).resolves.toBe('暂无信息')
    await shot(page, 'committees-placeholder')

    await topScreen(page).locator('ion-select').click()
    const alert = page.locator('ion-alert')
    await alert.locator('.alert-radio-label').first().waitFor()
    // Read before the choice is confirmed, since the dialog is gone afterwards. The name is then
    // looked for in the select.
    const firstName = await alert.locator('.alert-radio-label').first().innerText()
    await alert.locator('.alert-radio-label').first().click()
    await alert.getByText('确定', { exact: true }).click()
    await page.waitForFunction(() => !document.querySelector('ion-alert'))
    await expect(topScreen(page).locator('.info-text').first().innerText()).resolves.not.toBe('暂无信息')
    await expect(
      topScreen(page)
        .locator('ion-select')
        .evaluate((el) => el.shadowRoot?.textContent ?? ''),
    ).resolves.toContain(firstName)
    await shot(page, 'committee-chosen')

    await topScreen(page).getByText('党员名册', { exact: true }).click()
    await waitScreen(page, '党员名册')
    await topScreen(page).locator('.roster-row').first().waitFor()
    await shot(page, 'roster')
    // Remembered so that the card can be matched with the row that was tapped.
    const name = (await topScreen(page).locator('.roster-name').first().innerText()).trim()
    await topScreen(page).locator('.roster-row').first().click()
    // The card has the same title as the roster, so the title cannot show that it opened. Four
    // hidden pages do: the zone, 党组织, 社区党委 and the roster, with the card as the fifth on top.
    await page.waitForFunction((nav) => document.querySelectorAll(`${nav} > .ion-page.ion-page-hidden`).length === 4, TAB_NAV)
    await waitScreen(page, '党员名册')
    await topScreen(page).locator('.info-text', { hasText: name }).waitFor()
    await shot(page, 'member-card')
    // The first step goes from the card to the roster under an unchanged title; the other three
    // take the stack down to the grid one screen at a time.
    await back(page, '党员名册')
    await back(page, '社区党委')
    await back(page, '党组织')
    await back(page, '党建专区')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the party member reads a notice and the activity news with the list title in the header', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openPartyTab(page)
    for (const label of ['通知公告', '活动新闻']) {
      await cell(page, label)
      await waitScreen(page, label)
      // The two lists use different row classes, so one selector covers both and the loop body
      // stays the same.
      await topScreen(page).locator('.notice-row, .news-row').first().waitFor()
      await shot(page, `${label}-list`)
      await topScreen(page).locator('.notice-row, .news-row').first().click()
      // `nth(1)` is the second match, so the article counts as loaded once two such blocks are
      // present.
      await topScreen(page).locator('.rich-text').nth(1).waitFor()
      await waitScreen(page, label)
      await shot(page, `${label}-article`)
      await back(page, label)
      await back(page, '党建专区')
    }
    const asked = (await stack.requests()).filter((r) => r.path.endsWith('Article/Artlist')).map((r) => r.query)
    // Other queries and any order are accepted, but each string must match whole. The parameters
    // come in a different order for the two lists: `p` first for 18, `cate_id` first for 20.
    expect(asked).toEqual(expect.arrayContaining(['p=1&cate_id=18', 'cate_id=20&p=1']))
    const info = (await stack.requests()).filter((r) => r.path.endsWith('Article/ArticleInfo'))
    expect(info.every((r) => r.body.includes('member_id=1'))).toBe(true)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the party member computes dues and reads the standard', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openPartyTab(page)
    await cell(page, '党费缴纳')
    await waitScreen(page, '党费缴纳')
    const top = topScreen(page)
    await expect(top.getByText('开户行：青岚农村商业银行松溪支行').isVisible()).resolves.toBe(true)
    const salary = top.getByLabel('月薪', { exact: true })
    const result = top.locator('ion-input.dues-result input')
    for (const [typed, dues] of [
      ['3000', '150'],
      ['3000.01', '300'],
      ['10', '1'],
    ] as const) {
      // 3000 gives 150, which is 5 percent, while 3000.01 gives 300, about 10 percent. The rate
      // therefore changes just above 3000, and the higher one applies to the whole salary.
      await salary.fill(typed)
      await top.getByText('党费计算', { exact: true }).click()
      // `waitForFunction` takes a single argument, so the element and the value travel in one
      // array. Each expected result differs from the one before, so an old value cannot end the
      // wait early.
      await page.waitForFunction(([el, v]) => (el as HTMLInputElement).value === v, [await result.elementHandle(), dues] as const)
    }
    await shot(page, 'dues')
    await salary.fill('-50')
    await top.getByText('党费计算', { exact: true }).click()
    await top.getByText('月薪不能为负数').waitFor()
    // The 1 from the last valid salary must not stay beside the error, so the field has to be
    // empty again.
    await expect(result.inputValue()).resolves.toBe('')
    await shot(page, 'dues-negative')
    await top.getByText('提交', { exact: true }).click()
    // The toast appears even though the salary is negative at this point and no result is shown.
    await sawToast(page, '支付功能尚未开放')
    await top.getByText('党费缴纳标准说明', { exact: true }).click()
    await waitScreen(page, '党费缴纳标准说明')
    await topScreen(page).getByText('松溪街组办').waitFor()
    await shot(page, 'dues-standard')
    await back(page, '党费缴纳')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('the party member posts a topic that shows after refresh, and a reply that is listed', async () => {
    const { page, context } = await stack.newPage({ storage: PARTY_MEMBER })
    await openPartyTab(page)
    await cell(page, '意见建议')
    await waitScreen(page, '意见建议')
    await topScreen(page).locator('.topic-card').first().waitFor()
    await shot(page, 'board')

    await topScreen(page).getByText('发布', { exact: true }).click()
    await waitScreen(page, '意见建议')
    // Board and form share a title, so the segment bar is what shows that the form is open.
    await topScreen(page).locator('ion-segment').waitFor()
    const top = topScreen(page)
    await top.locator('ion-input input').fill('楼道灯 & 扶手')
    // The hint comes from emptying a field that had text, so the field is filled first.
    await top.locator('ion-input input').fill('')
    await top.getByText('标题不能为空').waitFor()
    await shot(page, 'form-hint')
    // The clock digits make the topic unique among those already on the board. The `&` checks the
    // encoding, since an unencoded one would end the value in a form body.
    const topic = `楼道灯 & 扶手 ${Date.now() % 100000}`
    await top.locator('ion-input input').fill(topic)
    await top.locator('ion-textarea textarea').fill('青松社区3栋楼道灯坏了，老人上下楼不方便，希望加装扶手。')
    // Looks at the other segment with the form filled in. The text must survive the switch,
    // because it is posted after coming back and later found on the board.
    await top.locator('ion-segment-button', { hasText: '我的反馈' }).click()
    await top.locator('.topic-card').first().waitFor()
    await shot(page, 'my-feedback')
    await top.locator('ion-segment-button', { hasText: '意见反馈' }).click()
    await top.getByText('提交', { exact: true }).click()
    await sawToast(page, '提交成功,请刷新预览')
    await waitScreen(page, '意见建议')
    // The board does not load the new topic by itself. `count()` reads at once, which suits a
    // check that it is absent before the pull to refresh.
    await expect(topScreen(page).getByText(topic).count()).resolves.toBe(0)

    await pullToRefresh(page)
    await topScreen(page).locator('.topic-card', { hasText: topic }).waitFor()
    await shot(page, 'board-refreshed')

    await topScreen(page).locator('.topic-card', { hasText: topic }).click()
    await topScreen(page).locator('.topic-title', { hasText: topic }).waitFor()
    const field = topScreen(page).locator('ion-textarea textarea')
    // 201 characters are one above the limit, and the counter still shows the true length instead
    // of stopping at 200.
    await field.fill('字'.repeat(201))
    await topScreen(page).getByText('留言字数少于200字').waitFor()
    await topScreen(page).getByText('当前字数201').waitFor()
    await shot(page, 'reply-too-long')
    // `fill` replaces the long text. In a form body a bare `+` is read as a space and `%` starts
    // an escape, so the listed reply shows that both were encoded.
    await field.fill('支持，已向物业反映 100%+')
    await topScreen(page).getByText('回复', { exact: true }).click()
    await topScreen(page).locator('.review-text', { hasText: '支持，已向物业反映 100%+' }).waitFor()
    await topScreen(page).getByText('当前字数0').waitFor()
    // A reply that went out leaves the field empty and untouched: no hint reads as an error.
    await expect(topScreen(page).getByText('留言内容不能为空').count()).resolves.toBe(0)
    await shot(page, 'reply-listed')
    const puts = (await stack.requests()).filter((r) => r.path.endsWith('Message/PutSubject'))
    // One for the topic and one for the reply, as both go to the same endpoint.
    expect(puts).toHaveLength(2)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
