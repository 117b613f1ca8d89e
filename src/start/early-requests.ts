/**
 * The first screen's requests, sent as soon as the document arrives instead of after the
 * app's code has come and run: config.json, then the home screen's chain (banner → slides →
 * page 1 of the recommendations), each after the one before, exactly as the home screen sends
 * them. The app takes the answers over when it asks (`src/platform/early-answers.ts`), so the
 * server sees every request once.
 *
 * Loaded by its own script tag, before the app's code, so it imports nothing: what it must
 * agree with (storage keys, the privacy version, endpoint paths, the form encoding, the
 * settings' serverBase rule) is checked against the app's own modules by its unit test.
 * It sends nothing where the app would not send the same at start: on a phone (the store is
 * native, not this page's), and where the privacy statement is still to be answered.
 */

/** One answer as the app's HTTP port gives it; `null` for a request the chain did not send. */
export interface EarlyAnswer {
  status: number
  statusText: string
  text: string
}

export interface EarlyRequest {
  method: 'GET' | 'POST'
  /** The address after the server base (path and query): the base is known only once config.json has come. */
  tail: string
  body: string | undefined
  headers: Record<string, string> | undefined
  /** Rejects when the server could not be reached; null when the chain stopped before it. */
  answer: Promise<EarlyAnswer | null>
  /** Gives up on it (the app's time-out). */
  abort(): void
}

export interface EarlyStart {
  /** config.json as the page fetched it (a response the app may read), or null when that failed. */
  config: Promise<Response | null>
  requests: EarlyRequest[]
}

declare global {
  interface Window {
    /** Left by this script for the app and taken once; null once taken (or the app came first). */
    earlyStart?: EarlyStart | null
  }
}

// Kept equal to the app's own (the unit test compares them).
export const STORE_PREFIX = 'CapacitorStorage.'
export const CONSENT_KEY = 'privacyConsent'
export const PRIVACY_VERSION = 2
export const SESSION_KEY = 'sessionToken'
const API = '/index.php/Homeapi/'
/** The chain: banner slot (cate_id 2, one), carousel (cate_id 1, five), recommendations page 1. */
export const CHAIN = [
  { method: 'POST', path: API + 'Capi/GetAdslist', fields: 'cate_id=2&limitnum=1' },
  { method: 'POST', path: API + 'Capi/GetAdslist', fields: 'cate_id=1&limitnum=5' },
  { method: 'GET', path: API + 'Recomapply/Getlist', fields: 'p=1' },
] as const

/** What a store value holds: JSON where it parses, else the text itself (as the app's store reads it). */
function stored(store: Pick<Storage, 'getItem'>, key: string): unknown {
  const raw = store.getItem(STORE_PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

/** The settings' serverBase, or null where the app would refuse to start. */
export function serverBaseOf(config: unknown): string | null {
  if (typeof config !== 'object' || config === null) return null
  const value = (config as Record<string, unknown>).serverBase
  const base = (typeof value === 'string' ? value : '').trim().replace(/\/+$/, '')
  return /^https?:\/\/[^/\s]+$/.test(base) ? base : null
}

/** The headers the app's client sends: the form type on a POST, the session's bearer token when one is stored. */
export function headersFor(method: 'GET' | 'POST', token: unknown): Record<string, string> | undefined {
  const headers: Record<string, string> = {}
  if (method === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded'
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`
  return Object.keys(headers).length > 0 ? headers : undefined
}

/**
 * Whether the home screen goes on to its next request after this answer: a success status, a body
 * that parses (or is empty) and no refusal of the session. Where unsure it says no, and the app
 * sends the rest itself.
 */
export function chainGoesOn(answer: EarlyAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false
  if (answer.text.trim() === '') return true
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.text)
  } catch {
    return false
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return true
  const r = parsed as Record<string, unknown>
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
  return !('relogin' in r && set(r.relogin))
}

async function exchange(req: EarlyRequest, serverBase: string, fetcher: typeof fetch, signal: AbortSignal): Promise<EarlyAnswer> {
  const res = await fetcher(serverBase + req.tail, { method: req.method, body: req.body, headers: req.headers, signal, cache: 'no-store' })
  return { status: res.status, statusText: res.statusText, text: await res.text() }
}

async function readConfig(fetcher: typeof fetch): Promise<Response | null> {
  // As the app asks for it; asked again when the first try fails (offline, the service worker's copy answers).
  try {
    return await fetcher('config.json', { cache: 'no-store' })
  } catch {
    try {
      return await fetcher('config.json', { cache: 'no-store' })
    } catch {
      return null
    }
  }
}

export interface Surroundings {
  fetch: typeof fetch
  store: Pick<Storage, 'getItem'>
  /** On a phone the app's store is native: nothing here can know what the app will send. */
  native: boolean
}

/** Starts the chain; undefined when the app would not send it at start as it stands. */
export function startEarly(env: Surroundings): EarlyStart | undefined {
  if (env.native) return undefined
  const consent = stored(env.store, CONSENT_KEY) as { version?: unknown; agreed?: unknown } | undefined
  // A start without an answer to this statement asks first, and sends nothing before the answer.
  if (typeof consent !== 'object' || consent === null || consent.version !== PRIVACY_VERSION || typeof consent.agreed !== 'boolean')
    return undefined
  const token = stored(env.store, SESSION_KEY)
  const config = readConfig(env.fetch)
  const base = config.then(async (res) => {
    if (!res?.ok) return null
    try {
      return serverBaseOf(await res.clone().json())
    } catch {
      return null
    }
  })
  const requests: EarlyRequest[] = []
  let before: Promise<EarlyAnswer | null> | null = null
  for (const step of CHAIN) {
    const stop = new AbortController()
    const req: EarlyRequest = {
      method: step.method,
      tail: step.path + (step.method === 'GET' ? `?${step.fields}` : ''),
      body: step.method === 'POST' ? step.fields : undefined,
      headers: headersFor(step.method, token),
      answer: Promise.resolve(null),
      abort: () => stop.abort(),
    }
    const previous = before
    req.answer = base.then(async (serverBase) => {
      if (serverBase === null) return null
      if (previous) {
        const last = await previous.catch(() => null)
        if (!last || !chainGoesOn(last)) return null
      }
      return stop.signal.aborted ? null : exchange(req, serverBase, env.fetch, stop.signal)
    })
    // Nobody may be waiting for it yet: a failure here is the app's to report when it asks.
    req.answer.catch(() => undefined)
    before = req.answer
    requests.push(req)
  }
  return { config, requests }
}

// Undefined until this runs; the app sets null when it started first (it then sends everything itself).
if (typeof window === 'object' && typeof document === 'object' && window.earlyStart === undefined) {
  try {
    window.earlyStart = startEarly({
      fetch: (...args) => fetch(...args),
      store: localStorage,
      native: !!(window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.(),
    })
  } catch {
    // Storage switched off: the app sends everything itself.
  }
}
