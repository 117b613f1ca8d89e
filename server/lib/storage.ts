import { accessSync, constants, mkdirSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type Database from 'better-sqlite3'

/** A start-up failure with one line that says what to fix; main.ts prints it and exits. */
export class StartupError extends Error {}

const reason = (err: unknown): string => {
  const e = err as NodeJS.ErrnoException
  return e.code ? `${e.code}: ${e.message.replace(/^[A-Z]+: /, '')}` : String(e.message ?? err)
}

/** Creates the folder if needed and proves that a file can be written in it. */
export function ensureWritableDir(dir: string, what: string): void {
  try {
    mkdirSync(dir, { recursive: true })
    accessSync(dir, constants.W_OK)
    const probe = join(dir, `.write-test-${process.pid}`)
    writeFileSync(probe, '')
    unlinkSync(probe)
  } catch (err) {
    throw new StartupError(`${what} ${dir} is not writable (${reason(err)})`)
  }
}

/**
 * Writes once and takes it back: a read-only database file or mount fails here, not at the first
 * write. Taking the write lock alone is not enough: SQLite grants it on a file it opened read-only.
 */
export function ensureWritableDb(db: Database.Database, path: string): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_probe (x); ROLLBACK')
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK')
    throw new StartupError(`database ${path} is not writable (${reason(err)})`)
  }
}

/** Removes what an interrupted upload left in the scratch folder. */
export function clearScratch(dir: string): void {
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true })
}
