/** Neighbourhood committees and community activities (`Officeaddr/*`, `Activity/*`). */
import type { ReadContext } from '../api/client'
import type { RichHtml } from '../rich-html'
import { thumbnailOf, articleHtml } from './content'
import { idOf, objectOf, objectsOf, secondsToDate, text, type Id } from './convert'

// ---- Committees (`Officeaddr/Getlist`, `Officeaddr/Getinfo`) ------------------------------------

export interface CommitteeRow {
  id: Id | ''
  title: string
  /** Absolute address of its picture, or the default thumbnail. */
  thumbnail: string
}

export function readCommitteeRows(answer: unknown, context: ReadContext): CommitteeRow[] {
  return objectsOf(answer).map((row) => ({ id: idOf(row.id), title: text(row.title), thumbnail: thumbnailOf(context, row.thumb_img) }))
}

/** One committee's card, every line as plain text. */
export interface Committee {
  title: string
  address: string
  phone: string
  /** The streets and estates it serves. */
  area: string
}

export function emptyCommittee(): Committee {
  return { title: '', address: '', phone: '', area: '' }
}

export function readCommittee(answer: unknown): Committee {
  const rec = objectOf(answer)
  return { title: text(rec.title), address: text(rec.address), phone: text(rec.phone), area: text(rec.popedom) }
}

// ---- Activities (`Activity/Getlist`, `Activity/Getinfo`, `Activity/SaveData`) -----------------------

export interface ActivityRow {
  id: Id | ''
  /** Residents' titles may hold markup: sanitised, shown formatted. */
  title: RichHtml
  createdAt: Date
}

export function readActivityRows(answer: unknown, context: ReadContext): ActivityRow[] {
  return objectsOf(answer).map((row) => ({
    id: idOf(row.id),
    title: context.richText(text(row.title)),
    createdAt: secondsToDate(row.createtime),
  }))
}

/** One activity; a time that is missing or not a number is an invalid date (shown empty). */
export interface Activity {
  /** The activity's name, when the record gives it; residents' titles may hold markup. */
  title: RichHtml | string
  content: RichHtml | string
  signUpStart: Date
  signUpEnd: Date
  activityStart: Date
  activityEnd: Date
  /** How to sign up, as plain text. */
  signUpWay: string
  contact: string
  telephone: string
}

export type ActivityTime = 'signUpStart' | 'signUpEnd' | 'activityStart' | 'activityEnd'

export function emptyActivity(): Activity {
  const none = () => new Date(NaN)
  return {
    title: '',
    content: '',
    signUpStart: none(),
    signUpEnd: none(),
    activityStart: none(),
    activityEnd: none(),
    signUpWay: '',
    contact: '',
    telephone: '',
  }
}

export function readActivity(answer: unknown, context: ReadContext): Activity {
  const rec = objectOf(answer)
  const title = text(rec.title)
  return {
    title: title === '' ? '' : context.richText(title),
    content: articleHtml(context, rec.content),
    signUpStart: secondsToDate(rec.astarttime),
    signUpEnd: secondsToDate(rec.aendtime),
    activityStart: secondsToDate(rec.pstarttime),
    activityEnd: secondsToDate(rec.pendtime),
    signUpWay: text(rec.way),
    contact: text(rec.contact),
    telephone: text(rec.telephone),
  }
}
