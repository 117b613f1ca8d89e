import { afterAll, beforeAll, describe, it } from 'vitest'
import { Stack, topScreen } from './harness'
import { sweep } from './sweep'
import { ROUTES } from './sweep-targets'

/**
 * The sweep over pushed screens, in groups of about the same run time so their files run
 * side by side. Every screen of ROUTES is in exactly one group: a new screen must be given one.
 */
export const SWEEP_GROUPS = {
  community: [
    'community/committees',
    'community/committee',
    'community/news',
    'community/news-article',
    'community/activities',
    'community/activity',
  ],
  /** What a party member reads: the introduction, the committees and their roster, notices and news. */
  'party-reading': ['party/introduction', 'party/committee-picker', 'party/roster', 'party/notices', 'party/article', 'party/articles'],
  /** What a party member sends or fills in: suggestions and replies, dues, the authentication. */
  'member-forms': ['party/suggestions', 'party/suggestion-form', 'party/topic', 'party/dues', 'account/authentication'],
  learning: ['learning/hub', 'learning/lessons', 'learning/video-hub', 'learning/video-player', 'learning/documents'],
} as const satisfies Record<string, readonly string[]>

export type SweepGroup = keyof typeof SWEEP_GROUPS

const grouped: string[] = Object.values(SWEEP_GROUPS).flat()
const missing = ROUTES.map((r) => r.name).filter((n) => !grouped.includes(n))
const unknown = grouped.filter((n) => !ROUTES.some((r) => r.name === n))
const twice = grouped.filter((n, i) => grouped.indexOf(n) !== i)
if (missing.length || unknown.length || twice.length) {
  throw new Error(
    `sweep groups out of step with ROUTES: missing ${missing.join(', ') || '-'}; unknown ${unknown.join(', ') || '-'}; twice ${twice.join(', ') || '-'}`,
  )
}

/** Sweeps the screens of one group. */
export function sweepGroup(group: SweepGroup): void {
  const names: readonly string[] = SWEEP_GROUPS[group]
  const mine = ROUTES.filter((r) => names.includes(r.name))
  let stack: Stack
  beforeAll(async () => {
    stack = await new Stack(`robustness-${group}`).start()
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
