import type { FastifyRequest } from 'fastify'

interface Window {
  current: number
  ttl: number
  iterationStartMs: number
}

type Incr = (err: Error | null, result?: { current: number; ttl: number }) => void

/**
 * A store for @fastify/rate-limit that keeps fixed windows in memory like its own, but reads the
 * app's clock, so tests can move time through a window. At most `maxKeys` keys; the oldest go first.
 */
export function clockStore(now: () => number, maxKeys = 50_000) {
  return class ClockStore {
    private windows = new Map<string, Window>()

    incr(key: string, cb: Incr, timeWindow = 60_000): void {
      const t = now()
      let w = this.windows.get(key)
      if (!w || w.iterationStartMs + timeWindow <= t) w = { current: 0, ttl: timeWindow, iterationStartMs: t }
      w.current += 1
      w.ttl = timeWindow - (t - w.iterationStartMs)
      this.windows.delete(key)
      if (this.windows.size >= maxKeys) {
        const oldest = this.windows.keys().next().value
        if (oldest !== undefined) this.windows.delete(oldest)
      }
      this.windows.set(key, w)
      cb(null, { current: w.current, ttl: w.ttl })
    }

    child(): ClockStore {
      return new ClockStore()
    }
  }
}

export const RATE_MSG = '操作过于频繁，请稍后再试'

/** What a per-route limit is written as in a route's `config.rateLimit`. */
export interface RouteLimit {
  max: number
  timeWindow: number
  keyGenerator?: (req: FastifyRequest) => string
}
