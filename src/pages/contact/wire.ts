import type { FieldValue } from '@/services/api/encoding'
import { idOf } from '@/services/legacy-records'

/** A parameter as a request field: ids pass as they are; anything else is absent (sent as "null"). */
export function wire(value: unknown): FieldValue {
  const id = idOf(value)
  return id === '' && value !== '' ? undefined : id
}
