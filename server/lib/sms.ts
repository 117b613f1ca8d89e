import { randomInt, timingSafeEqual } from 'node:crypto'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_ATTEMPTS = 5
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** The street's days are China days (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * HOUR

export interface SmsLimits {
  /** Least time between two codes for one phone and client, whether or not the last one was used up. */
  minIntervalMs: number
  /** Codes for one phone and client an hour, and a day. */
  perHour: number
  perDay: number
  /** Wrong codes from one client for one phone within a day before that client may try the phone no more. */
  wrongPerDay: number
  /** Codes for one phone a day, all clients together. */
  phonePerDay: number
  /** Wrong tries at a live code of one phone within a day, all clients together, before the phone is locked. */
  phoneWrongPerDay: number
}

export const SMS_LIMITS: SmsLimits = {
  minIntervalMs: MINUTE,
  perHour: 5,
  perDay: 10,
  wrongPerDay: 10,
  phonePerDay: 50,
  phoneWrongPerDay: 50,
}

/** Test mode lets a browser flow ask again at once and often; the wrong-code locks stay. */
export const RELAXED_SMS_LIMITS: SmsLimits = { ...SMS_LIMITS, minIntervalMs: 0, perHour: Infinity, perDay: Infinity, phonePerDay: Infinity }

/** Entries tracked at once; beyond it the longest idle is forgotten, so no one is refused for want of room. */
const MAX_TRACKED = 200_000

export type SmsSink = (phone: string, code: string) => void

/**
 * Development sink: the code goes to this server's standard error, a line of its own, and
 * nowhere else; the request log is on standard output.
 */
export const consoleSink: SmsSink = (phone, code) => {
  process.stderr.write(`[SMS] ${phone}: ${code}\n`)
}

/** One client's dealings with one phone. */
interface ClientState {
  code: string | null
  codeSentAt: number
  wrongOnCode: number
  /** Send times within the last day. */
  sends: number[]
  /** Wrong-code times within the last day, with or without a live code. */
  wrongs: number[]
  lastSeen: number
}

/** One phone, all clients together. */
interface PhoneState {
  sends: number[]
  /** Times of wrong tries at a live code within the last day: the guesses that could have hit. */
  guesses: number[]
  lastSeen: number
}

export type SendOutcome = { sent: true } | { sent: false; msg: string }
export type CodeCheck = 'ok' | 'wrong' | 'locked' | 'phoneLocked'

export const SMS_MSG = {
  sent: '验证码已发送，5分钟内有效',
  tooSoon: '发送过于频繁，请稍后再试',
  hourCap: '该手机号本小时获取验证码次数已达上限，请稍后再试',
  dayCap: '该手机号今日获取验证码次数已达上限，请明天再试',
  locked: '验证码错误次数过多，请24小时后再试',
  phoneLocked: '该手机号验证码错误次数过多，已暂时锁定，请24小时后再试',
  budget: '今日短信发送量已达上限，请明天再试',
}

/**
 * Verification codes: six digits, valid for five minutes, usable once. A code belongs to the phone
 * and the client that asked for it: only that client can use it, and only its wrong tries count
 * against it, so a stranger can neither guess nor void the owner's code. Limits per phone and
 * client keep one client slow; ceilings per phone, over all clients, keep many clients bounded,
 * and a daily budget bounds what the office pays. Held in memory only.
 */
export class SmsCodes {
  private clients = new Map<string, ClientState>()
  private phones = new Map<string, PhoneState>()
  private lastSent = new Map<string, string>()
  private budget = { day: -1, sent: 0 }

  constructor(
    private readonly sink: SmsSink,
    private readonly now: () => number,
    private readonly limits: SmsLimits,
    private readonly keepLast: boolean,
    /** Codes sent in a China day, all phones together. */
    private readonly dailyBudget = Infinity,
    /** Told once a day, when the budget runs out. */
    private readonly warn: (message: string) => void = () => undefined,
  ) {}

  send(phone: string, client: string): SendOutcome {
    const now = this.now()
    const mine = this.clientOf(phone, client, now)
    const all = this.phoneOf(phone, now)
    if (mine.wrongs.length >= this.limits.wrongPerDay) return { sent: false, msg: SMS_MSG.locked }
    if (all.guesses.length >= this.limits.phoneWrongPerDay) return { sent: false, msg: SMS_MSG.phoneLocked }
    const last = mine.sends.at(-1)
    if (last !== undefined && now - last < this.limits.minIntervalMs) return { sent: false, msg: SMS_MSG.tooSoon }
    if (mine.sends.filter((t) => now - t < HOUR).length >= this.limits.perHour) return { sent: false, msg: SMS_MSG.hourCap }
    if (mine.sends.length >= this.limits.perDay || all.sends.length >= this.limits.phonePerDay) return { sent: false, msg: SMS_MSG.dayCap }
    const day = Math.floor((now + CHINA_OFFSET_MS) / DAY)
    if (this.budget.day !== day) this.budget = { day, sent: 0 }
    if (this.budget.sent >= this.dailyBudget) {
      if (this.budget.sent === this.dailyBudget)
        this.warn(`SMS budget of ${this.dailyBudget} codes for today used up; sends refused until tomorrow`)
      // Counted past the budget once, so the warning is given once a day.
      this.budget.sent = this.dailyBudget + 1
      return { sent: false, msg: SMS_MSG.budget }
    }
    this.budget.sent += 1
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    Object.assign(mine, { code, codeSentAt: now, wrongOnCode: 0 })
    mine.sends.push(now)
    all.sends.push(now)
    if (this.keepLast) this.lastSent.set(phone, code)
    this.sink(phone, code)
    return { sent: true }
  }

  /** A right code is used up; five wrong ones void it; too many wrong ones lock the client, or the phone. */
  consume(phone: string, client: string, code: string): CodeCheck {
    const now = this.now()
    const mine = this.clientOf(phone, client, now)
    const all = this.phoneOf(phone, now)
    if (mine.wrongs.length >= this.limits.wrongPerDay) return 'locked'
    if (all.guesses.length >= this.limits.phoneWrongPerDay) return 'phoneLocked'
    if (mine.code !== null && now - mine.codeSentAt <= CODE_TTL_MS) {
      const given = Buffer.from(code)
      const expected = Buffer.from(mine.code)
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        mine.code = null
        return 'ok'
      }
      mine.wrongOnCode += 1
      if (mine.wrongOnCode >= MAX_WRONG_ATTEMPTS) mine.code = null
      all.guesses.push(now)
    }
    // Every wrong try counts for the client, with or without a live code: voiding must not give new guesses.
    mine.wrongs.push(now)
    if (mine.wrongs.length >= this.limits.wrongPerDay) {
      mine.code = null
      return 'locked'
    }
    return all.guesses.length >= this.limits.phoneWrongPerDay ? 'phoneLocked' : 'wrong'
  }

  last(phone: string): string | null {
    return this.lastSent.get(phone) ?? null
  }

  clear(): void {
    this.clients.clear()
    this.phones.clear()
    this.lastSent.clear()
    this.budget = { day: -1, sent: 0 }
  }

  private clientOf(phone: string, client: string, now: number): ClientState {
    return touch(
      this.clients,
      `${phone} ${client}`,
      now,
      (s) => {
        s.sends = s.sends.filter((t) => now - t < DAY)
        s.wrongs = s.wrongs.filter((t) => now - t < DAY)
      },
      () => ({ code: null, codeSentAt: 0, wrongOnCode: 0, sends: [], wrongs: [], lastSeen: now }),
    )
  }

  private phoneOf(phone: string, now: number): PhoneState {
    return touch(
      this.phones,
      phone,
      now,
      (s) => {
        s.sends = s.sends.filter((t) => now - t < DAY)
        s.guesses = s.guesses.filter((t) => now - t < DAY)
      },
      () => ({ sends: [], guesses: [], lastSeen: now }),
    )
  }
}

/** The entry for `key`, brought up to date and moved to the map's end (least recently seen first). */
function touch<T extends { lastSeen: number }>(map: Map<string, T>, key: string, now: number, age: (s: T) => void, fresh: () => T): T {
  let state = map.get(key)
  if (state) {
    map.delete(key)
    age(state)
  } else {
    state = fresh()
    if (map.size >= MAX_TRACKED) forgetIdle(map, now)
  }
  state.lastSeen = now
  map.set(key, state)
  return state
}

function forgetIdle<T extends { lastSeen: number }>(map: Map<string, T>, now: number): void {
  for (const [key, s] of map) {
    if (map.size < MAX_TRACKED && now - s.lastSeen < DAY) return
    map.delete(key)
  }
}
