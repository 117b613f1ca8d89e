interface BackoffEntry {
  failures: number
  /** Tries taken and not yet settled: counted as failures while they run. */
  pending: number
  last: number
  until: number
}

/**
 * Back-off per key (an account, an address, both): a few failures are free, each further one
 * doubles the wait before the next try, up to `maxMs`. Failures older than `forgetMs` no longer
 * count. A try is taken before the slow work (`take`) and settled after it, so tries in flight
 * count: a burst gets no more tries than one request after another would.
 */
export class Backoff {
  private entries = new Map<string, BackoffEntry>()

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
    if (!entry) return 0
    const now = this.now()
    if (entry.until > now) return entry.until - now
    // Right after a wait one try is open; before any wait, the rest of the free ones and the first paid one.
    const open = Math.max(1, this.free + 1 - entry.failures)
    return entry.pending < open ? 0 : this.delay(entry.failures + entry.pending)
  }

  /** Takes a try if one is open now (0), else answers the wait. */
  take(key: string): number {
    const wait = this.wait(key)
    if (wait > 0) return wait
    const entry = this.live(key) ?? this.add(key)
    entry.pending += 1
    return 0
  }

  /** Settles a taken try: `failed` counts it, `cleared` forgets the key's failures, `released` gives it back. */
  settle(key: string, outcome: 'failed' | 'cleared' | 'released'): void {
    const entry = this.entries.get(key) ?? this.add(key)
    entry.pending = Math.max(0, entry.pending - 1)
    const now = this.now()
    if (outcome === 'failed') {
      entry.failures += 1
      entry.last = now
      if (entry.failures > this.free) entry.until = now + this.delay(entry.failures)
    } else if (outcome === 'cleared') {
      entry.failures = 0
      entry.until = 0
    }
    if (entry.failures === 0 && entry.pending === 0) this.entries.delete(key)
  }

  /** Counts a failure at once, outside any taken try. */
  fail(key: string): void {
    ;(this.live(key) ?? this.add(key)).pending += 1
    this.settle(key, 'failed')
  }

  /** Forgets the key's failures; tries in flight stay counted. */
  forget(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    Object.assign(entry, { failures: 0, until: 0 })
    if (entry.pending === 0) this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  private delay(failures: number): number {
    const over = failures - this.free
    return over > 0 ? Math.min(this.maxMs, this.baseMs * 2 ** Math.min(over - 1, 30)) : 0
  }

  private add(key: string): BackoffEntry {
    if (this.entries.size >= this.maxKeys) {
      const oldest = this.entries.keys().next().value
      if (oldest !== undefined) this.entries.delete(oldest)
    }
    const entry = { failures: 0, pending: 0, last: this.now(), until: 0 }
    this.entries.set(key, entry)
    return entry
  }

  private live(key: string): BackoffEntry | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    const now = this.now()
    if (entry.pending === 0 && now - entry.last > this.forgetMs && now >= entry.until) {
      this.entries.delete(key)
      return undefined
    }
    // Re-inserted so the map's order is least recently used first.
    this.entries.delete(key)
    this.entries.set(key, entry)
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
