// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- each case mounts a tiny app of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, onMounted } from 'vue'
import { SettingsError } from '@/services/settings'
import { mountApp, runStart, showStartFailure, START_FAILURE_OTHER, START_FAILURE_TITLE } from './start-up'

/** The start as main.ts runs it, with a shell that counts how often the splash was hidden. */
function boot(start: () => Promise<void>) {
  const shell = { hidden: 0, hideSplash: async () => void (shell.hidden += 1) }
  // `done` resolves even when `start` fails, because `runStart` catches the error and hands it to
  // the callback; the tests can await it without a catch.
  return { shell, done: runStart(start, (error) => showStartFailure(document, shell, error)) }
}

/**
 * Null when no start-up message is shown. Otherwise the heading and paragraph texts joined with
 * nothing between them, which is why the expected text is title + message.
 */
const alertText = () => document.querySelector('#app [role="alert"]')?.textContent ?? null

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
  // Keeps the expected failures out of the test output and records the calls that the last test
  // checks.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('a start that fails before the first screen hides the splash and says so', () => {
  // Vue hands an error from `setup` to the app's error handler, so it reaches `runStart` only
  // because `mountApp` throws it again.
  const Broken = defineComponent({
    setup() {
      throw new Error('the first screen broke')
    },
    render: () => null,
  })
  it.each<[string, () => Promise<void>, string]>([
    [
      'config.json is refused',
      () => Promise.reject(new SettingsError('config.json 缺少 serverBase')),
      'config.json 缺少 serverBase。请联系街道管理员检查应用配置。',
    ],
    ['a plugin rejects while the stored login is read', () => Promise.reject(new Error('storage broken')), START_FAILURE_OTHER],
    [
      'something throws before anything is awaited',
      async () => {
        // Inside an async function this becomes a rejection. It is no `SettingsError`, so the
        // general text is shown.
        throw new TypeError('x is undefined')
      },
      START_FAILURE_OTHER,
    ],
    ['the first screen throws while it renders', async () => mountApp(createApp(Broken), '#app'), START_FAILURE_OTHER],
  ])('%s', async (_, start, message) => {
    const { shell, done } = boot(start)
    await done
    expect(alertText()).toBe(START_FAILURE_TITLE + message)
    // Exactly once: a second hide would fail here too.
    expect(shell.hidden).toBe(1)
  })

  it('a screen that fails to render leaves no half-drawn app beside the message', async () => {
    // The failing child sits inside a `main` element, so a shell left behind by the failed mount
    // could be found by its class.
    const Shell = defineComponent({ render: () => h('main', { class: 'app-shell' }, [h(Broken)]) })
    await boot(async () => mountApp(createApp(Shell), '#app')).done
    expect(document.querySelector('.app-shell')).toBeNull()
    expect(alertText()).toContain(START_FAILURE_TITLE)
  })
})

describe('once the first screen is up', () => {
  it('its own errors leave the app in place and are logged', async () => {
    let fail: () => void = () => undefined
    const Screen = defineComponent({
      setup() {
        onMounted(() => {
          // Replaced only on mounting, so the error can come from a tap but not from the first
          // render.
          fail = () => {
            throw new Error('a tap went wrong')
          }
        })
        return () => h('button', { class: 'screen', onClick: () => fail() }, 'tap')
      },
    })
    const { shell, done } = boot(async () => mountApp(createApp(Screen), '#app'))
    await done
    // Vue passes a listener's error to the same handler, which by now only logs it because the
    // mount has succeeded.
    document.querySelector<HTMLButtonElement>('.screen')!.click()
    expect(document.querySelector('.screen')).not.toBeNull()
    expect(alertText()).toBeNull()
    // Here only the failure message hides the splash, so 0 shows that it was never called for.
    expect(shell.hidden).toBe(0)
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'a tap went wrong' }))
  })
})
