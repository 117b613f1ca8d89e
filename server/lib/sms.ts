import { randomInt, timingSafeEqual } from 'node:crypto'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_ATTEMPTS = 5
const MAX_PENDING = 10000

export type SmsSink = (phone: string, code: string) => void

/** Development sink: the code goes to this server's own console and nowhere else. */
export const consoleSink: SmsSink = (phone, code) => {
  console.log(`[SMS] ${phone}: ${code}`)
}

interface Pending {
  code: string
  sentAt: number
  wrong: number
}

export type SendOutcome = { sent: true } | { sent: false; msg: string }

/**
 * Verification codes: six digits per phone, valid for five minutes, usable once.
 * Held in memory only; a new code replaces the previous one.
 */
export class SmsCodes {
  private pending = new Map<string, Pending>()
  private lastSent = new Map<string, string>()

  constructor(
    private readonly sink: SmsSink,
    private readonly now: () => number,
    private readonly minIntervalMs: number,
    private readonly keepLast: boolean,
  ) {}

  send(phone: string): SendOutcome {
    const now = this.now()
    const previous = this.pending.get(phone)
    if (previous && now - previous.sentAt < this.minIntervalMs) {
      return { sent: false, msg: '发送过于频繁，请稍后再试' }
    }
    this.purge(now)
    if (this.pending.size >= MAX_PENDING) return { sent: false, msg: '短信服务繁忙，请稍后再试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(phone, { code, sentAt: now, wrong: 0 })
    if (this.keepLast) this.lastSent.set(phone, code)
    this.sink(phone, code)
    return { sent: true }
  }

  /** True when `code` is the phone's live code; a right code is used up, five wrong ones void it. */
  consume(phone: string, code: string): boolean {
    const entry = this.pending.get(phone)
    if (!entry) return false
    if (this.now() - entry.sentAt > CODE_TTL_MS) {
      this.pending.delete(phone)
      return false
    }
    const given = Buffer.from(code)
    const expected = Buffer.from(entry.code)
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.pending.delete(phone)
      return true
    }
    entry.wrong += 1
    if (entry.wrong >= MAX_WRONG_ATTEMPTS) this.pending.delete(phone)
    return false
  }

  last(phone: string): string | null {
    return this.lastSent.get(phone) ?? null
  }

  clear(): void {
    this.pending.clear()
    this.lastSent.clear()
  }

  private purge(now: number): void {
    for (const [phone, entry] of this.pending) {
      if (now - entry.sentAt > CODE_TTL_MS) this.pending.delete(phone)
    }
  }
}
