import { isRecord, isSet, str } from '@/services/legacy-records'

/** Said when a refusal carries no message of its own, so a press never ends in silence. */
export const NO_REASON = '操作失败，请稍后再试'

/** A result envelope that says the operation was done ("0", '' and 0 are refusals). */
export function succeeded(answer: unknown): boolean {
  return isRecord(answer) && isSet(answer.result)
}

/** The server's own message for a refusal. */
export function refusalText(answer: unknown): string {
  const msg = isRecord(answer) ? str(answer.msg).trim() : ''
  return msg || NO_REASON
}
