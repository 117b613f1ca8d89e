/*
 * Exercises account deletion through the app's screens, once to a completed deletion and once
 * against a server that answers the deletion endpoint with 404. Both tests share one Stack,
 * started before them and closed after them, and each resets it first. The first test creates its
 * member straight through the API, then logs in, posts and deletes in the browser, checking the
 * screen, the device store and the recorded requests. The second presets a login in storage and
 * needs no account of its own.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sawToast, Stack, tapBack, topScreen, waitDepth, waitNoLoading, waitScreen, waitTitle, waitToast } from './harness'

/**
 * Assigned in beforeAll, so the helpers below may use it inside tests but not while the module
 * loads.
 */
let stack: Stack
beforeAll(async () => {
  stack = await new Stack('account-deletion').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * A freshly reset server must not know this number, because newPartyMember expects its
 * registration to succeed.
 */
const PHONE = '13900000456'
const PASSWORD = 'songxi_2026'
const CONTACT_LINE = '松溪街道党群服务中心 0571-8888 6000'

const top = (page: Page) => topScreen(page)
const field = (page: Page, placeholder: string) => top(page).locator(`ion-input input[placeholder="${placeholder}"]`)

/**
 * Sends a form-encoded request to the API without the browser and returns the parsed body. The
 * HTTP status is not checked, so callers judge success by the result field; a body that is not
 * JSON makes the call reject.
 */
async function post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const res = await stack.api.inject({
    method: 'POST',
    url: `/index.php/Homeapi/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })
  return JSON.parse(res.body) as Record<string, unknown>
}

async function textedCode(phone: string): Promise<string> {
  // A rejected call is tolerated because the reply is not used: the code is read from the stack on
  // the next line.
  await post('SendSMS', { mobile: phone }).catch(() => undefined)
  return (await stack.smsCode(phone))!
}

/** A resident who registered just now and became an authenticated party member, so the board takes their topics. */
async function newPartyMember(): Promise<void> {
  const added = await post('Member/AddMember', {
    username: PHONE,
    password: PASSWORD,
    pwdconfirm: PASSWORD,
    mcode: await textedCode(PHONE),
  })
  expect(added).toMatchObject({ result: 1 })
  const token = await stack.sessionOf(PHONE, PASSWORD)
  // Authentication asks for a second code of its own, and carries both the member id that
  // registration returned and the token of that member's session.
  const authen = await post(
    'Member/SaveAuthen',
    {
      realname: '王芳',
      idcard: '360102196301011238',
      partycard: 'SX20010701',
      community: '1',
      mobile: PHONE,
      checkcode: await textedCode(PHONE),
      member_id: String(added.member_id),
    },
    token,
  )
  expect(authen).toMatchObject({ result: 1 })
}

async function openTab(page: Page, label: string, title: string) {
  await page.getByRole('tab', { name: label, exact: true }).click()
  await waitTitle(page, title)
}

/**
 * The depth is the number of screens expected once the tap has taken effect: the tab's root counts
 * as 1, so opening the login gives 2 and a screen above it 3.
 */
async function tap(page: Page, text: string, depth: number) {
  await top(page).getByText(text, { exact: true }).first().click()
  await waitDepth(page, depth)
}

/**
 * Stops at the submit without waiting for an outcome, because the first test uses it for an
 * accepted login and, after the deletion, for a refused one. Callers wait for the toast and depth
 * they expect.
 */
async function logIn(page: Page): Promise<void> {
  await tap(page, '登录', 2)
  await field(page, '请输入账号').fill(PHONE)
  await field(page, '请输入密码').fill(PASSWORD)
  await top(page).getByText('登录', { exact: true }).click()
}

/** From the personal centre to the deletion screen. */
async function openDeletion(page: Page, profileShot?: string) {
  await page.waitForFunction(() => !document.querySelector('ion-toast'))
  await tap(page, '个人资料', 2)
  if (profileShot) await stack.shot(page, profileShot)
  await tap(page, '注销账号', 3)
  await waitScreen(page, '注销账号')
}

/**
 * Polls the visible tab's button. While the button is missing the optional chain gives undefined,
 * which simply keeps the wait going.
 */
const loginLabel = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '登录')

describe('account deletion', () => {
  it('a new member posts a topic, deletes the account with an SMS code; the login is refused and the topic shows 已注销用户', async () => {
    await stack.reset()
    await newPartyMember()
    const { page, context } = await stack.newPage()
    await openTab(page, '个人中心', '个人中心')
    await logIn(page)
    await waitToast(page, '登录成功')
    await waitDepth(page, 1)

    // A topic on the board, as the member.
    const topic = `小区门口积水 ${Date.now() % 100000}`
    await openTab(page, '党建专区', '党建专区')
    await top(page).locator('.part-cell', { hasText: '意见建议' }).click()
    await waitScreen(page, '意见建议')
    await top(page).getByText('发布', { exact: true }).click()
    await waitDepth(page, 3)
    await top(page).locator('ion-input input').fill(topic)
    await top(page).locator('ion-textarea textarea').fill('下雨天小区门口积水很深，老人出门不方便，希望修一下排水。')
    await top(page).getByText('提交', { exact: true }).click()
    await sawToast(page, '提交成功,请刷新预览')
    await waitScreen(page, '意见建议')
    // Sub-pages hide the tab bar: back to the zone first.
    await tapBack(page, 1)

    await openTab(page, '个人中心', '个人中心')
    await openDeletion(page, 'profile-with-deletion')
    await expect(top(page).locator('.deletion-warning').innerText()).resolves.toContain('发布人显示为「已注销用户」')
    await stack.shot(page, 'deletion-warning')

    await field(page, '请输入手机号').fill(PHONE)
    const btn = top(page).locator('.code-btn')
    await btn.click()
    // The countdown on the button shows that the request went through. Any value from 50 to 59
    // matches, so a slow poll that first sees 57 still passes, while 60 or 49 does not.
    await btn.filter({ hasText: /^\s*5\d\s*$/ }).waitFor({ timeout: 5000 })
    const code = await stack.smsCode(PHONE)
    // The wrong guess below depends on this value: it is 000000 unless that happens to be the real
    // code, and then 111111, so the two differ.
    expect(code).toMatch(/^\d{6}$/)
    // A wrong code first: refused with the server's text, nothing lost.
    await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await top(page).getByText('确认注销', { exact: true }).click()
    await waitToast(page, '验证码错误或已过期，请重新获取')
    // The refused attempt must leave the texted code usable, since the same one is entered again
    // with no new SMS.
    await field(page, '请输入验证码').fill(code!)
    // Opening the screen and the wrong attempt can already have sent Cancel requests. Clearing
    // here, between the refusal and the real submission, lets the check below demand exactly one.
    await stack.clearRequests()
    await top(page).getByText('确认注销', { exact: true }).click()
    await waitToast(page, '账号已注销')
    await waitDepth(page, 1)
    await loginLabel(page)
    await expect(top(page).locator('.nickname').innerText()).resolves.toBe('')
    // Nothing of the member is left; the phone's answer to the privacy statement is not the member's.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.privacyConsent'),
      ),
    ).toEqual([])
    const sent = (await stack.requests()).filter((r) => r.path.endsWith('Member/Cancel'))
    expect(sent.map((r) => new URLSearchParams(r.body).get('mobile'))).toEqual([PHONE])
    await stack.shot(page, 'centre-after-deletion')

    await page.waitForFunction(() => !document.querySelector('ion-toast'))
    await logIn(page)
    await waitToast(page, '用户名或密码错误')
    // Depth 2 means the login screen is still open: the refused login did not return to the
    // centre.
    await waitDepth(page, 2)
    expect(stack.pageErrors).toEqual([])
    await context.close()

    // The topic stays on the board, signed 已注销用户.
    const reader = await stack.newPage({ storage: { memberId: 1, isauthen: 1 } })
    await openTab(reader.page, '党建专区', '党建专区')
    await top(reader.page).locator('.part-cell', { hasText: '意见建议' }).click()
    await waitScreen(reader.page, '意见建议')
    // The card is found by the title built above, whose digits come from the clock.
    const card = top(reader.page).locator('.topic-card', { hasText: topic })
    await card.waitFor()
    await expect(card.locator('.topic-foot').innerText()).resolves.toMatch(/^已注销用户 发布于/)
    await stack.shot(reader.page, 'board-after-deletion')
    await card.click()
    // The topic itself still opens, its text kept.
    await top(reader.page).locator('.topic-text', { hasText: '下雨天小区门口积水很深' }).waitFor()
    await waitNoLoading(reader.page)
    expect(stack.pageErrors).toEqual([])
    await reader.context.close()
  })

  it('in 长辈版 the warning reads the same, and a server without the endpoint sends the member to the street office', async () => {
    await stack.reset()
    const { page, context } = await stack.newPage({ storage: { memberId: 2, isauthen: 0, elderMode: 1 } })
    await openTab(page, '个人中心', '个人中心')
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .nickname')?.textContent === '李秀英')
    await openDeletion(page)

    await stack.shot(page, 'deletion-warning-elder')
    // Going back one screen leaves the profile open, so the next tap builds the deletion screen
    // anew, this time with the fault in place.
    await tapBack(page, 2)

    // A server without the endpoint: the screen says so as it opens, before any code is asked for.
    await stack.fault({ path: '/index.php/Homeapi/Member/Cancel', kind: 'status', status: 404, statusText: 'Not Found' })
    await stack.clearRequests()
    await tap(page, '注销账号', 3)
    await waitScreen(page, '注销账号')
    const notice = top(page).locator('.deletion-unsupported')
    await notice.waitFor()
    await expect(notice.innerText()).resolves.toContain(`当前服务器不支持在线注销，请联系街道办理：${CONTACT_LINE}`)
    expect(await top(page).locator('.code-btn, .submit-btn').count()).toBe(0)
    await stack.shot(page, 'deletion-unsupported-elder')
    const asked = (await stack.requests()).filter((r) => r.path.endsWith('Member/Cancel') || r.path.endsWith('SendSMS'))
    // Paths are cut to their last segment, so /index.php/Homeapi/Member/Cancel becomes Cancel.
    // SendSMS passes the filter too, so a text message sent on opening would add a second entry
    // and fail the comparison.
    expect(asked.map((r) => [r.path.replace(/.*\//, ''), r.body])).toEqual([['Cancel', 'member_id=2']])
    // Nothing was forgotten: still on the screen, still logged in.
    await waitDepth(page, 3)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.memberId'))).toBe('2')
    await stack.clearFaults()
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
