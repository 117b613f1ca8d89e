/** Pictures, menus, badge counts, articles and party branches: the records several areas share. */
import type { ReadContext } from '../api/client'
import type { RichHtml } from '../rich-html'
import { absolutePath, idOf, joinAddress, objectOf, objectsOf, secondsToDate, text, type Id, type WireObject } from './convert'

/** Shown where a list row has no picture of its own. */
export const DEFAULT_THUMB = 'assets/img/column3.jpg'

/** A server picture path made absolute, or the default thumbnail. */
export function thumbnailOf(context: ReadContext, value: unknown): string {
  return joinAddress(context.serverBase, value) || DEFAULT_THUMB
}

/** Server HTML with its "/Public" paths made absolute: only those that begin an address (after a quote, a bracket or a space) are the server's. */
export function withServerPaths(context: ReadContext, html: string): string {
  return html.replace(/(^|[\s"'(=,])\/Public(?=[/"'\s)?#]|$)/g, `$1${context.serverBase}/Public`)
}

/** Article HTML with its "/Public" paths made absolute, sanitised; other values as plain text. */
export function articleHtml(context: ReadContext, value: unknown): RichHtml | string {
  if (typeof value === 'string' && value !== '') return context.richText(withServerPaths(context, value))
  return text(value)
}

/** A date that was sent, or null when the record has none (absent, 0 or empty). */
export function dateIfSent(value: unknown): Date | null {
  return value === undefined || value === 0 || value === '' ? null : secondsToDate(value)
}

// ---- Pictures (`Capi/GetAdslist`) ---------------------------------------------------------

export interface Picture {
  title: string
  /** Absolute address of the picture. */
  picture: string
  /** The article a home slide opens. */
  articleId: Id | ''
}

function picture(row: WireObject, src: string): Picture {
  return { title: text(row.title), picture: src, articleId: idOf(row.artid) }
}

/** Banners and the video carousel: a missing picture shows the default thumbnail. */
export function readPictures(answer: unknown, context: ReadContext): Picture[] {
  return objectsOf(answer).map((row) => picture(row, thumbnailOf(context, row.thumb_img)))
}

/** The home carousel: no default picture; a slide without one shows none. */
export function readSlides(answer: unknown, context: ReadContext): Picture[] {
  return objectsOf(answer).map((row) => picture(row, joinAddress(context.serverBase, row.thumb_img)))
}

// ---- Menus and badge counts (`Capi/GetNextMenu`, `Capi/GetMenuNums`) --------------------------

export interface MenuEntry {
  name: string
  icon: string
  /** The HTML of an entry that opens an introduction text, as sent. */
  content: unknown
}

export function readMenu(answer: unknown, context: ReadContext): MenuEntry[] {
  return objectsOf(answer).map((row) => ({ name: text(row.name), icon: thumbnailOf(context, row.thumb_img), content: row.content }))
}

/** Counts of new items by category id, as the server sent them (numbers or texts). */
export type BadgeCounts = Readonly<Record<string, unknown>>

export function readBadgeCounts(answer: unknown): BadgeCounts {
  return { ...objectOf(answer) }
}

/** The count a badge shows: a positive whole number (sent as a number or as digits), else null and no badge. */
export function badgeCount(count: unknown): number | null {
  const n = typeof count === 'number' ? count : typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

// ---- Articles (`Article/index`, `Article/Artlist`, `Article/ArticleInfo`) --------------------

/** One row of an article list. */
export interface ArticleRow {
  id: Id | ''
  title: string
  thumbnail: string
  createdAt: Date
  /** Absolute address of the attached document, or ''. */
  filePath: string
  /** The attached document's file name with its extension. */
  fileName: string
  /** A document's summary, as plain text. */
  summary: string
}

export function readArticleRows(answer: unknown, context: ReadContext): ArticleRow[] {
  return objectsOf(answer).map((row) => ({
    id: idOf(row.id),
    title: text(row.title),
    thumbnail: thumbnailOf(context, row.thumb_img),
    createdAt: secondsToDate(row.createtime),
    filePath: absolutePath(context.serverBase, row.filepath),
    fileName: text(row.filename),
    summary: text(row.content),
  }))
}

/** An article or an introduction text. */
export interface Article {
  title: string
  content: RichHtml | string
  createdAt: Date | null
}

export function readArticle(answer: unknown, context: ReadContext): Article {
  const rec = objectOf(answer)
  return { title: text(rec.title), content: articleHtml(context, rec.content), createdAt: dateIfSent(rec.createtime) }
}

// ---- Party branches (`Article/PartyBranch`) ----------------------------------------------------

export interface Branch {
  id: Id | ''
  title: string
}

export function readBranches(answer: unknown): Branch[] {
  return objectsOf(answer).map((row) => ({ id: idOf(row.id), title: text(row.title) }))
}
