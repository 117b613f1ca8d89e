import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { Gate } from './throttle.ts'

// N=2^14, r=8, p=1: the interactive-login cost recommended for scrypt.
const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** The account may not log in (members seeded without a password). */
export const NO_LOGIN = '!'

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEYLEN, { N, r: R, p: P }))
}

/**
 * scrypt runs on the thread pool that file reads share (four threads by default): two at a time
 * leave the others to static files, and a flood beyond the queue is refused at once (`Busy`).
 */
export const hashGate = new Gate(2, 64)

function derive(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        )
      }),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await derive(password, salt, N, R, P, KEYLEN))
}

// Compared against when the account does not exist, so both paths cost the same.
const DUMMY = { salt: Buffer.alloc(16, 7), key: Buffer.alloc(KEYLEN) }

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    await derive(password, DUMMY.salt, N, R, P, KEYLEN)
    return false
  }
  const [, n, r, p, saltB64, keyB64] = parts
  const expected = Buffer.from(keyB64 ?? '', 'base64')
  const actual = await derive(password, Buffer.from(saltB64 ?? '', 'base64'), Number(n), Number(r), Number(p), expected.length)
  return expected.length > 0 && timingSafeEqual(actual, expected)
}

/** The password rule of the registration screens: a letter, then 5–17 letters, digits or "_". */
export const PASSWORD_PATTERN = '^[a-zA-Z][A-Za-z0-9_]{5,17}$'

/** A mainland mobile number, white space around it allowed (it is trimmed). */
export const PHONE_PATTERN = '^\\s*1\\d{10}\\s*$'
