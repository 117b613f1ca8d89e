/** The only failure a request ever delivers to a screen. */
export class RequestError {
  constructor(
    /** What to tell the resident. */
    readonly message = '',
    /** No answer within the request time-out. */
    readonly timedOut = false,
    /** The server could not be reached at all. */
    readonly unreachable = false,
    /** The server ended the login session: the member must log in again (handled once, app-wide). */
    readonly sessionEnded = false,
    /** The HTTP status of an answer outside 2xx (404: the server does not know the endpoint); 0 for any other failure. */
    readonly status = 0,
  ) {}
}

/** What the HTTP layer reports when a request does not produce a usable answer. */
export interface TransportFailure {
  /** The failure's own message (a JSON parser's message, for example). */
  message?: string
  status?: number
  statusText?: string
  timeout?: boolean
}

export const TIMEOUT_MSG = '网络超时，请稍后再试'
export const NETWORK_MSG = '网络异常，请稍后再试'

/** Turns any transport failure into a `RequestError` the screens know how to show. */
export function toRequestError(failure: TransportFailure): RequestError {
  if (failure.timeout) return new RequestError(TIMEOUT_MSG, true, false)
  if (failure.message) return new RequestError(failure.message)
  if (failure.status) return new RequestError(`${failure.status}-${failure.statusText ?? ''}`, false, false, false, failure.status)
  return new RequestError(NETWORK_MSG, false, true)
}
