/*
 * Walks the personal centre in a browser: guarded rows and elder mode, registration and profile
 * editing, password reset, party-member authentication, and the life of a login session. The tests
 * share one Stack and a photo generated before they start. Helpers move between screens by waiting
 * for a stack depth, and the tests compare what the screen shows with the requests the server
 * recorded and the keys left in the device store. Server data carries over from one test to the
 * next unless a test calls reset, so order matters: the password changed by the reset-password
 * test is restored only by the reset that opens the authentication test.
 */
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import pkg from '../package.json' with { type: 'json' }
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONSENT_KEY } from '../src/services/consent'
import { pressBack, Stack, topScreen, waitDepth, waitTitle, waitToast } from './harness'

let stack: Stack
/**
 * Path of the generated photo on disk, filled in by beforeAll and handed to the file chooser in
 * the profile test.
 */
let picture = ''
beforeAll(async () => {
  stack = await new Stack('account').start()
  // A photo from the phone's library: bigger than the avatar, so the app must shrink it.
  picture = join(await mkdtemp(join(tmpdir(), 'account-')), 'photo.png')
  // The file is a real PNG of 900 by 700, so the later check for a JPEG of at most 312 pixels a
  // side proves both a conversion and a shrink.
  await writeFile(
    picture,
    await sharp({ create: { width: 900, height: 700, channels: 3, background: '#3a7bd5' } })
      .composite([{ input: Buffer.from('<svg width="900" height="700"><circle cx="450" cy="350" r="250" fill="#ffd34d"/></svg>') }])
      .png()
      .toBuffer(),
  )
})
afterAll(async () => {
  await stack.close()
})

const top = (page: Page) => topScreen(page)
/**
 * The placeholder must match as a whole, so 请输入密码 does not also pick up 请再次输入密码 on the same form.
 */
const field = (page: Page, placeholder: string) => top(page).locator(`ion-input input[placeholder="${placeholder}"]`)

async function openTab(page: Page) {
  await page.getByRole('tab', { name: '个人中心', exact: true }).click()
  await waitTitle(page, '个人中心')
}

async function tap(page: Page, text: string, depth: number) {
  await top(page).getByText(text, { exact: true }).first().click()
  await waitDepth(page, depth)
}

/** The authentication form's loads are in and the loading indicator has gone. */
async function authLoaded(page: Page) {
  // The options are awaited first. Waiting for the indicator alone could pass at once if it had
  // not appeared yet, because an absent element counts as detached.
  await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) ion-select ion-select-option').length > 0)
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/**
 * Reads the text once, without polling for a value. Where the name has to arrive from the server,
 * the tests use waitForFunction instead.
 */
async function nickname(page: Page) {
  return top(page).locator('.nickname').innerText()
}

/**
 * For logins that must succeed: it waits for the success toast and the return to the centre. A
 * refused login has to be spelled out in the test, as the password reset does.
 */
async function login(page: Page, user: string, pwd: string) {
  await tap(page, '登录', 2)
  await field(page, '请输入账号').fill(user)
  await field(page, '请输入密码').fill(pwd)
  await top(page).getByText('登录', { exact: true }).click()
  await waitToast(page, '登录成功')
  await waitDepth(page, 1)
}

async function logout(page: Page) {
  // Taps during a screen transition are ignored; the login's toast outlasts its transition.
  await page.waitForFunction(() => !document.querySelector('ion-toast'))
  await top(page).getByText('退出登录', { exact: true }).click()
  // Logging out opens the login screen on top of the centre, hence depth 2 and the back press that
  // follows.
  await waitDepth(page, 2)
  await pressBack(page)
  await waitDepth(page, 1)
  await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '登录')
}

/** The device store's keys, apart from the privacy-statement answer every flow starts with. */
async function loginKeys(page: Page): Promise<string[]> {
  // The prefix filter runs in the browser, where this module's CONSENT_KEY does not exist, so the
  // consent key is taken out afterwards on the Node side.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))
  return keys.filter((k) => k !== `CapacitorStorage.${CONSENT_KEY}`)
}

/** Presses the code button and reads the code the server's SMS sink received. */
async function requestCode(page: Page, phone: string): Promise<string> {
  // The phone field must be filled before this is called. The argument does not reach the form; it
  // only selects whose code is read from the stack.
  const btn = top(page).locator('.code-btn')
  await btn.click()
  // The countdown runs once the server has taken the request and sent the code.
  await btn.filter({ hasText: /^\s*58\s*$/ }).waitFor({ timeout: 5000 })
  const code = await stack.smsCode(phone)
  // Fails here when no code arrived, which is what justifies the non-null assertion on the return.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

describe('personal centre', () => {
  it('logged out: the empty centre, guarded rows, the guide and the help with elder mode', async () => {
    const { page, context } = await stack.newPage()
    await openTab(page)
    await expect(nickname(page)).resolves.toBe('')
    await expect(top(page).locator('.login-btn').innerText()).resolves.toBe('登录')
    await stack.shot(page, 'centre-logged-out')

    for (const row of ['个人资料', '党员认证']) {
      await top(page).getByText(row, { exact: true }).click()
      await waitToast(page, '请登录后查看')
      // An unchanged depth shows that the row gave its message without opening a screen.
      await waitDepth(page, 1)
    }

    await tap(page, '新手指南', 2)
    await expect(top(page).locator('.page-title').innerText()).resolves.toBe('新手指南')
    await expect(top(page).locator('.guide').innerText()).resolves.toContain('(认证成功后的资料不可更改,如需更改请自行联系社区负责人)')
    // A picture that failed to load has a natural width of 0, so three true values mean three
    // pictures present and decoded.
    expect(
      await top(page)
        .locator('.guide img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toEqual([true, true, true])
    await stack.shot(page, 'guide')
    await top(page).locator('.guide img').last().scrollIntoViewIfNeeded()
    await stack.shot(page, 'guide-end')
    await top(page).getByText('返回').click()
    await waitDepth(page, 1)

    await tap(page, '软件帮助', 2)
    // The expected text is built from package.json, so a version bump needs no change here.
    await expect(top(page).locator('.help-value').innerText()).resolves.toBe(`v${pkg.version}`)
    await expect(top(page).innerText()).resolves.toContain('松溪街道党群服务中心 0571-8888 6000')
    await stack.shot(page, 'help')
    await top(page).locator('ion-toggle').click()
    await page.waitForFunction(() => document.documentElement.classList.contains('elder'))
    const sizes = await top(page)
      .locator('.help-section p')
      .first()
      .evaluate((p) => {
        const cs = getComputedStyle(p)
        // The computed line height is in pixels, so it is divided by the font size: 27px on 18px
        // gives 1.5. A computed value of "normal" would parse to NaN and fail the check below.
        return { font: parseFloat(cs.fontSize), line: parseFloat(cs.lineHeight) / parseFloat(cs.fontSize) }
      })
    expect(sizes.font).toBeGreaterThanOrEqual(18)
    expect(sizes.line).toBeGreaterThanOrEqual(1.3)
    await stack.shot(page, 'help-elder')

    // Remembered across a restart, and every screen follows it.
    await page.reload()
    // Nothing touches the toggle after the reload, so the class can only come back from a stored
    // setting.
    await page.waitForFunction(() => document.documentElement.classList.contains('elder'))
    await openTab(page)
    const rowHeight = await top(page)
      .locator('ion-item')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height)
    expect(rowHeight).toBeGreaterThanOrEqual(60)
    const button = await top(page)
      .locator('.login-btn')
      .evaluate((el) => el.getBoundingClientRect().height)
    expect(button).toBeGreaterThanOrEqual(60)
    await stack.shot(page, 'centre-elder')
    await tap(page, '登录', 2)
    await stack.shot(page, 'login-elder')
    await tap(page, '注册', 3)
    await stack.shot(page, 'registration-elder')
    // Back to the login screen at depth 2, because the password reset is opened from there as
    // well.
    await pressBack(page)
    await waitDepth(page, 2)
    await tap(page, '忘记密码?', 3)
    await stack.shot(page, 'password-reset-elder')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('registers with an SMS code, logs in, edits the profile with an avatar, saves, and sees it after a reload', async () => {
    const phone = '13900000123'
    const { page, context } = await stack.newPage()
    await openTab(page)
    await tap(page, '登录', 2)
    await stack.shot(page, 'login')
    // Touching a field and leaving it empty shows its hint.
    await field(page, '请输入账号').fill('1')
    await field(page, '请输入账号').fill('')
    await expect(top(page).getByText('账号不能为空').isVisible()).resolves.toBe(true)
    await tap(page, '注册', 3)
    await expect(top(page).locator('.page-title').innerText()).resolves.toBe('注册')
    await stack.shot(page, 'registration')

    // Each field breaks its own rule: ten digits instead of eleven, a password that starts with a
    // digit and is too short, and a repetition that differs from it.
    await field(page, '请输入手机号').fill('1390000012')
    await field(page, '请输入密码').fill('1abc')
    await field(page, '请再次输入密码').fill('x')
    // Clicking the header takes the focus off the last field, so the form has seen all three
    // fields left before the hints are read.
    await top(page).locator('.page-header').click()
    await expect(top(page).locator('.form-hint').allInnerTexts()).resolves.toEqual([
      '请输入11位数字',
      '以字母开头，长度在6-18之间，包含字符、数字和下划线',
      '两次密码不相同',
    ])
    await stack.shot(page, 'registration-hints')

    await field(page, '请输入手机号').fill(phone)
    await field(page, '请输入密码').fill('songxi_2026')
    await field(page, '请再次输入密码').fill('songxi_2026')
    const code = await requestCode(page, phone)
    await field(page, '请输入验证码').fill(code)
    await stack.shot(page, 'registration-filled')
    await stack.clearRequests()
    // The screen's title has the same text as the button, so the last match is the one to press.
    await top(page).getByText('注册', { exact: true }).last().click()
    await waitToast(page, '注册成功')
    await waitDepth(page, 2)
    const sent = (await stack.requests()).find((r) => r.path.endsWith('Member/AddMember'))!
    // Compared as a raw string, which fixes the order of the fields and the is_ajax flag as well
    // as the values.
    expect(sent.body).toBe(`username=${phone}&password=songxi_2026&pwdconfirm=songxi_2026&mcode=${code}&is_ajax=1`)

    // Back on the login screen, not logged in yet.
    await field(page, '请输入账号').fill(phone)
    await field(page, '请输入密码').fill('songxi_2026')
    await top(page).getByText('登录', { exact: true }).click()
    await waitToast(page, '登录成功')
    await waitDepth(page, 1)
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '退出登录')
    // This member has not set a nickname yet, and the centre shows 匿名 in its place.
    await expect(nickname(page)).resolves.toBe('匿名')
    const stored = await loginKeys(page)
    // Sorted before comparing, because the order in which localStorage lists its keys is not to be
    // relied on.
    expect(stored.sort()).toEqual(['CapacitorStorage.isauthen', 'CapacitorStorage.memberId', 'CapacitorStorage.sessionToken'])
    // Serialises the whole store, values and unprefixed keys included, so the password would be
    // found wherever it had been kept as plain text.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('songxi_2026')
    await stack.shot(page, 'centre-new-member')

    await tap(page, '个人资料', 2)
    await stack.shot(page, 'profile')
    await top(page).getByText('昵称', { exact: true }).click()
    // The input mixes a leading space, form-encoding characters and a digit into the name. Only
    // the three Chinese characters are expected to survive, both on the row and in the saved
    // request.
    await page.locator('ion-alert input').fill(' 溪边人&=+% 2')
    await stack.shot(page, 'profile-nickname')
    await page.locator('ion-alert button').filter({ hasText: '保存' }).click()
    await expect(top(page).locator('.profile-value').first().innerText()).resolves.toBe('溪边人')
    await top(page).getByText('性别', { exact: true }).click()
    await page.locator('ion-alert button.alert-radio-button').filter({ hasText: '女' }).click()
    await stack.shot(page, 'profile-sex')
    await page.locator('ion-alert button').filter({ hasText: '确定' }).click()
    await top(page).getByText('年龄', { exact: true }).click()
    await page.locator('ion-alert input').fill('72岁')
    await page.locator('ion-alert button').filter({ hasText: '保存' }).click()
    // The alert lies over the page until it is gone, so the avatar row is tapped only after that.
    await page.locator('ion-alert').waitFor({ state: 'detached' })

    await top(page).getByText('点击更换头像').click()
    await page.locator('ion-action-sheet').getByText('图库').waitFor()
    await stack.shot(page, 'profile-sheet')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('ion-action-sheet').getByText('图库').click()
    await (await chooser).setFiles(picture)
    await waitToast(page, '上传成功')
    // Waits until the avatar points at the uploaded file on the server and has decoded, which a
    // local preview of the chosen photo would not satisfy.
    await page.waitForFunction(() => {
      const img = document.querySelector('.tab-pane:not([hidden]) .profile-avatar') as HTMLImageElement | null
      return !!img && img.src.includes('/Public/Uploads/Avatar/') && img.complete && img.naturalWidth > 0
    })
    const upload = (await stack.requests()).find((r) => r.path.endsWith('UploadImg'))!
    const file = new URLSearchParams(upload.body).get('file')!
    const meta = await sharp(Buffer.from(file, 'base64')).metadata()
    // Checks the longer side only: 900 by 700 scaled in proportion to that limit comes to about
    // 312 by 243.
    expect([meta.format, Math.max(meta.width!, meta.height!) <= 312]).toEqual(['jpeg', true])
    await stack.shot(page, 'profile-uploaded')

    await stack.clearRequests()
    await top(page).getByText('保存', { exact: true }).click()
    await waitToast(page, '保存成功')
    const save = (await stack.requests()).find((r) => r.path.endsWith('Member/SaveMemberInfo'))!
    const fields = new URLSearchParams(save.body)
    // The form sends codes and bare numbers: 女 goes out as 2, and the age typed as 72岁 goes out as
    // 72.
    expect([fields.get('nickname'), fields.get('sex'), fields.get('age'), fields.get('is_ajax')]).toEqual(['溪边人', '2', '72', '1'])
    // The avatar is saved as a path from the server's root, without an origin.
    expect(fields.get('avatar')).toMatch(/^\/Public\/Uploads\/Avatar\/\w+\.jpeg$/)

    // The reload drops the page's memory, so the name and picture that follow must come from what
    // was saved.
    await page.reload()
    await openTab(page)
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .nickname')?.textContent === '溪边人')
    await page.waitForFunction(() => {
      const img = document.querySelector('.tab-pane:not([hidden]) .avatar') as HTMLImageElement | null
      return !!img && img.src.includes('/Public/Uploads/Avatar/') && img.complete && img.naturalWidth > 0
    })
    await stack.shot(page, 'centre-edited')
    await tap(page, '个人资料', 2)
    // The first three values are the edits made above; the fourth was not touched.
    await expect(top(page).locator('.profile-value').allInnerTexts()).resolves.toEqual(['溪边人', '女', '72', '青岚松溪街道'])
    await pressBack(page)
    await waitDepth(page, 1)
    await logout(page)
    await expect(nickname(page)).resolves.toBe('')
    expect(await loginKeys(page)).toEqual([])
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('resets the password with an SMS code and logs in with the new one', async () => {
    const phone = '13800000002'
    const { page, context } = await stack.newPage()
    await openTab(page)
    await tap(page, '登录', 2)
    await tap(page, '忘记密码?', 3)
    await expect(top(page).locator('.page-title').innerText()).resolves.toBe('找回密码')
    // Reads the placeholders in document order, which pins the order of the fields: the code comes
    // before the new password.
    const order = await top(page)
      .locator('ion-input input')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))
    expect(order).toEqual(['请输入手机号', '请输入验证码', '请输入新密码', '请再次输入密码'])
    await stack.shot(page, 'password-reset')
    await field(page, '请输入手机号').fill(phone)
    const code = await requestCode(page, phone)
    await field(page, '请输入验证码').fill(code)
    await field(page, '请输入新密码').fill('Xinmima_99')
    await field(page, '请再次输入密码').fill('Xinmima_99')
    await stack.shot(page, 'password-reset-filled')
    await top(page).getByText('提交', { exact: true }).click()
    await waitToast(page, '修改成功')
    await waitDepth(page, 2)

    // The old password no longer works; the new one does.
    await field(page, '请输入账号').fill(phone)
    await field(page, '请输入密码').fill('songxi2026')
    await top(page).getByText('登录', { exact: true }).click()
    await waitToast(page, '用户名或密码错误')
    // The refused login left the screen open with the account still filled in, so only the
    // password is replaced.
    await field(page, '请输入密码').fill('Xinmima_99')
    await top(page).getByText('登录', { exact: true }).click()
    await waitToast(page, '登录成功')
    await waitDepth(page, 1)
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .nickname')?.textContent === '李秀英')
    await logout(page)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })

  it('authenticates with a code and shows the locked form on the next opening', async () => {
    const phone = '13800000002'
    // The previous test changed this member's password. Without the reset the login below would be
    // refused.
    await stack.reset()
    const { page, context } = await stack.newPage()
    await openTab(page)
    await login(page, phone, 'songxi2026')
    await tap(page, '党员认证', 2)
    await authLoaded(page)
    // The chosen branch is a property of the ion-select element rather than of an input, so it is
    // read inside the page. The form starts on branch 1.
    await expect(
      top(page)
        .locator('ion-select')
        .evaluate((s) => (s as HTMLElement & { value?: unknown }).value),
    ).resolves.toBe('1')
    await stack.shot(page, 'authentication')
    await field(page, '请输入姓名').fill('李秀英')
    await field(page, '请输入身份证号码').fill('360102196201011230')
    await field(page, '请输入党员证编号').fill('SX19900101001')
    await top(page).locator('ion-select').click()
    await page.locator('ion-alert').waitFor()
    await stack.shot(page, 'authentication-branches')
    // The index counts from zero, so this is the third branch. Its value, 3, is what the reopened
    // form must show.
    await page.locator('ion-alert button.alert-radio-button').nth(2).click()
    await page.locator('ion-alert button').filter({ hasText: '确定' }).click()
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    await field(page, '请输入手机号').fill(phone)
    const code = await requestCode(page, phone)
    await field(page, '请输入验证码').fill(code)
    await stack.shot(page, 'authentication-filled')
    await top(page).getByText('提交', { exact: true }).click()
    await waitToast(page, '认证成功')
    await top(page).getByText('如需改变数据，请联系管理员').waitFor()
    // The count is taken once, which is sound because the locked form's notice has already been
    // awaited.
    await expect(top(page).getByText('提交', { exact: true }).count()).resolves.toBe(0)
    await stack.shot(page, 'authentication-locked', { toast: true })
    // A back press while a toast shows only closes the toast.
    await page.waitForFunction(() => !document.querySelector('ion-toast'))
    await pressBack(page)
    await waitDepth(page, 1)

    await tap(page, '党员认证', 2)
    await authLoaded(page)
    await top(page).getByText('如需改变数据，请联系管理员').waitFor()
    await expect(field(page, '请输入姓名').inputValue()).resolves.toBe('李秀英')
    await expect(field(page, '请输入姓名').isDisabled()).resolves.toBe(true)
    // A 3 here rather than the initial 1 shows that the branch was stored with the authentication
    // and loaded back.
    await expect(
      top(page)
        .locator('ion-select')
        .evaluate((s) => (s as HTMLElement & { value?: unknown }).value),
    ).resolves.toBe('3')
    await stack.shot(page, 'authentication-reopened')
    await pressBack(page)
    await waitDepth(page, 1)
    await logout(page)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('login sessions', () => {
  it("a login keeps its session, another member's id is refused, and a session the server no longer knows is forgotten with the login offered", async () => {
    await stack.reset()
    const { page } = await stack.newPage()
    await openTab(page)
    await login(page, '13800000002', 'songxi2026')
    await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '退出登录')
    // The value is stored as JSON, so it is parsed before use. A missing key parses to null and
    // fails the string check that follows.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.sessionToken') ?? 'null') as unknown)
    expect(token).toEqual(expect.any(String))
    // Member 2's session cannot read member 1's identity record.
    const foreign = await page.evaluate(
      async ([base, t]) => {
        // Runs inside the page, which cannot see the test's variables, so the origin and token are
        // passed in as arguments. The body asks for member 1 while the token belongs to member 2.
        const res = await fetch(`${base}/index.php/Homeapi/Member/GetAuthenInfo`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${t}` },
          body: 'member_id=1',
        })
        return res.json() as Promise<{ result?: unknown; msg?: unknown; realname?: unknown }>
      },
      [stack.apiOrigin, token as string] as const,
    )
    expect(foreign).toMatchObject({ result: 0, msg: '登录信息与当前账号不符，请重新登录' })
    // The refusal must not carry the record along: a message together with the real name would
    // still be a leak.
    expect(foreign.realname).toBeUndefined()
    // The app's own requests carried the token; the address never did.
    const asked = (await stack.requests()).filter((r) => r.path.endsWith('Member/GetMemberInfo'))
    // Needed before the next check, because every() is true for an empty list and would pass if no
    // request had been recorded.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((r) => !r.query.includes(String(token)) && !r.body.includes(String(token)))).toBe(true)
    // A reset server has forgotten every session: the next member request is refused and the phone forgets the login.
    await stack.reset()
    // Leaving the centre and returning makes it load the member again, and that request meets the
    // server that no longer knows the session.
    await page.getByRole('tab', { name: '首页', exact: true }).click()
    await page.getByRole('tab', { name: '个人中心', exact: true }).click()
    await page.locator('ion-alert').getByText('登录信息无效，请重新登录').waitFor()
    await stack.shot(page, 'session-ended')
    // Read while the alert is still open: the login is already forgotten before the resident
    // answers.
    await expect(top(page).locator('.login-btn').innerText()).resolves.toBe('登录')
    // Scoped to the alert, because the centre behind it has a button with the same label.
    await page.locator('ion-alert').getByRole('button', { name: '登录' }).click()
    await waitDepth(page, 2)
    await field(page, '请输入账号').waitFor()
    // getItem gives null for a missing key, so three nulls mean the entries were removed rather
    // than emptied.
    expect(
      await page.evaluate(() => ['memberId', 'isauthen', 'sessionToken'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`))),
    ).toEqual([null, null, null])
  })
})
