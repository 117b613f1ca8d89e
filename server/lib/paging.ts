import { text } from './schema.ts'

export const MAX_PAGE_SIZE = 50

/** The paging fields of a list request, declared in its query. */
export const PAGING = { p: text(), pagesize: text(), pageNum: text() }
export interface Paging {
  p?: string
  pagesize?: string
  pageNum?: string
}

export interface Page {
  limit: number
  offset: number
}

function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d{1,9}\s*$/.test(value)) return null
  return Number(value)
}

/**
 * Page `p` counts from 1 (missing, non-numeric or below 1 gives 1); the size is the
 * list's own unless the request names one in `pagesize` or `pageNum`, capped at 50.
 */
export function pageOf(fields: Paging, defaultSize: number): Page {
  const p = Math.max(1, wholeNumber(fields.p) ?? 1)
  const asked = wholeNumber(fields.pagesize) ?? wholeNumber(fields.pageNum)
  const limit = asked !== null && asked >= 1 ? Math.min(asked, MAX_PAGE_SIZE) : defaultSize
  return { limit, offset: (p - 1) * limit }
}
