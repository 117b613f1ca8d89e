/**
 * The account forms as residents meet them: taps that must not get lost, a
 * submission that must count once, and the pictures of the authentication form.
 */
import sharp from 'sharp'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Stack, toastsSeen, topScreen, waitDepth, waitTitle, watchToasts } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('account-residents').start()
})
afterAll(async () => {
  await stack.close()
})

const top = (page: Page) => topScreen(page)
const field = (page: Page, placeholder: string) => top(page).locator(`ion-input input[placeholder="${placeholder}"]`)

type Pointer = 'mouse' | 'touch'

/** One press and release at the control's centre as it stands before the press, as a finger or a mouse gives it. */
async function press(page: Page, control: Locator, pointer: Pointer): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  const box = (await control.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (pointer === 'touch') {
    await page.touchscreen.tap(x, y)
    return
  }
  await page.mouse.move(x, y)
  await page.mouse.down()
  // A finger or a mouse rests a moment before it lifts: long enough for the page to redraw.
  await page.waitForTimeout(80)
  await page.mouse.up()
}

async function openCentre(page: Page) {
  await page.getByRole('tab', { name: '个人中心', exact: true }).click()
  await waitTitle(page, '个人中心')
}

async function open(page: Page, rows: string[]) {
  await openCentre(page)
  for (const [i, row] of rows.entries()) {
    await top(page).getByText(row, { exact: true }).first().click()
    await waitDepth(page, i + 2)
  }
}

async function smsRequests(): Promise<string[]> {
  return (await stack.requests()).filter((r) => r.path.endsWith('/SendSMS')).map((r) => r.body)
}

describe('the code button takes the first tap after a field', () => {
  // Each form with the field tapped into first: its hint appears when the tap on the button takes the focus away.
  const forms = [
    { name: '注册', rows: ['登录', '注册'], phone: '13900000201', focus: '请再次输入密码', hint: '密码不能为空', storage: undefined },
    { name: '找回密码', rows: ['登录', '忘记密码?'], phone: '', focus: '请输入手机号', hint: '账号不能为空', storage: undefined },
    {
      name: '党员认证',
      rows: ['党员认证'],
      phone: '13800000002',
      focus: '请输入验证码',
      hint: '验证码不能为空',
      storage: { memberId: 2, isauthen: 0 },
    },
  ]
  const cases = forms.flatMap((f) => (['mouse', 'touch'] as const).map((pointer) => ({ ...f, pointer })))

  it.each(cases)('$name, by $pointer: focus a field, one tap on 获取验证码, the code is requested', async (c) => {
    await stack.reset()
    const { page, context } = await stack.newPage({ storage: c.storage })
    await open(page, c.rows)
    if (c.name === '党员认证') {
      await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) ion-select ion-select-option').length > 0)
      await page.locator('ion-loading').waitFor({ state: 'detached' })
    }
    if (c.phone) await field(page, '请输入手机号').fill(c.phone)
    await stack.clearRequests()
    await press(page, field(page, c.focus), c.pointer)
    await expect(field(page, c.focus).evaluate((el) => el === document.activeElement)).resolves.toBe(true)

    const button = top(page).locator('.code-btn')
    const before = (await button.boundingBox())!
    await press(page, button, c.pointer)
    await expect.poll(smsRequests, { timeout: 3000 }).toEqual([`mobile=${c.phone}`])
    await expect.poll(() => button.innerText()).toMatch(/^\d+$/)
    // The hint of the field just left is up, and the button stands where the finger found it.
    await expect(top(page).locator('.form-hint').allInnerTexts()).resolves.toEqual([c.hint])
    const after = (await button.boundingBox())!
    expect([after.x, after.y]).toEqual([before.x, before.y])
    await stack.shot(page, `code-after-focus-${c.name}-${c.pointer}`)
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

/** The selected tab's stack: how many screens it holds and whether a slide is under way. */
function stackState(page: Page) {
  return page.evaluate(() => {
    const nav = document.querySelector('.tab-pane:not([hidden]) .tab-nav')
    return { depth: nav?.children.length ?? 0, moving: nav?.hasAttribute('data-moving') ?? false }
  })
}

describe('a submission counts once, however the taps fall', () => {
  it.each([
    { name: '注册', row: '注册', phone: '13900000301', button: '注册', endpoint: 'Member/AddMember', toast: '注册成功' },
    { name: '找回密码', row: '忘记密码?', phone: '13800000002', button: '提交', endpoint: 'Member/ChangePass', toast: '修改成功' },
  ])('$name: taps on until the form has gone give one request, one toast and one step back', async (c) => {
    await stack.reset()
    const { page, context } = await stack.newPage({ beforeLoad: (_, p) => watchToasts(p) })
    await open(page, ['登录', c.row])
    await field(page, '请输入手机号').fill(c.phone)
    await field(page, c.name === '注册' ? '请输入密码' : '请输入新密码').fill('songxi_2027')
    await field(page, '请再次输入密码').fill('songxi_2027')
    await top(page).locator('.code-btn').click()
    await expect.poll(() => stack.smsCode(c.phone)).toMatch(/^\d{6}$/)
    await field(page, '请输入验证码').fill((await stack.smsCode(c.phone))!)
    await stack.clearRequests()

    const submit = top(page).getByText(c.button, { exact: true }).last()
    const box = (await submit.boundingBox())!
    // An impatient resident: tap after tap on the button until the screen starts to leave.
    for (let i = 0; i < 100; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      const now = await stackState(page)
      if (now.moving || now.depth < 3) break
    }
    await waitDepth(page, 2)
    await field(page, '请输入账号').waitFor()
    await page.waitForTimeout(300)
    expect((await stack.requests()).filter((r) => r.path.endsWith(c.endpoint))).toHaveLength(1)
    expect(await toastsSeen(page)).toEqual([c.toast])
    await expect(stackState(page)).resolves.toEqual({ depth: 2, moving: false })
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('pictures of the authentication form', () => {
  it('its background comes from assets/img, and past the form (the room kept for an open keyboard) there is no grey band', async () => {
    await stack.reset()
    const { page, context } = await stack.newPage({ storage: { memberId: 2, isauthen: 0 } })
    const pictures: string[] = []
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(jpg|png)$/.test(path)) pictures.push(`${r.status()} ${path}`)
    })
    await open(page, ['党员认证'])
    await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) ion-select ion-select-option').length > 0)
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await expect.poll(() => pictures.filter((p) => p.includes('aut-bg'))).toEqual(['200 /assets/img/aut-bg.jpg'])

    // An open keyboard: Ionic pads the content by its height, and the resident scrolls to the end.
    await top(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
        content.style.setProperty('--keyboard-offset', '290px')
        const scroller = await content.getScrollElement!()
        scroller.scrollTop = scroller.scrollHeight
      })
    await page.waitForTimeout(100)
    const submitBox = (await top(page).getByText('提交', { exact: true }).boundingBox())!
    const below = submitBox.y + submitBox.height + 2
    const shot = await page.screenshot({ clip: { x: 0, y: below, width: 390, height: 844 - below } })
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
    let grey = 0
    for (let i = 0; i < data.length; i += info.channels)
      if (data[i] === data[i + 1] && data[i + 1] === data[i + 2] && data[i]! < 250) grey += 1
    expect(info.height).toBeGreaterThan(250)
    expect(grey).toBe(0)
    await stack.shot(page, 'authentication-keyboard-room')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})

describe('the picture picker', () => {
  it('a cancelled choice is told in Chinese', async () => {
    const { page, context } = await stack.newPage({ storage: { memberId: 2, isauthen: 0 }, beforeLoad: (_, p) => watchToasts(p) })
    await open(page, ['个人资料'])
    await top(page).getByText('点击更换头像').click()
    await page.locator('ion-action-sheet').getByText('图库').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('ion-action-sheet').getByText('图库').click()
    // The resident closes the picker without choosing: the browser tells the page with a cancel event.
    await (await (await chooser).element()).dispatchEvent('cancel')
    await expect.poll(() => toastsSeen(page)).toEqual(['上传头像失败,错误信息已取消选择图片'])
    await stack.shot(page, 'profile-picker-cancelled')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
