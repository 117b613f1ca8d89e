/** The home area's records: recommended accounts, the app's latest version, the phone directory and search. */
import type { ReadContext } from '../api/client'
import { readArticleRows, thumbnailOf, type ArticleRow } from './content'
import { idOf, isObject, joinAddress, objectOf, objectsOf, text, type Id } from './convert'

// ---- Recommended accounts (`Recomapply/Getlist`, `Recomapply/Getinfo`) ------------------------

/** One row of the home screen's recommendations. */
export interface RecommendationRow {
  id: Id | ''
  title: string
  /** Absolute address of the picture, or the default thumbnail. */
  thumbnail: string
}

export function readRecommendationRows(answer: unknown, context: ReadContext): RecommendationRow[] {
  return objectsOf(answer).map((row) => ({ id: idOf(row.id), title: text(row.title), thumbnail: thumbnailOf(context, row.thumb_img) }))
}

/** A recommended WeChat account. */
export interface Recommendation {
  title: string
  description: string
  wechatId: string
  /** The server address in front of whatever path came (even none). */
  qrCode: string
}

/** The texts stay as sent, markup and all (they are shown as plain text); only the QR path changes. */
export function readRecommendation(answer: unknown, context: ReadContext): Recommendation {
  const rec = objectOf(answer)
  return {
    title: text(rec.title),
    description: text(rec.description),
    wechatId: text(rec.wxcode),
    qrCode: joinAddress(context.serverBase, rec.qrcode),
  }
}

// ---- The app's latest version (`Index/getversion`) ----------------------------------------------

export interface LatestVersion {
  version: string
  /** Where the update is downloaded, as sent: check it before handing it on. */
  updateLink: string
}

export function readLatestVersion(answer: unknown): LatestVersion {
  const rec = objectOf(answer)
  return { version: text(rec.version), updateLink: text(rec.upload_link) }
}

// ---- The phone directory (`Service/conventel`, `Service/TelList`) ---------------------------------

/** A group of the directory. */
export interface PhoneGroup {
  id: Id | ''
  name: string
}

export function readPhoneGroups(answer: unknown): PhoneGroup[] {
  return objectsOf(answer).map((row) => ({ id: idOf(row.id), name: text(row.name) }))
}

/** One number of a group; the number is dialled exactly as sent. */
export interface PhoneNumber {
  title: string
  telephone: string
}

export function readPhoneNumbers(answer: unknown): PhoneNumber[] {
  return objectsOf(answer).map((row) => ({ title: text(row.title), telephone: text(row.telephone) }))
}

// ---- Search (`Search/index`) ----------------------------------------------------------------------

/** A count as the server sent it (number or text), or '' when none came. */
export type SentCount = number | string

export interface SearchPage {
  matches: ArticleRow[]
  /** The number of matches of the whole search. */
  total: SentCount
}

export function readSearchPage(answer: unknown, context: ReadContext): SearchPage {
  const param = isObject(answer) ? answer.param : undefined
  return { matches: readArticleRows(answer, context), total: countOf(isObject(param) ? param.total_count : undefined) }
}

function countOf(value: unknown): SentCount {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''
}
