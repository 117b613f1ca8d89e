import type { Fields } from '@/services/api/encoding'
import type { Rec } from '@/services/legacy-records'

/** The member record shown while nobody, or a member without a nickname, is known. */
export function defaultMember(member_id: unknown = 0): Rec {
  return { member_id, avatar: '', nickname: '匿名', age: '未知', sex: '未知', address: '青岚松溪街道', is_ajax: 1 }
}

/** A record as form fields, in its order; nested values cannot travel in a form and go as ''. */
export function recordFields(rec: Rec): Fields {
  const fields: Fields = {}
  for (const [k, v] of Object.entries(rec)) {
    fields[k] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null || v === undefined ? v : ''
  }
  return fields
}
