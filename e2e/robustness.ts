import { afterAll, beforeAll, describe, it } from 'vitest'
import { Stack, topScreen } from './harness'
import { sweep } from './sweep'
import { ROUTES } from './sweep-targets'

/** The sweep over pushed screens, split over several files so they run side by side. */
export function sweepPart(part: number, of: number): void {
  const mine = ROUTES.filter((_, i) => i % of === part - 1)
  let stack: Stack
  beforeAll(async () => {
    stack = await new Stack(`robustness-${part}`).start()
  })
  afterAll(async () => {
    await stack.close()
  })

  describe('pushed screens survive every broken answer', () => {
    it.each(mine.map((r) => [r.name, r] as const))(
      '%s',
      async (_, route) => {
        await stack.reset()
        const { page, context } = await stack.newPage({ storage: route.storage })
        for (const step of route.parent) await step(page)
        await sweep(stack, page, {
          name: route.name,
          endpoints: route.endpoints,
          open: route.open,
          close: (p) => topScreen(p).getByText('返回', { exact: true }).first().click(),
          parentDepth: route.parentDepth,
        })
        await context.close()
      },
      300_000,
    )
  })
}
