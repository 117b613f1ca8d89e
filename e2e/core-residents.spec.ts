/**
 * What residents met in the shared layers: server HTML that reached outside its
 * own area, large numbers, and a loading box over rows already drawn.
 */
import type { Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Stack, topScreen, waitDepth, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  // start() is awaited and its result kept, so the tests use the stack it resolves to. All three
  // tests share that one stack, which is why each of them begins with reset().
  stack = await new Stack('core-residents').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * Seeded into storage before the app loads, so each test starts as a logged-in member with
 * isauthen 1 and never walks through the login screen.
 */
const PARTY_MEMBER = { memberId: 1, isauthen: 1 }

/** Answers a request with this raw JSON text, as a server of any make could send it. */
const rawJson = (text: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: text, headers: { 'access-control-allow-origin': '*' } })

/**
 * Resolves once the first row is visible, so the caller can click a row straight away. Either row
 * markup is accepted here.
 */
async function openNotices(page: Page) {
  await page.getByRole('tab', { name: '党建专区', exact: true }).click()
  await topScreen(page).locator('.part-cell', { hasText: '通知公告' }).click()
  await waitDepth(page, 2)
  await topScreen(page).locator('.notice-row, [role="listitem"]').first().waitFor()
}

/** Records every loading indicator that is ever presented, from the first script on. */
async function watchLoading(page: Page) {
  // An init script runs before the page's own scripts, so it has to be registered before the page
  // loads; the caller does that through beforeLoad.
  await page.addInitScript(() => {
    // The observer's variable and the window property are the same array. Empty it by setting its
    // length to 0: assigning a new array would leave the observer pushing into the old one.
    const seen: number[] = ((window as unknown as { __loadings: number[] }).__loadings = [])
    new MutationObserver(() => {
      // A box that is in the document but still carries overlay-hidden is not counted. Losing that
      // class adds no node, hence the observer's watch on class attributes.
      const shown = document.querySelectorAll('ion-loading:not(.overlay-hidden)').length
      if (shown) seen.push(shown)
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  })
}

describe('shared layers', () => {
  it('server HTML stays inside its own area: no fixed box over the header, no SVG or image-map link that leaves the app', async () => {
    await stack.reset()
    const { page } = await stack.newPage({ storage: PARTY_MEMBER })
    const hostile = JSON.stringify({
      title: '通知',
      content:
        '<p>正文</p>' +
        '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:#fff;font-size:40px">登录已失效，请点击重新登录</div>' +
        '<svg width="200" height="40"><a href="https://evil.example/"><text x="0" y="20" class="svg-link">点我</text></a></svg>' +
        '<img src="/Public/Uploads/Article/party-hall.jpg" usemap="#m" width="200" height="40"><map name="m"><area shape="rect" coords="0,0,200,40" href="https://evil.example/"></map>',
    })
    // Registered before the notice is tapped, because a route only answers requests made after it
    // exists.
    await page.route('**/Article/ArticleInfo', rawJson(hostile))
    await openNotices(page)
    await topScreen(page).locator('[role="listitem"]').first().click()
    await waitDepth(page, 3)
    await topScreen(page).getByText('正文').waitFor()
    const cover = await topScreen(page)
      .locator('.cover')
      .evaluate((el) => getComputedStyle(el).position)
    expect(cover).not.toBe('fixed')
    // The last selector matches an href in whatever namespace, so an SVG link written as
    // xlink:href is counted too.
    expect(await topScreen(page).locator('area, svg a[href], svg a[*|href]').count()).toBe(0)
    // The click needs the text to be there still: the link has to go, its words have to stay.
    await topScreen(page).locator('.svg-link').click()
    expect(page.url()).not.toContain('evil.example')
    // The article itself is the hostile part (pictures without text, a bare SVG): axe would only judge the server's HTML.
    await stack.shot(page, 'hostile-article', { axe: false })
    // 「返回」 still takes the tap.
    await topScreen(page).getByText('返回', { exact: true }).click()
    // Reaching depth 2 proves the tap landed, since a click waits until its target is the element
    // that receives it.
    await waitDepth(page, 2)
  })

  it('an identity number sent as a JSON number reaches the screen digit for digit', async () => {
    await stack.reset()
    const { page } = await stack.newPage({ storage: PARTY_MEMBER })
    await page.route(
      '**/Member/GetAuthenInfo',
      rawJson('{"realname":"张建国","idcard":370203196601011234,"partycard":"SX001","community":1,"mobile":"13800000001","checkcode":""}'),
    )
    // The number is above 2^53 - 1, where doubles no longer hold each integer. Near
    // 370203196601011234 they lie 64 apart, so a plain JSON.parse gives 370203196601011264 and the
    // last digits change.
    await page.getByRole('tab', { name: '个人中心', exact: true }).click()
    await topScreen(page).getByText('党员认证', { exact: true }).click()
    await waitDepth(page, 2)
    // Typed text lives in the input's value property, which no attribute selector sees, so the
    // shown screen's inputs are polled until one matches.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.tab-pane:not([hidden]) .tab-nav > .ion-page:last-child input')).some(
        (i) => (i as HTMLInputElement).value === '370203196601011234',
      ),
    )
  })

  it('a list that answers at once shows no loading box over its rows, and the first tap on a row opens it', async () => {
    await stack.reset()
    const { page } = await stack.newPage({ storage: PARTY_MEMBER, beforeLoad: (_, p) => watchLoading(p) })
    await page.getByRole('tab', { name: '党建专区', exact: true }).click()
    await waitTitle(page, '党建专区')
    // The tab's own loading box must be gone before the count is cleared, or it would be charged
    // to the list.
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    await page.evaluate(() => ((window as unknown as { __loadings: number[] }).__loadings.length = 0))
    await topScreen(page).locator('.part-cell', { hasText: '通知公告' }).click()
    await waitDepth(page, 2)
    const row = topScreen(page).locator('[role="listitem"]').first()
    await row.waitFor()
    await row.click()
    await waitDepth(page, 3)
    // Read only after the notice has opened, so the count covers the list and the tap on its row.
    expect(await page.evaluate(() => (window as unknown as { __loadings: number[] }).__loadings.length)).toBe(0)
  })
})
