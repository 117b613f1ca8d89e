/**
 * The robustness sweep: every endpoint a screen uses is made to fail or to
 * answer nonsense, and the screen must end quietly: the toast or panel it shows for that failure,
 * no page error, no indicator left spinning, no blank screen.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, type EndpointName } from '../src/services/api/endpoints'
import { SHOWN_SCREENS, Stack, waitDepth, type Fault } from './harness'

export const pathOf = (name: EndpointName) => ENDPOINTS[name].path

const junkRows = [
  {
    id: '7',
    title: 12345,
    createtime: 'not-a-time',
    thumb_img: 42,
    filepath: null,
    content: { nested: true },
    name: 8,
    nickname: [],
    realname: 0,
  },
  {},
  null,
  'a text row',
  7,
]
const junkRecord = {
  id: '7',
  title: 12345,
  content: 678,
  createtime: '1700000000',
  astarttime: 'x',
  qrcode: 5,
  thumb_img: 9,
  nickname: 0,
  sex: {},
  version: 2,
  result: '1',
  list: 'not a list',
  param: 'not a record',
}

/**
 * The endpoints whose answer is a list: a JSON array of rows, or an envelope whose `list`
 * holds them (paged lists and the search). Every other endpoint answers one record.
 */
const LIST_ANSWERS: Partial<Record<EndpointName, 'array' | 'envelope'>> = {
  'Capi/GetAdslist': 'array',
  'Capi/GetNextMenu': 'array',
  'Article/Artlist': 'envelope',
  'Article/PartyBranch': 'array',
  'Article/Video': 'envelope',
  'Recomapply/Getlist': 'array',
  'Service/conventel': 'array',
  'Service/TelList': 'array',
  'Search/index': 'envelope',
  'Officeaddr/Getlist': 'array',
  'Activity/Getlist': 'array',
  'Houseparty/Getlist': 'array',
  'Roster/Getlist': 'array',
  'Message/SubjectList': 'envelope',
  'Message/MySubject': 'envelope',
  'Message/Reviewlist': 'array',
}

/** The answers a broken or hostile server could give, for an endpoint with this kind of answer. */
export function faultsFor(name: EndpointName): { label: string; fault: Omit<Fault, 'path'> }[] {
  const answer = LIST_ANSWERS[name]
  const list = answer !== undefined
  return [
    { label: 'invalid JSON', fault: { kind: 'badjson' } },
    { label: 'HTTP 500', fault: { kind: 'status', status: 500, statusText: 'Internal Server Error' } },
    { label: 'dropped connection', fault: { kind: 'drop' } },
    { label: 'null', fault: { kind: 'body', body: null } },
    { label: list ? 'a record for a list' : 'a list for a record', fault: { kind: 'body', body: list ? junkRecord : [junkRecord] } },
    {
      label: 'junk fields',
      fault: { kind: 'body', body: answer === 'array' ? junkRows : list ? { list: junkRows, param: { total_count: 'many' } } : junkRecord },
    },
  ]
}

/** The screen is intact: its header and content show, no indicator spins, nothing was thrown. */
export async function expectCalm(stack: Stack, page: Page, what: string): Promise<void> {
  // The check is that nothing is left spinning, so it can only look after a while: past the
  // 800 ms hold-back of appended pages and the 1 s toasts.
  await page.waitForTimeout(1200)
  const state = await page.evaluate((shown) => {
    const visible = (sel: string) => Array.from(document.querySelectorAll(sel)).filter((el) => !el.classList.contains('overlay-hidden'))
    const page = Array.from(document.querySelectorAll(shown)).pop() as HTMLElement | undefined
    // Some headers show the record's own title and stay empty when it never came: the bar itself must show.
    const header = (page?.querySelector('.page-header, ion-header') as HTMLElement | null)?.getBoundingClientRect().height ?? 0
    const content = page?.querySelector('ion-content') as HTMLElement | null
    return {
      loadings: visible('ion-loading').length,
      header,
      contentHeight: content?.getBoundingClientRect().height ?? 0,
    }
  }, SHOWN_SCREENS)
  expect(stack.pageErrors, what).toEqual([])
  expect(state.loadings, `${what}: an indicator is left spinning`).toBe(0)
  expect(state.header, `${what}: the screen lost its header`).toBeGreaterThan(30)
  expect(state.contentHeight, `${what}: the screen is blank`).toBeGreaterThan(100)
}

export interface SweepTarget {
  /** How it shows in the test name. */
  name: string
  endpoints: EndpointName[]
  /** Taps from the parent screen to the target; resolves when it shows. */
  open(page: Page): Promise<void>
  /** Back from the target to the parent. */
  close(page: Page): Promise<void>
  /** The parent's stack depth, to wait for after closing. */
  parentDepth: number
}

/** Runs every fault of every endpoint of a target, reopening it from its parent each time. */
export async function sweep(stack: Stack, page: Page, target: SweepTarget): Promise<void> {
  for (const name of target.endpoints) {
    for (const { label, fault } of faultsFor(name)) {
      const what = `${target.name} with ${name} answering ${label}`
      await stack.fault({ ...fault, path: pathOf(name) })
      await target.open(page)
      await expectCalm(stack, page, what)
      await stack.clearFaults()
      await target.close(page)
      await waitDepth(page, target.parentDepth)
    }
  }
}
