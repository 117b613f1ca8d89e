import type { Http, HttpAnswer, HttpRequest } from '@/services/ports'
import { onTheLine } from './network-quiet'

async function exchange(req: HttpRequest): Promise<HttpAnswer> {
  const res = await fetch(req.url, { method: req.method, body: req.body, headers: req.headers, signal: req.signal, cache: 'no-store' })
  return { status: res.status, statusText: res.statusText, text: await res.text() }
}

/** HTTP over the browser's fetch; an unreachable server rejects with no message. */
export class FetchHttp implements Http {
  async send(req: HttpRequest): Promise<HttpAnswer> {
    try {
      return await onTheLine(exchange(req))
    } catch {
      // fetch's TypeError text ("Failed to fetch") says nothing the user can act on.
      throw {}
    }
  }
}
