import type { Http, HttpAnswer, HttpRequest } from '@/services/ports'
import type { EarlyRequest, EarlyStart } from '@/start/early-requests'
import { onTheLine } from './network-quiet'

/** What the page's start script left, taken once: later calls get nothing. */
export function takeEarlyStart(): EarlyStart | undefined {
  if (typeof window !== 'object') return undefined
  const early = window.earlyStart ?? undefined
  // Also tells a start script that has not run yet (it loads on its own) to send nothing.
  window.earlyStart = null
  return early
}

const sameHeaders = (a: Record<string, string> | undefined, b: Record<string, string> | undefined) =>
  JSON.stringify(Object.entries(a ?? {}).sort()) === JSON.stringify(Object.entries(b ?? {}).sort())

/**
 * The app's HTTP with the start script's answers handed over: a request the script already sent
 * (same method, address, body and headers) gets that answer, once, instead of going out again.
 * One the script did not get to send goes out as usual.
 */
export class EarlyAnswerHttp implements Http {
  private readonly waiting: EarlyRequest[]

  constructor(
    private readonly inner: Http,
    early: EarlyStart | undefined,
  ) {
    this.waiting = [...(early?.requests ?? [])]
  }

  send(req: HttpRequest): Promise<HttpAnswer> {
    const i = this.waiting.findIndex(
      (e) => e.method === req.method && req.url.endsWith(e.tail) && e.body === req.body && sameHeaders(e.headers, req.headers),
    )
    if (i < 0) return this.inner.send(req)
    const [early] = this.waiting.splice(i, 1)
    req.signal?.addEventListener('abort', () => early!.abort(), { once: true })
    return onTheLine(
      early!.answer.then(
        (answer) => answer ?? this.inner.send(req),
        () => {
          // As the browser's HTTP reports an unreachable server.
          throw {}
        },
      ),
    )
  }
}

/** config.json for the app's settings: the start script's copy when it has one, else the network's. */
export function earlyConfigFetch(early: EarlyStart | undefined): typeof fetch {
  let config = early?.config
  return async (input, init) => {
    const taken = config
    config = undefined
    const res = taken ? await taken : null
    return res ?? fetch(input, init)
  }
}
