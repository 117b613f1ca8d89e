/** The learning centre's records: study videos, and its own readings of article rows (study news, documents). */
import type { ReadContext } from '../api/client'
import type { RichHtml } from '../rich-html'
import { type ArticleRow, dateIfSent, thumbnailOf, withServerPaths } from './content'
import { absolutePath, idOf, objectOf, objectsOf, text, type Id } from './convert'

// ---- Study videos (`Article/Video`, `Article/VideoInfo`) ------------------------------------

/** One card of the video grid. */
export interface VideoRow {
  id: Id | ''
  title: string
  /** Absolute address of the cover, or the default thumbnail. */
  thumbnail: string
  /** Absolute address of the video file, or ''. */
  filePath: string
}

export function readVideoRows(answer: unknown, context: ReadContext): VideoRow[] {
  return objectsOf(answer).map((row) => ({
    id: idOf(row.id),
    title: text(row.title),
    thumbnail: thumbnailOf(context, row.thumb_img),
    filePath: absolutePath(context.serverBase, row.filepath),
  }))
}

/** The card under the player. */
export interface VideoInfo {
  title: string
  description: string
  /** Absolute address of the poster, or the default thumbnail; '' until the record has arrived. */
  poster: string
  createdAt: Date | null
}

/** What the card shows before the record arrives, and after it failed. */
export const NO_VIDEO_INFO: VideoInfo = { title: '', description: '', poster: '', createdAt: null }

export function readVideoInfo(answer: unknown, context: ReadContext): VideoInfo {
  const rec = objectOf(answer)
  return {
    title: text(rec.title),
    description: text(rec.description),
    poster: thumbnailOf(context, rec.thumb_img),
    createdAt: dateIfSent(rec.createtime),
  }
}

// ---- Article rows as the learning centre shows them (`Article/Artlist`) ---------------------

/** A study-news row: its title may hold markup. */
export interface VideoNewsRow {
  id: Id | ''
  title: RichHtml
  createdAt: Date
}

/** News titles are shown as sanitised rich text. */
export function videoNewsRows(rows: readonly ArticleRow[], context: ReadContext): VideoNewsRow[] {
  return rows.map((row) => ({ id: row.id, title: context.richText(row.title), createdAt: row.createdAt }))
}

/** A study document: its summary is shown as a preview. */
export interface DocumentRow extends ArticleRow {
  /** The summary as sanitised rich text, its "/Public" pictures from the server. */
  preview: RichHtml
}

export function documentRows(rows: readonly ArticleRow[], context: ReadContext): DocumentRow[] {
  return rows.map((row) => ({
    ...row,
    preview: context.richText(withServerPaths(context, row.summary)),
  }))
}
