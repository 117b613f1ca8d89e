/*
 * Drives the built app in Chromium through its start-up question about privacy: a phone with no
 * answer, one with a current answer, and one whose answer is to an earlier version. The flows
 * share a single stack, so one content server and one browser serve them in turn, while a new
 * context per flow gives it its own local storage. A flow seeds that storage, answers the
 * statement or alerts, then checks three things against each other: what the screen shows, what
 * the phone stored and which requests the server logged. The last flow uses the same setup to try
 * the search for the elder switch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONSENT_KEY, CONSENT_NEEDED_TITLE, PRIVACY_VERSION } from '../src/services/consent'
import { PRIVACY_SECTIONS } from '../src/services/privacy-statement'
import { CONSENT_VIEW, Stack, topScreen, waitAppUp, waitDepth, waitNoLoading, waitTitle } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('first-start').start()
})
afterAll(async () => {
  await stack.close()
})
// Each flow looks at what its own run asked of the server.
beforeEach(async () => {
  // Runs before a flow opens its page, so requests made during the app's start still count.
  // Clearing after newPage would lose exactly those.
  await stack.clearRequests()
})

const ELDER_OFFER_TITLE = '要开启长辈版吗？'
const statement = (page: Page) => page.locator(CONSENT_VIEW)
/**
 * The filter matches part of the alert's text, and the locator is looked up anew at each use, so
 * it can be made before the alert exists.
 */
const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header })

/**
 * Answers null for a key that was never written as well as for a stored JSON null, so a null
 * result means "no value", not proof of a removal. Other values come back with their JSON type: 1
 * stays a number.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key)
}

/** What the app asked of the content server; the harness's own login for a seeded member is not the app's. */
async function appRequests() {
  return (await stack.requests()).filter((r) => !r.path.endsWith('Member/Checklogin'))
}

/** A request that names a member: a member_id with a value (a logged-out screen sends "null"). */
const namesMember = (r: { query: string; body: string }) => /(^|&)member_id=(?!null(&|$))[^&]/.test(`${r.query}&${r.body}`)

const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('elder'))

/** Files of the privacy statement's view the page fetched. */
const statementFiles = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /ConsentView|consent-view/.test(e.name)).length)

/** Presses a button of the alert with this header and waits for the alert to go. */
async function answerAlert(page: Page, header: string, button: string) {
  const alert = alertWith(page, header)
  // The pattern is anchored because 「同意」 is also the tail of 「不同意」; a plain text filter would
  // match both buttons. The label goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  await alert
    .locator('button')
    .filter({ hasText: new RegExp(`^\\s*${button}\\s*$`) })
    .click()
  // Callers count alerts or open the next one straight afterwards, so one still fading out must
  // not be in the page any more.
  await alert.waitFor({ state: 'detached' })
}

/** 首页 shows its public content: the recommendation rows have come. */
async function homeReadable(page: Page) {
  await waitTitle(page, '松溪汇')
  await topScreen(page).locator('.recom-row').first().waitFor()
  await waitNoLoading(page)
}

describe('the first start', () => {
  it('「同意」: the statement before anything is asked of the server, then the 长辈版 offer, then the app', async () => {
    // With no consent and no storage given, nothing is seeded, and newPage waits for the statement
    // instead of the tab bar.
    const { page, context } = await stack.newPage({ consent: false })
    await expect(statement(page).getByRole('heading', { level: 1 }).innerText()).resolves.toBe('欢迎使用松溪汇')
    // Nothing reaches the content server while the statement waits for an answer.
    expect(await stack.requests()).toEqual([])
    // Hidden elements count too, so a tab bar that is merely covered or hidden behind the
    // statement would fail this.
    await expect(page.getByRole('tablist', { includeHidden: true }).count()).resolves.toBe(0)
    await stack.shot(page, 'statement')

    await statement(page).getByRole('button', { name: '查看隐私说明全文' }).click()
    await expect(statement(page).innerText()).resolves.toContain('保存在手机上的：')
    await stack.shot(page, 'statement-full-text')

    // Without exact, the name would match as a substring and find 「不同意」 as well, which makes the
    // click ambiguous.
    await statement(page).getByRole('button', { name: '同意', exact: true }).click()
    await waitAppUp(page)
    await expect(statement(page).count()).resolves.toBe(0)
    await alertWith(page, ELDER_OFFER_TITLE).waitFor()
    await expect(alertWith(page, ELDER_OFFER_TITLE).locator('button').allInnerTexts()).resolves.toEqual(['开启长辈版', '暂不开启'])
    await stack.shot(page, 'elder-offer')
    await answerAlert(page, ELDER_OFFER_TITLE, '开启长辈版')

    await expect(isElder(page)).resolves.toBe(true)
    await expect(stored(page, 'elderMode')).resolves.toBe(1)
    await expect(stored(page, CONSENT_KEY)).resolves.toEqual({ version: PRIVACY_VERSION, agreed: true })
    await homeReadable(page)
    await stack.shot(page, 'home-after-elder-offer')

    // Logging in needs no further question.
    await page.getByRole('tab', { name: '个人中心', exact: true }).click()
    await waitTitle(page, '个人中心')
    await topScreen(page).locator('.login-btn').click()
    // Depth 2 means a screen was pushed onto the tab's first one. Only after that does a count of
    // zero alerts show that the press went through unasked.
    await waitDepth(page, 2)
    await expect(page.locator('ion-alert').count()).resolves.toBe(0)
    // The list belongs to the stack and is not emptied between flows, so an error in an earlier
    // flow fails this check in later ones too.
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('「不同意」: the public content stays readable; 登录 says consent is needed and offers it', async () => {
    const { page, context } = await stack.newPage({ consent: false })
    await statement(page).getByRole('button', { name: '不同意' }).click()
    await waitAppUp(page)
    await answerAlert(page, ELDER_OFFER_TITLE, '暂不开启')
    await expect(isElder(page)).resolves.toBe(false)
    await expect(stored(page, CONSENT_KEY)).resolves.toEqual({ version: PRIVACY_VERSION, agreed: false })
    await homeReadable(page)

    await page.getByRole('tab', { name: '个人中心', exact: true }).click()
    await waitTitle(page, '个人中心')
    await topScreen(page).locator('.login-btn').click()
    await alertWith(page, CONSENT_NEEDED_TITLE).waitFor()
    await stack.shot(page, 'login-needs-consent')
    await answerAlert(page, CONSENT_NEEDED_TITLE, '不同意')
    await waitDepth(page, 1)

    // A second entry that needs consent: the refusal just given does not silence the question, and
    // refusing again leaves the stack at one screen.
    await topScreen(page).getByText('个人资料', { exact: true }).click()
    await answerAlert(page, CONSENT_NEEDED_TITLE, '不同意')
    await waitDepth(page, 1)

    // Given now, the login screen opens.
    await topScreen(page).locator('.login-btn').click()
    await answerAlert(page, CONSENT_NEEDED_TITLE, '同意')
    await waitDepth(page, 2)
    await expect(stored(page, CONSENT_KEY)).resolves.toEqual({ version: PRIVACY_VERSION, agreed: true })

    // No request of the whole run carried a member's id.
    expect((await appRequests()).filter(namesMember)).toEqual([])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('the statement for the stores', () => {
  it('the build serves it at /privacy.html, the same text as the app’s', async () => {
    const { page, context } = await stack.newPage()
    const res = await page.goto(`${stack.web.origin}/privacy.html`)
    expect(res?.status()).toBe(200)
    await expect(page.title()).resolves.toBe('松溪汇 · 隐私说明')
    const paragraphs = await page.locator('body > p').allInnerTexts()
    // Lead and text are joined with no separator, as the page must show them. Paragraphs after the
    // sections are allowed, but a missing or reordered one fails.
    expect(paragraphs.slice(0, PRIVACY_SECTIONS.length)).toEqual(PRIVACY_SECTIONS.map((s) => s.lead + s.text))
    await context.close()
  })
})

describe('later starts', () => {
  it.each([
    ['agreed', true],
    ['refused', false],
  ])('with the answer stored (%s): no statement, no offer, and its view never fetched', async (_, agreed) => {
    // The seeded answer replaces the harness's default agreed one, since both use the same key.
    // Consent stays at its default so that newPage waits for the app, not the statement.
    const { page, context } = await stack.newPage({ storage: { [CONSENT_KEY]: { version: PRIVACY_VERSION, agreed } } })
    await homeReadable(page)
    await expect(statement(page).count()).resolves.toBe(0)
    await expect(page.locator('ion-alert').count()).resolves.toBe(0)
    await expect(statementFiles(page)).resolves.toBe(0)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it.each([
    ['standard', {}],
    ['长辈版', { elderMode: 1 }],
  ])('a changed statement asks again (%s), keeps the login on 「同意」 and offers 长辈版 no second time', async (mode, extra) => {
    // A version one below the current makes the answer outdated: if the current were 3, the phone
    // would hold 2. The seeding script runs again at each page load, so a reload after the answer
    // would bring the old one back.
    const { page, context } = await stack.newPage({
      consent: false,
      storage: { [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true }, memberId: 1, isauthen: 1, ...extra },
    })
    await stack.shot(page, `statement-changed-${mode === '长辈版' ? 'elder' : 'standard'}`)
    // The harness may log the seeded member in to get a session, so the raw request log need not
    // be empty here; the filtered one must be.
    expect(await appRequests()).toEqual([])
    await statement(page).getByRole('button', { name: '同意', exact: true }).click()
    await homeReadable(page)
    await expect(page.locator('ion-alert').count()).resolves.toBe(0)
    await expect(stored(page, 'memberId')).resolves.toBe(1)
    await expect(stored(page, CONSENT_KEY)).resolves.toEqual({ version: PRIVACY_VERSION, agreed: true })
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('「不同意」 to a changed statement logs the member out on this phone, and no member request goes out', async () => {
    const { page, context } = await stack.newPage({
      consent: false,
      storage: { [CONSENT_KEY]: { version: PRIVACY_VERSION - 1, agreed: true }, memberId: 1, isauthen: 1 },
    })
    await statement(page).getByRole('button', { name: '不同意' }).click()
    await homeReadable(page)
    // Opening a second tab gives the app another chance to send a request that names the member.
    await page.getByRole('tab', { name: '社区服务', exact: true }).click()
    await waitTitle(page, '社区服务')
    await waitNoLoading(page)
    await expect(stored(page, 'memberId')).resolves.toBeNull()
    await expect(stored(page, 'sessionToken')).resolves.toBeNull()
    const sent = await appRequests()
    // Guards the next check, which an empty log would pass without showing anything.
    expect(sent.length).toBeGreaterThan(0)
    // A logout request is ruled out as well: the login is dropped from the phone's storage alone.
    expect(sent.filter((r) => namesMember(r) || r.path.endsWith('Member/Logout'))).toEqual([])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('搜索 finds the 长辈版 switch', () => {
  it('under each of its names, and it works in place', async () => {
    const { page, context } = await stack.newPage()
    await homeReadable(page)
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await waitTitle(page, '搜索')
    const input = topScreen(page).locator('ion-searchbar input')
    const toggle = topScreen(page).locator('.elder-switch ion-toggle')
    // Expected state, flipped at each press: the first name turns the mode on and stores 1, the
    // second turns it off and stores 0, and the seventh leaves it on.
    let on = false
    for (const name of ['长辈版', '关怀版', '亲情版', '关爱版', '大字版', '老年版', '长辈模式']) {
      await input.fill('')
      await input.pressSequentially(name, { delay: 30 })
      await toggle.waitFor()
      // The switch is the first thing of the results.
      await expect(
        topScreen(page)
          .locator('ion-content .elder-switch')
          .evaluate((el) => el.previousElementSibling === null),
      ).resolves.toBe(true)
      await toggle.click()
      on = !on
      // The root element's class is awaited first, so the stored value is read after the press has
      // taken effect.
      await page.waitForFunction((want) => document.documentElement.classList.contains('elder') === want, on)
      await expect(stored(page, 'elderMode')).resolves.toBe(on ? 1 : 0)
      if (name === '长辈版') await stack.shot(page, 'search-elder-switch')
    }
    await input.fill('')
    await input.pressSequentially('街道', { delay: 30 })
    // The counter-check: an unrelated word must make the switch disappear. The search is limited
    // to the shown tab's pane, so a hidden tab's content cannot affect it.
    await page.waitForFunction(() => !document.querySelector('.tab-pane:not([hidden]) .elder-switch'))
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
