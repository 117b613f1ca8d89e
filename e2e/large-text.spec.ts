/*
 * Opens the root screens and a chosen set of routes in two large-text modes and expects
 * `layoutProblems` to find nothing on them. Each target gets a fresh page, is reached by running
 * its steps in order, and is measured only once the page is idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Stack } from './harness'
import { layoutProblems } from './text-layout'
import { ROOTS, ROUTES } from './sweep-targets'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('large-text').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * Matched against the names in `ROUTES`; a name that no route carries is dropped by the filter
 * without an error.
 */
const SCREENS = [
  'community/committees',
  'community/activity',
  'party/notices',
  'party/topic',
  'party/dues',
  'learning/hub',
  'learning/documents',
  'account/authentication',
  'learning/lessons',
]

const modes = [
  ['长辈版', { elderMode: 1 }, ''],
  ['200% system text', {}, 'html { font-size: 200% !important; }'],
] as const

describe('large text: every screen stays whole', () => {
  it.each(modes)(
    '%s',
    async (mode, storage, css) => {
      const targets = [
        ...ROOTS.map((r) => ({ name: r.name, storage: r.storage, steps: [r.show] })),
        ...ROUTES.filter((r) => SCREENS.includes(r.name)).map((r) => ({ name: r.name, storage: r.storage, steps: [...r.parent, r.open] })),
      ]
      for (const t of targets) {
        // A target's own storage is spread last, so it wins over the mode's on a shared key.
        const { page, context } = await stack.newPage({
          storage: { ...storage, ...t.storage },
          beforeLoad: async (c) => {
            // The init script can run before `document.head` exists, so the style is added on
            // `DOMContentLoaded`.
            if (css)
              await c.addInitScript(
                (rule: string) =>
                  document.addEventListener('DOMContentLoaded', () =>
                    document.head.append(Object.assign(document.createElement('style'), { textContent: rule })),
                  ),
                css,
              )
          },
        })
        for (const step of t.steps) await step(page)
        await stack.waitIdle(page)
        // Nothing wider than the phone, and no text cut, shortened where it must be whole, overlapping or covered.
        expect(await layoutProblems(page), `${t.name} at ${mode}`).toEqual([])
        await stack.shot(page, `${mode === '长辈版' ? 'elder' : 'text200'}-${t.name}`)
        await context.close()
      }
      expect(stack.pageErrors).toEqual([])
    },
    300_000,
  )
})
