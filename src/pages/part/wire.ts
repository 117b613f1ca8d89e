import { idOf } from '@/services/legacy-records'

/** An id to send: numbers and texts as they are, anything else absent (sent as "null"). */
export function wireId(value: unknown): string | number | undefined {
  const id = idOf(value)
  return id === '' ? undefined : id
}
