import { markRaw } from 'vue'
import type { Http } from '../ports'
import type { RichHtml, Sanitizer } from '../rich-html'
import { RichHtml as Rich } from '../rich-html'
import { isObject, isSet, text } from '../records/convert'
import type { Settings } from '../settings'
import { formData, queryAddress, type Fields } from './encoding'
import { endpoint, type EndpointName } from './endpoints'
import { parseJson } from './json'
import { RequestError, toRequestError, type TransportFailure } from './request-error'

export const REQUEST_TIMEOUT_MS = 12_000

/** What record readers need to turn wire records into screen records. */
export interface ReadContext {
  /** Scheme, host and port of the content server: server paths are made absolute with it. */
  readonly serverBase: string
  /** Server HTML, sanitised and marked safe to show as rich text. */
  richText(html: string): RichHtml
}

/** Turns one endpoint's answer into typed records; never throws, whatever the server sent. */
export type Reader<T> = (answer: unknown, context: ReadContext) => T

export interface ApiClientDeps {
  settings: Settings
  http: Http
  sanitizer: Sanitizer
}

/**
 * Requests to the content server through the endpoint catalogue: encoding,
 * the 12-second time-out and the failure table. Every failure becomes a `RequestError`.
 */
export class ApiClient implements ReadContext {
  private readonly http: Http
  private readonly sanitizer: Sanitizer
  readonly settings: Settings
  /**
   * The login session's token, when the server gave one: sent as a bearer token on
   * every request. Without one the requests are exactly those of a server that knows
   * no sessions (no header, so no CORS preflight either).
   */
  private token: string | null = null
  /** Told when the server ends the session (the refusal's own message). */
  onSessionEnded: (message: string) => void = () => undefined

  constructor(deps: ApiClientDeps) {
    this.http = deps.http
    this.sanitizer = deps.sanitizer
    this.settings = deps.settings
    // Shared by every screen; Vue must never wrap it in a proxy.
    markRaw(this)
  }

  get serverBase(): string {
    return this.settings.serverBase
  }

  get hasSession(): boolean {
    return this.token !== null
  }

  /** Starts or ends sending the session token. */
  setSessionToken(token: string | null): void {
    this.token = token === '' ? null : token
  }

  richText(html: string): RichHtml {
    return new Rich(html, this.sanitizer)
  }

  /** Calls an endpoint by name and reads its answer with `read`. */
  async fetch<T>(name: EndpointName, fields: Fields, read: Reader<T>): Promise<T> {
    return read(await this.call(name, fields), this)
  }

  /** Calls an endpoint by name, with its method and response type; resolves with the parsed answer. */
  call(name: EndpointName, fields: Fields = {}): Promise<unknown> {
    const ep = endpoint(name, fields)
    const address = this.serverBase + ep.path
    const jsonOptional = ep.jsonOptional === true
    return ep.method === 'GET'
      ? this.request('GET', queryAddress(address, fields), undefined, undefined, jsonOptional)
      : this.request('POST', address, formData(fields), ep.responseType, jsonOptional)
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    responseType: 'text' | undefined,
    jsonOptional: boolean,
  ): Promise<unknown> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject({ timeout: true } satisfies TransportFailure)
      }, REQUEST_TIMEOUT_MS)
    })
    const headers: Record<string, string> = {}
    if (method === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded'
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`
    try {
      const answer = await Promise.race([
        this.http.send({ method, url, body, headers: Object.keys(headers).length > 0 ? headers : undefined, signal: controller.signal }),
        timeout,
      ])
      if (answer.status < 200 || answer.status > 299) {
        throw { status: answer.status, statusText: answer.statusText } satisfies TransportFailure
      }
      if (responseType === 'text') return {}
      let parsed: unknown
      // An empty body reads as null, like a JSON null.
      if (answer.text.trim() === '') parsed = null
      else {
        try {
          parsed = parseJson(answer.text)
        } catch (e) {
          if (jsonOptional) return {}
          throw { message: e instanceof Error ? e.message : String(e) } satisfies TransportFailure
        }
      }
      if (isSessionRefusal(parsed)) {
        const message = text(parsed.msg) || SESSION_ENDED_MSG
        this.onSessionEnded(message)
        throw new RequestError(message, false, false, true)
      }
      return parsed === null || parsed === false || parsed === 0 || parsed === '' ? {} : parsed
    } catch (failure) {
      throw asRequestError(failure)
    } finally {
      clearTimeout(timer)
    }
  }
}

export const SESSION_ENDED_MSG = '登录已失效，请重新登录'

/** A refusal that says the login session is over (`relogin`): no screen can go on as that member. */
function isSessionRefusal(answer: unknown): answer is Record<string, unknown> {
  return isObject(answer) && isSet(answer.relogin) && 'result' in answer && !isSet(answer.result)
}

export function asRequestError(failure: unknown): RequestError {
  if (failure instanceof RequestError) return failure
  return toRequestError(isObject(failure) ? (failure as TransportFailure) : {})
}
