/** Party committees, the roster, suggestion topics and their replies: the records only the party zone reads. */
import type { ReadContext } from '../api/client'
import type { RichHtml } from '../rich-html'
import { articleHtml } from './content'
import { idOf, objectOf, objectsOf, secondsToDate, text, type Id, type WireObject } from './convert'

// ---- Party committees (`Houseparty/Getlist`) -------------------------------------------------

/** A party committee, every field as plain text. */
export interface Committee {
  id: Id | ''
  title: string
  description: string
  /** The neighbourhoods the committee is responsible for. */
  jurisdiction: string
  address: string
  phone: string
  /** The branches under the committee. */
  branches: string
}

export function readCommittees(answer: unknown): Committee[] {
  return objectsOf(answer).map((row) => ({
    id: idOf(row.id),
    title: text(row.title),
    description: text(row.description),
    jurisdiction: text(row.popedom),
    address: text(row.address),
    phone: text(row.phone),
    branches: text(row.branch),
  }))
}

// ---- The roster (`Roster/Getlist`) ------------------------------------------------------------

/** One party member of a committee's roster. */
export interface RosterMember {
  name: string
  unit: string
  /** The server keeps the telephone in `modifytime`; shown as sent. */
  telephone: string
}

export function readRosterMembers(answer: unknown): RosterMember[] {
  return objectsOf(answer).map((row) => ({ name: text(row.realname), unit: text(row.unit), telephone: text(row.modifytime) }))
}

// ---- Suggestion topics (`Message/SubjectList`, `Message/MySubject`, `Message/SubjectInfo`) -----

/** A topic in a list: its texts are plain text, shown as sent. */
export interface TopicRow {
  id: Id | ''
  title: string
  content: string
  /** Who posted it. */
  author: string
  createdAt: Date
}

function topicRow(row: WireObject, author: unknown): TopicRow {
  return {
    id: idOf(row.id),
    title: text(row.title),
    content: text(row.content),
    author: text(author),
    createdAt: secondsToDate(row.createtime),
  }
}

/** The board's topics, signed with the poster's nickname. */
export function readTopicRows(answer: unknown): TopicRow[] {
  return objectsOf(answer).map((row) => topicRow(row, row.nickname))
}

/** The member's own topics, signed with the real name. */
export function readOwnTopicRows(answer: unknown): TopicRow[] {
  return objectsOf(answer).map((row) => topicRow(row, row.realname))
}

/** One topic, shown as sent (plain text, never HTML). */
export interface Topic {
  title: string
  content: string
}

export function readTopic(answer: unknown): Topic {
  const rec = objectOf(answer)
  return { title: text(rec.title), content: text(rec.content) }
}

// ---- Replies (`Message/Reviewlist`) -----------------------------------------------------------

export interface Reply {
  content: string
  author: string
  createdAt: Date
}

export function readReplies(answer: unknown): Reply[] {
  return objectsOf(answer).map((row) => ({
    content: text(row.content),
    author: text(row.nickname),
    createdAt: secondsToDate(row.createtime),
  }))
}

// ---- A party article (`Article/ArticleInfo`) --------------------------------------------------

/** An article of the party lists: the heading is sanitised rich text like the body. */
export interface PartyArticle {
  title: RichHtml | string
  content: RichHtml | string
}

export function readPartyArticle(answer: unknown, context: ReadContext): PartyArticle {
  const rec = objectOf(answer)
  const title = text(rec.title)
  return { title: title === '' ? '' : context.richText(title), content: articleHtml(context, rec.content) }
}
