/*
 * Feeds script-bearing HTML to screens that draw server text and checks that none of it executes.
 * Each case names a route, the endpoint to falsify and the body to answer with; one browser test
 * walks to the route's parent, plants the answer, opens the screen and taps its links. The verdict
 * comes from a global flag, the page address, the dialogs seen and the page errors. All cases
 * share one stack, started before them and reset at the start of each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Stack } from './harness'
import type { EndpointName } from '../src/services/api/endpoints'
import { pathOf } from './sweep'
import { ROUTES, type Route } from './sweep-targets'
import { XSS_PAYLOADS } from './xss-payloads'

let stack: Stack
beforeAll(async () => {
  stack = await new Stack('xss').start()
})
afterAll(async () => {
  await stack.close()
})

/**
 * Joins the payloads with a harmless paragraph between them, so one field carries the whole set.
 * The list cases map one payload to each row instead.
 */
const hostile = XSS_PAYLOADS.join('\n<p>松溪</p>\n')
/**
 * The non-null assertion hides a misspelt name from the compiler: the case then holds undefined
 * and fails only when its test reads r.storage.
 */
const route = (name: string): Route => ROUTES.find((r) => r.name === name)!

/** Screens that show server HTML, each with the answer that carries it. */
const cases: [string, Route, EndpointName, unknown][] = [
  ['a community article', route('community/news-article'), 'Article/ArticleInfo', { title: '标题', content: hostile }],
  ['a party article', route('party/article'), 'Article/ArticleInfo', { title: hostile, content: hostile }],
  [
    'an activity',
    route('community/activity'),
    'Activity/Getinfo',
    { content: hostile, way: hostile, contact: hostile, telephone: hostile },
  ],
  [
    'the activity list titles',
    route('community/activities'),
    'Activity/Getlist',
    XSS_PAYLOADS.map((title, id) => ({ id, title, createtime: 1700000000 })),
  ],
  [
    'a committee card',
    route('community/committee'),
    'Officeaddr/Getinfo',
    { title: hostile, address: hostile, phone: hostile, popedom: hostile },
  ],
  ['a topic', route('party/topic'), 'Message/SubjectInfo', { title: hostile, content: hostile }],
  [
    'the study news titles',
    route('learning/video-hub'),
    'Article/Artlist',
    { list: XSS_PAYLOADS.map((title, id) => ({ id, title, createtime: 1700000000 })) },
  ],
  [
    'the document summaries',
    route('learning/documents'),
    'Article/Artlist',
    { list: XSS_PAYLOADS.map((content, id) => ({ id, title: `文档${id}`, content, filename: 'a.pdf', filepath: '/Public/a.pdf' })) },
  ],
]

/**
 * Both checks are needed: a navigation gives the page a fresh window, where the flag would be
 * unset again, and only the changed address would tell.
 */
async function ranNothing(page: Page, start: string) {
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  expect(page.url()).toBe(start)
}

describe('rich text from the server runs nothing', () => {
  it.each(cases)(
    '%s',
    async (_, r, endpoint, body) => {
      await stack.reset()
      const dialogs: string[] = []
      const { page, context } = await stack.newPage({ storage: r.storage })
      // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would
      // block the page, so each is recorded and dismissed.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      const start = page.url()
      for (const step of r.parent) await step(page)
      // Planted after the parent steps, so the parent screens load before the false answer is in
      // place and only then is the target opened.
      await stack.fault({ kind: 'body', path: pathOf(endpoint), body })
      await r.open(page)
      // The hostile answer drawn, and its pictures loaded or failed: their handlers would have run.
      await stack.waitIdle(page)
      // Tap everything a resident could tap in the content.
      for (const a of await page.locator('.tab-pane:not([hidden]) .rich-text a').all())
        await a.click({ timeout: 1000 }).catch(() => undefined)
      // A tap that did nothing leaves nothing to wait for; a navigation it started shows in the address within this.
      await page.waitForTimeout(300)
      await ranNothing(page, start)
      expect(dialogs).toEqual([])
      expect(stack.pageErrors).toEqual([])
      await context.close()
    },
    120_000,
  )
})
