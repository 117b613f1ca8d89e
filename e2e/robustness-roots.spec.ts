/*
 * Loads the tab roots of ROOTS with one endpoint broken at a time, then with all endpoints of a
 * root hanging under a controlled clock. All cases share one Stack, so its faults are reset before
 * new ones are set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Stack, toastsSeen, watchToasts } from './harness'
import { expectCalm, faultsFor, pathOf } from './sweep'
import { ROOTS } from './sweep-targets'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('robustness-roots').start()
})
afterAll(async () => {
  await stack.close()
})

describe('tab roots survive every broken answer', () => {
  it.each(ROOTS.map((r) => [r.name, r] as const))(
    '%s',
    async (_, root) => {
      for (const name of root.endpoints) {
        for (const { label, fault } of faultsFor(name)) {
          await stack.reset()
          // The fault must be in place before the page opens, because a root may send its requests
          // as soon as the app starts.
          await stack.fault({ ...fault, path: pathOf(name) })
          const { page, context } = await stack.newPage({ storage: root.storage })
          await root.show(page)
          await expectCalm(stack, page, `${root.name} with ${name} answering ${label}`)
          await context.close()
        }
      }
    },
    300_000,
  )

  it.each(ROOTS.map((r) => [r.name, r] as const))(
    '%s: a request that never ends times out after 12 s, once-per-run toast',
    async (_, root) => {
      await stack.reset()
      for (const name of root.endpoints) await stack.fault({ kind: 'hang', path: pathOf(name) })
      const { page, context } = await stack.newPage({ storage: root.storage, clock: true, beforeLoad: (_c, p) => watchToasts(p) })
      await root.show(page)
      // While it waits, the screen and its loading indicator must make sense to a screen reader too.
      await stack.shot(page, `${root.name}-waiting`)
      // This passes the 12 s limit on the page's clock without a real wait.
      await page.clock.fastForward(12_500)
      await expectCalm(stack, page, `${root.name} with hanging requests`)
      const toasts = await toastsSeen(page)
      // The party root has three hanging endpoints, yet the message may appear just once.
      expect(toasts.filter((t) => t === '网络超时，请稍后再试')).toHaveLength(1)
      await stack.shot(page, `${root.name}-timeout`, { toast: true })
      await context.close()
    },
    120_000,
  )
})
