/*
 * Opens the root screens and a chosen set of routes in two enlarged text settings and checks that
 * nothing visible runs past the right edge. Each target gets a fresh page, is reached through the
 * steps given in sweep-targets, and is measured by fitsWidth once the page is idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOWN_SCREENS, Stack } from './harness'
import { ROOTS, ROUTES } from './sweep-targets'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('large-text').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * Matched against the names in ROUTES; an entry without an exact match there adds no target.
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

/** Nothing wider than the phone: no text runs off the right edge. */
async function fitsWidth(page: Page): Promise<string[]> {
  return page.evaluate((shown) => {
    // Of several shown screens the last in document order is measured. Finding none returns an
    // entry, so the check fails rather than passing on nothing.
    const screen = Array.from(document.querySelectorAll(shown)).pop()
    if (!screen) return ['no screen']
    const width = window.innerWidth
    const over: string[] = []
    // Content past the edge inside a box that clips or scrolls it on purpose (a carousel, a wide table) is fine.
    const clipped = (el: HTMLElement) => {
      // An ancestor excuses the overflow just when it clips or scrolls and itself ends within the
      // window; a box that sticks out too excuses nothing.
      for (let a = el.parentElement; a && a !== screen; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 1) return true
      }
      return false
    }
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect()
      if (
        r.width > 0 &&
        r.right > width + 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        el.closest('ion-item-options') === null &&
        !clipped(el)
      ) {
        over.push(`${el.tagName.toLowerCase()}.${el.className} right=${Math.round(r.right)}`)
      }
    }
    return over.slice(0, 5)
  }, SHOWN_SCREENS)
}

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
        // The target's own storage is spread last, so it wins over the mode's where both set a
        // key.
        const { page, context } = await stack.newPage({
          storage: { ...storage, ...t.storage },
          beforeLoad: async (c) => {
            // The script runs before the document is parsed, so the style waits for
            // DOMContentLoaded, when there is a head to append to.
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
        expect(await fitsWidth(page), `${t.name} at ${mode}`).toEqual([])
        await stack.shot(page, `${mode === '长辈版' ? 'elder' : 'text200'}-${t.name}`)
        await context.close()
      }
      expect(stack.pageErrors).toEqual([])
    },
    300_000,
  )
})
