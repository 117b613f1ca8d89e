/*
 * Logs a member in through the browser while a background loop keeps posting wrong passwords for
 * the same account from another address. The loop starts before the page is opened and runs until
 * stop is called, after the login has been confirmed. Its collected answers then show that the
 * guesses were limited while the member's own login was not.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../server/app'
import { Stack, topScreen, waitDepth, waitTitle, waitToast } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('login-under-attack').start()
})
afterAll(async () => {
  await stack.close()
})

const member = DEMO_ACCOUNTS[1]!
const field = (page: Page, placeholder: string) => topScreen(page).locator(`ion-input input[placeholder="${placeholder}"]`)

/** Strangers at another address, guessing the member's password until told to stop. */
function strangers(): { stop: () => Promise<string[]> } {
  // Shared by the loop and stop: the loop looks at it before each guess, and stop clears it.
  let running = true
  const answers: string[] = []
  // Called at once but not awaited, so guessing goes on beside the browser steps. The promise is
  // kept for stop to wait on.
  const guessing = (async () => {
    for (let i = 0; running; i++) {
      // inject hands the request straight to the server code without a network connection, which
      // is what lets remoteAddress be chosen freely.
      const res = await stack.api.inject({
        method: 'POST',
        url: '/index.php/Homeapi/Member/Checklogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username: member.phone, password: `guess_${i}` }).toString(),
        remoteAddress: '203.0.113.7',
      })
      answers.push((JSON.parse(res.body) as { msg: string }).msg)
      // Gives the browser steps a turn between guesses. With 20 ms each, the half second the test
      // waits has room for about 25 guesses at most.
      await new Promise((r) => setTimeout(r, 20))
    }
  })()
  return {
    // Clears the flag first and then waits for the guess in flight, so the list no longer grows
    // once it is returned.
    stop: async () => {
      running = false
      await guessing
      return answers
    },
  }
}

describe('login while strangers guess the password', () => {
  it('the member logs in from the phone while another address keeps failing against the same account', async () => {
    await stack.reset()
    const attack = strangers()
    const { page, context } = await stack.newPage()
    await page.getByRole('tab', { name: '个人中心', exact: true }).click()
    await waitTitle(page, '个人中心')
    // The strangers have used up their own tries by now, and keep trying.
    await page.waitForTimeout(500)
    await topScreen(page).getByText('登录', { exact: true }).first().click()
    await waitDepth(page, 2)
    await field(page, '请输入账号').fill(member.phone)
    await field(page, '请输入密码').fill(member.password)
    await topScreen(page).getByText('登录', { exact: true }).click()
    await waitToast(page, '登录成功')
    await waitDepth(page, 1)
    await expect(topScreen(page).locator('.nickname').innerText()).resolves.toBe(member.nickname)
    await stack.shot(page, 'logged-in-under-attack', { toast: true })

    const answers = await attack.stop()
    // The strangers were turned away, and never let in.
    expect(answers.length).toBeGreaterThan(10)
    // No guess is the real password, so each one must be refused. At most six may hear that the
    // password is wrong; out of 11 answers, at least five must say something else.
    expect(answers.filter((m) => m === '用户名或密码错误').length).toBeLessThanOrEqual(6)
    expect(answers.some((m) => m.startsWith('登录尝试过于频繁'))).toBe(true)
    expect(answers).not.toContain('登录成功')
    expect(stack.pageErrors).toEqual([])
    await context.close()
  })
})
