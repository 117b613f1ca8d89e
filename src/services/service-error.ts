/** The only failure a request ever delivers to a screen. */
export class ServiceError {
  constructor(
    public Msg = '',
    public timeout = false,
    public network = false,
  ) {}
}

/** What the HTTP layer reports when a request does not produce a usable answer. */
export interface RequestFailure {
  /** The failure's own message (a JSON parser's message, for example). */
  message?: string
  status?: number
  statusText?: string
  timeout?: boolean
}

export const TIMEOUT_MSG = '网络超时，请稍后再试'
export const NETWORK_MSG = '网络异常，请稍后再试'

/** Turns any request failure into a `ServiceError` the screens know how to show. */
export function handleError(failure: RequestFailure): ServiceError {
  const err = new ServiceError()
  if (failure.message) err.Msg = failure.message
  else if (failure.status) err.Msg = `${failure.status}-${failure.statusText ?? ''}`
  else err.Msg = 'Server error'
  if (failure.timeout) {
    err.timeout = true
    err.Msg = TIMEOUT_MSG
  }
  if (err.Msg === 'Server error') {
    err.network = true
    err.Msg = NETWORK_MSG
  }
  return err
}
