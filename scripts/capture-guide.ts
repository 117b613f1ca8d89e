// Captures the guide's three pictures from the app itself, so they always show
// this app's own login screen, personal centre and authentication form.
// Run after a build: npm run build && npx tsx scripts/capture-guide.ts
import { join } from 'node:path'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { ROOT, Stack, topScreen, waitDepth, waitSettled } from '../e2e/harness'

const OUT = join(ROOT, 'public', 'assets', 'img')
const WIDTH = 540

/** Draws a ring round what the step asks the member to press; a selector that finds nothing stops the capture. */
async function ring(page: Page, selector: string, hasText?: string) {
  const target = topScreen(page)
    .locator(selector, hasText ? { hasText } : {})
    .first()
  if (!(await target.count())) throw new Error(`capture-guide: nothing to ring at ${selector}`)
  await target.evaluate((el: HTMLElement) => {
    // An outline alone: a lighter background would leave a red button's white label unreadable.
    // A row draws its own border (its shadow tree would cover an outline); a button takes an outline round it.
    if (el.tagName === 'ION-ITEM')
      el.style.cssText += ';--border-width:4px;--border-style:solid;--border-color:#ff9800;--border-radius:12px;--inner-border-width:0'
    else el.style.cssText += ';outline:4px solid #ff9800;outline-offset:2px;border-radius:12px'
  })
}

/** Waits until the screen's first load is in and its loading indicator has gone. */
async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.tab-pane:not([hidden]) ion-select ion-select-option').length > 0)
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/** `height`: how much of the screen, from its top, the picture shows. */
async function save(page: Page, name: string, height = 700) {
  await waitSettled(page)
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height } })
  await sharp(png).resize(WIDTH).png({ compressionLevel: 9, palette: true }).toFile(join(OUT, name))
  console.log(`capture-guide: ${name}`)
}

const stack = await new Stack('guide').start()
try {
  const { page } = await stack.newPage()
  await page.getByRole('tab', { name: '个人中心', exact: true }).click()
  await waitDepth(page, 1)
  await topScreen(page).getByText('登录', { exact: true }).click()
  await waitDepth(page, 2)
  await topScreen(page).locator('input[placeholder="请输入账号"]').fill('13800000002')
  await topScreen(page).locator('input[placeholder="请输入密码"]').fill('songxi2026')
  await ring(page, '.login-btn')
  await save(page, 'denlu.png')
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.login-btn').forEach((b) => (b.style.outline = '')))
  await topScreen(page).getByText('登录', { exact: true }).click()
  await waitDepth(page, 1)
  await page.waitForFunction(() => document.querySelector('.tab-pane:not([hidden]) .login-btn')?.textContent?.trim() === '退出登录')
  // Let the "登录成功" toast go before the picture.
  await page.locator('ion-toast').waitFor({ state: 'detached' })
  await ring(page, 'ion-item', '党员认证')
  await save(page, 'rez.png')
  await topScreen(page).getByText('党员认证', { exact: true }).click()
  await waitDepth(page, 2)
  await settled(page)
  const fill = (placeholder: string, text: string) => topScreen(page).locator(`input[placeholder="${placeholder}"]`).fill(text)
  await fill('请输入姓名', '李秀英')
  await fill('请输入身份证号码', '360102196201011230')
  await fill('请输入党员证编号', 'SX19900101001')
  await fill('请输入手机号', '13800000002')
  await ring(page, '.code-btn')
  // The whole form, down to the button the step names.
  await save(page, 'renzh.png', 844)
} finally {
  await stack.close()
}
