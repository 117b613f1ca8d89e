import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

export type SessionLookup = { state: 'valid'; memberId: number } | { state: 'expired' } | { state: 'unknown' }

// Use is written back at most this often, so reading a list is not a database write each time.
const TOUCH_EVERY_MS = 60_000

const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

/**
 * Login sessions: a random token handed to the app at login. Only its SHA-256 is stored, so a
 * copy of the database holds no usable token. A session ends after `idleMs` without use, at
 * logout, and when the member's password changes: each carries the member's password version,
 * checked when it is made and each time it is used, so a login still in flight when the password
 * changes gets no working token.
 */
export class Sessions {
  private readonly insert
  private readonly find
  private readonly touch
  private readonly remove
  private readonly removeMember
  private readonly removeIdle
  private readonly versionOf

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly idleMs: number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, member_id, password_version, created, last_used) VALUES (?, ?, ?, ?, ?)')
    this.find = db.prepare(
      `SELECT s.member_id, s.last_used, s.password_version = m.password_version AS current
       FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?`,
    )
    this.versionOf = db.prepare('SELECT password_version FROM members WHERE id = ?').pluck()
    this.touch = db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?')
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
    this.removeMember = db.prepare('DELETE FROM sessions WHERE member_id = ?')
    this.removeIdle = db.prepare('DELETE FROM sessions WHERE last_used < ?')
  }

  /**
   * A new session for a member whose password, at version `passwordVersion`, was just checked;
   * null when the password has changed since (or the member has gone).
   */
  create(memberId: number, passwordVersion: number): string | null {
    if (this.versionOf.get(memberId) !== passwordVersion) return null
    const token = randomBytes(32).toString('base64url')
    const now = this.now()
    this.removeIdle.run(now - this.idleMs)
    this.insert.run(digest(token), memberId, passwordVersion, now, now)
    return token
  }

  lookup(token: string): SessionLookup {
    const hash = digest(token)
    const row = this.find.get(hash) as { member_id: number; last_used: number; current: number } | undefined
    if (!row) return { state: 'unknown' }
    if (!row.current) {
      this.remove.run(hash)
      return { state: 'unknown' }
    }
    const now = this.now()
    if (now - row.last_used > this.idleMs) {
      this.remove.run(hash)
      return { state: 'expired' }
    }
    if (now - row.last_used > TOUCH_EVERY_MS) this.touch.run(now, hash)
    return { state: 'valid', memberId: row.member_id }
  }

  revoke(token: string): void {
    this.remove.run(digest(token))
  }

  revokeMember(memberId: number): void {
    this.removeMember.run(memberId)
  }
}

/** The token of an `Authorization: Bearer <token>` header; '' for a header of another kind. */
export function bearerOf(header: string | undefined): string | null {
  if (header === undefined) return null
  const m = /^Bearer[ \t]+([A-Za-z0-9_\-.~+/]+=*)[ \t]*$/i.exec(header)
  return m?.[1] ?? ''
}
