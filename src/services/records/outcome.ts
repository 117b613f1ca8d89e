/** The server's answer to a submission, a result envelope (`{ result, msg }`): one shape, read by one of two rules. */
import { isObject, isRefusal, isSet, messageOf } from './convert'

/** Said when a refusal carries no message of its own, so a press never ends in silence. */
export const NO_REASON = '操作失败，请稍后再试'

/** What the server said to a submission. */
export interface Outcome {
  /** The operation was done. */
  done: boolean
  /** The server's own message (`msg`), or '' when it sent none. */
  message: string
}

/**
 * Done only when the answer says so: "0", '' and 0 are refusals, and so is an answer that is not
 * an envelope (the personal centre's accounts, logins, profiles and uploads).
 */
export function readOutcome(answer: unknown): Outcome {
  return { done: isObject(answer) && isSet(answer.result), message: messageOf(answer) }
}

/**
 * Done unless the answer is an envelope that refuses: an answer without a `result` counts as
 * accepted (posts and published activities, whose answers may not even be JSON).
 */
export function readLenientOutcome(answer: unknown): Outcome {
  return { done: !isRefusal(answer), message: messageOf(answer) }
}

/** What to tell the member of a refusal: the server's own message, or a general one. */
export function refusalOf(outcome: Outcome): string {
  return outcome.message.trim() || NO_REASON
}
