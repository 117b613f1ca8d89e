import { randomInt, timingSafeEqual } from 'node:crypto'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_ATTEMPTS = 5
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface SmsLimits {
  /** Least time between two codes for one phone, whether or not the last one was used up. */
  minIntervalMs: number
  perHour: number
  perDay: number
  /** Wrong codes for one phone within an hour before the phone is locked; voiding a code does not reset it. */
  wrongPerHour: number
  lockMs: number
}

export const SMS_LIMITS: SmsLimits = { minIntervalMs: MINUTE, perHour: 5, perDay: 10, wrongPerHour: 10, lockMs: HOUR }

/** Test mode lets a browser flow ask again at once and often; the wrong-code lock stays. */
export const RELAXED_SMS_LIMITS: SmsLimits = { ...SMS_LIMITS, minIntervalMs: 0, perHour: Infinity, perDay: Infinity }

/** Phones tracked at once; beyond it the longest idle is forgotten, so no one is refused for want of room. */
const MAX_TRACKED = 200_000

export type SmsSink = (phone: string, code: string) => void

/** Development sink: the code goes to this server's own console and nowhere else. */
export const consoleSink: SmsSink = (phone, code) => {
  console.log(`[SMS] ${phone}: ${code}`)
}

interface PhoneState {
  code: string | null
  codeSentAt: number
  wrongOnCode: number
  /** Send times within the last day. */
  sends: number[]
  /** Wrong-code times within the last hour. */
  wrongs: number[]
  lockedUntil: number
  lastSeen: number
}

export type SendOutcome = { sent: true } | { sent: false; msg: string }
export type CodeCheck = 'ok' | 'wrong' | 'locked'

export const SMS_MSG = {
  tooSoon: '发送过于频繁，请稍后再试',
  hourCap: '该手机号本小时获取验证码次数已达上限，请稍后再试',
  dayCap: '该手机号今日获取验证码次数已达上限，请明天再试',
  locked: '验证码错误次数过多，该手机号已暂时锁定，请1小时后再试',
}

/**
 * Verification codes: six digits per phone, valid for five minutes, usable once, and limited per
 * phone so that guessing cannot outpace the six-digit space. Held in memory only.
 */
export class SmsCodes {
  private phones = new Map<string, PhoneState>()
  private lastSent = new Map<string, string>()

  constructor(
    private readonly sink: SmsSink,
    private readonly now: () => number,
    private readonly limits: SmsLimits,
    private readonly keepLast: boolean,
  ) {}

  send(phone: string): SendOutcome {
    const now = this.now()
    const state = this.stateOf(phone, now)
    if (state.lockedUntil > now) return { sent: false, msg: SMS_MSG.locked }
    const last = state.sends.at(-1)
    if (last !== undefined && now - last < this.limits.minIntervalMs) return { sent: false, msg: SMS_MSG.tooSoon }
    if (state.sends.filter((t) => now - t < HOUR).length >= this.limits.perHour) return { sent: false, msg: SMS_MSG.hourCap }
    if (state.sends.length >= this.limits.perDay) return { sent: false, msg: SMS_MSG.dayCap }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    Object.assign(state, { code, codeSentAt: now, wrongOnCode: 0 })
    state.sends.push(now)
    if (this.keepLast) this.lastSent.set(phone, code)
    this.sink(phone, code)
    return { sent: true }
  }

  /** A right code is used up; five wrong ones void it; too many wrong ones in an hour lock the phone. */
  consume(phone: string, code: string): CodeCheck {
    const now = this.now()
    const state = this.stateOf(phone, now)
    if (state.lockedUntil > now) return 'locked'
    if (state.code !== null && now - state.codeSentAt <= CODE_TTL_MS) {
      const given = Buffer.from(code)
      const expected = Buffer.from(state.code)
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        state.code = null
        return 'ok'
      }
      state.wrongOnCode += 1
      if (state.wrongOnCode >= MAX_WRONG_ATTEMPTS) state.code = null
    }
    // Every wrong try counts, with or without a live code: voiding must not give new guesses.
    state.wrongs.push(now)
    if (state.wrongs.length >= this.limits.wrongPerHour) {
      state.lockedUntil = now + this.limits.lockMs
      state.code = null
      return 'locked'
    }
    return 'wrong'
  }

  last(phone: string): string | null {
    return this.lastSent.get(phone) ?? null
  }

  clear(): void {
    this.phones.clear()
    this.lastSent.clear()
  }

  private stateOf(phone: string, now: number): PhoneState {
    let state = this.phones.get(phone)
    if (state) {
      // Re-inserted so the map's order is least recently seen first.
      this.phones.delete(phone)
      state.sends = state.sends.filter((t) => now - t < DAY)
      state.wrongs = state.wrongs.filter((t) => now - t < HOUR)
    } else {
      state = { code: null, codeSentAt: 0, wrongOnCode: 0, sends: [], wrongs: [], lockedUntil: 0, lastSeen: now }
      if (this.phones.size >= MAX_TRACKED) this.forgetIdle(now)
    }
    state.lastSeen = now
    this.phones.set(phone, state)
    return state
  }

  private forgetIdle(now: number): void {
    for (const [phone, s] of this.phones) {
      if (this.phones.size < MAX_TRACKED && now - s.lastSeen < DAY) return
      this.phones.delete(phone)
    }
  }
}
