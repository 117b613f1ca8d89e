/** Requests for the neighbourhood committees and the community activities. */
import {
  readActivity,
  readActivityRows,
  readCommittee,
  readCommitteeRows,
  type Activity,
  type ActivityRow,
  type Committee,
  type CommitteeRow,
} from '../records/community'
import { readLenientOutcome, type Outcome } from '../records/outcome'
import { sendableId, type Id } from '../records/convert'
import type { ApiClient } from './client'
import { wireFields } from './encoding'

/**
 * An id parameter as these screens send it: ids as they are, and an empty
 * text as the empty text; anything else is absent (sent as "null").
 */
export function parameterId(value: unknown): Id | undefined {
  return value === '' ? '' : sendableId(value)
}

/** A detail request: the record's id and the member asking. */
export interface DetailQuery {
  id: Id | undefined
  memberId: Id | undefined
}

const DETAIL_FIELDS = { id: 'id', memberId: 'member_id' } as const

export function fetchCommittees(api: ApiClient, page: number): Promise<CommitteeRow[]> {
  return api.fetch('Officeaddr/Getlist', { p: page }, readCommitteeRows)
}

export function fetchCommittee(api: ApiClient, query: DetailQuery): Promise<Committee> {
  return api.fetch('Officeaddr/Getinfo', wireFields(query, DETAIL_FIELDS), readCommittee)
}

export function fetchActivities(api: ApiClient, page: number): Promise<ActivityRow[]> {
  return api.fetch('Activity/Getlist', { p: page }, readActivityRows)
}

export function fetchActivity(api: ApiClient, query: DetailQuery): Promise<Activity> {
  return api.fetch('Activity/Getinfo', wireFields(query, DETAIL_FIELDS), readActivity)
}

/** A new activity as the form holds it: dates as "yyyy-MM-dd", texts as typed. */
export interface ActivityDraft {
  signUpStart: string
  signUpEnd: string
  activityStart: string
  activityEnd: string
  title: string
  content: string
  signUpWay: string
  contact: string
  telephone: string
}

/** Publishes an activity: every field in the server's order, the dates first, with no member id. */
export function saveActivity(api: ApiClient, draft: ActivityDraft): Promise<Outcome> {
  const fields = {
    astarttime: draft.signUpStart,
    aendtime: draft.signUpEnd,
    pstarttime: draft.activityStart,
    pendtime: draft.activityEnd,
    title: draft.title,
    content: draft.content,
    way: draft.signUpWay,
    contact: draft.contact,
    telephone: draft.telephone,
    is_ajax: 1,
  }
  return api.fetch('Activity/SaveData', fields, readLenientOutcome)
}
