/**
 * Back-off per key (an account, an address): a few failures are free, each further one doubles
 * the wait before the next try, up to `maxMs`. Failures older than `forgetMs` no longer count.
 */
export class Backoff {
  private entries = new Map<string, { failures: number; last: number; until: number }>()

  constructor(
    private readonly now: () => number,
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly forgetMs = 24 * 3600_000,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until this key may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.live(key)
    return entry ? Math.max(0, entry.until - this.now()) : 0
  }

  fail(key: string): void {
    const now = this.now()
    const entry = this.live(key) ?? { failures: 0, last: now, until: 0 }
    entry.failures += 1
    entry.last = now
    const over = entry.failures - this.free
    if (over > 0) entry.until = now + Math.min(this.maxMs, this.baseMs * 2 ** Math.min(over - 1, 30))
    this.entries.delete(key)
    if (this.entries.size >= this.maxKeys) {
      const oldest = this.entries.keys().next().value
      if (oldest !== undefined) this.entries.delete(oldest)
    }
    this.entries.set(key, entry)
  }

  succeed(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  private live(key: string): { failures: number; last: number; until: number } | undefined {
    const entry = this.entries.get(key)
    if (entry && this.now() - entry.last > this.forgetMs && this.now() >= entry.until) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }
}

/** Thrown when more work is waiting than the server will queue. */
export class Busy extends Error {}

/**
 * Runs at most `concurrency` jobs at once and queues at most `maxQueued` more; the rest are
 * refused at once. Password hashing goes through it, so a login flood cannot take every
 * thread of the pool that file reads share.
 */
export class Gate {
  private running = 0
  private queue: (() => void)[] = []

  constructor(
    private readonly concurrency: number,
    private readonly maxQueued: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.maxQueued) throw new Busy('busy')
      await new Promise<void>((resolve) => this.queue.push(resolve))
    } else {
      this.running += 1
    }
    try {
      return await job()
    } finally {
      const next = this.queue.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}
