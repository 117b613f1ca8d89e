/** Logins, member profiles, avatar uploads and party-member authentication: the personal centre's records. */
import type { ReadContext } from '../api/client'
import type { Fields } from '../api/encoding'
import { idOf, isObject, isSet, joinAddress, messageOf, objectOf, text, type Id, type WireObject } from './convert'

/** Said when a refusal carries no message of its own, so a press never ends in silence. */
export const NO_REASON = '操作失败，请稍后再试'

/** Shown where a member has no avatar of their own, or nobody is logged in. */
export const DEFAULT_AVATAR = 'assets/img/head.png'

/** An avatar's server path made absolute, or the default head. */
export function avatarAddress(context: ReadContext, path: string): string {
  return joinAddress(context.serverBase, path) || DEFAULT_AVATAR
}

// ---- Result envelopes (`{ result, msg }`) -------------------------------------------------

/** What the server said to a submission. */
export interface Outcome {
  /** The operation was done; "0", '' and 0 are refusals, and so is an answer that is not an envelope. */
  done: boolean
  /** What to tell the member if it was not done: the server's own message, or a general one. */
  refusal: string
}

export function readOutcome(answer: unknown): Outcome {
  return { done: isObject(answer) && isSet(answer.result), refusal: messageOf(answer).trim() || NO_REASON }
}

// ---- Login (`Member/Checklogin`) ------------------------------------------------------------

export interface Login extends Outcome {
  /** The member id to remember, or '' when the answer carries none (then there is no login). */
  memberId: Id | ''
  /** The authentication flag exactly as sent (0 when absent): it is stored as it came and read with `isSet`. */
  authenticated: unknown
  /** The login session's token, from a server that keeps sessions; null from one that does not. */
  token: string | null
}

export function readLogin(answer: unknown): Login {
  const rec = objectOf(answer)
  const token = typeof rec.token === 'string' && rec.token !== '' ? rec.token : null
  return { ...readOutcome(answer), memberId: idOf(objectOf(rec.minfo).member_id), authenticated: rec.isauthen ?? 0, token }
}

// ---- Member profile (`Member/GetMemberInfo`, `Member/SaveMemberInfo`) -----------------------

export type Sex = '男' | '女' | '未知'

/** The server's sex code as display text. */
export function sexText(value: unknown): Sex {
  const v = typeof value === 'string' ? value.trim() : value
  if (v === 1 || v === '1') return '男'
  if (v === 2 || v === '2') return '女'
  return '未知'
}

/**
 * A member's profile, as the personal centre shows it and the profile editor
 * changes it in place.
 */
export interface Member {
  /** The avatar's server path, '' for none. */
  avatar: string
  nickname: string
  age: string
  /** Always the display text; only a save's fields carry the server's code. */
  sex: Sex
  address: string
  /** The record as the server sent it: a save sends its other fields back unchanged, in its order. */
  readonly received: Readonly<WireObject>
}

export function readMember(answer: unknown): Member {
  const rec = objectOf(answer)
  return {
    avatar: text(rec.avatar),
    nickname: text(rec.nickname),
    age: text(rec.age),
    sex: sexText(rec.sex),
    address: text(rec.address),
    received: rec,
  }
}

/** The member shown while nobody, or a member without a nickname, is known. */
export function defaultMember(memberId: unknown = 0): Member {
  return readMember({ member_id: memberId, avatar: '', nickname: '匿名', age: '未知', sex: '未知', address: '青岚松溪街道', is_ajax: 1 })
}

/** The sex as a save sends it: the server's code for 男 and 女, the text 未知 as it is. */
export function sexCode(sex: Sex): string {
  return sex === '男' ? '1' : sex === '女' ? '2' : sex
}

/** A field value that can travel in a form; nested values cannot and go as ''. */
function formValue(value: unknown): Fields[string] {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined
    ? value
    : ''
}

/** The fields a profile save sends: the record as received, with the member's edits in place. */
export function profileFields(member: Member): Fields {
  const fields: Fields = {}
  for (const [key, value] of Object.entries(member.received)) fields[key] = formValue(value)
  // Assigning keeps a received field in its place; one the server did not send goes last.
  return Object.assign(fields, { avatar: member.avatar, nickname: member.nickname, age: member.age, sex: sexCode(member.sex), is_ajax: 1 })
}

// ---- Avatar upload (`UploadImg`) --------------------------------------------------------------

export interface Upload extends Outcome {
  /** Server path of the stored picture, '' when none came back. */
  path: string
}

export function readUpload(answer: unknown): Upload {
  return { ...readOutcome(answer), path: text(objectOf(answer).filepath) }
}

// ---- Party-member authentication (`Member/GetAuthenInfo`) ------------------------------------

/** What a member filled in to be authenticated. */
export interface Authentication {
  name: string
  idCard: string
  partyCard: string
  /** The party branch's id as text, so a number from the server matches its option. */
  branchId: string
  mobile: string
  /** The server already holds the member's data: the form is read-only. */
  stored: boolean
}

export function readAuthentication(answer: unknown): Authentication {
  const rec = objectOf(answer)
  return {
    name: text(rec.realname),
    idCard: text(rec.idcard),
    partyCard: text(rec.partycard),
    branchId: text(rec.community),
    mobile: text(rec.mobile),
    stored: text(rec.realname) !== '',
  }
}
