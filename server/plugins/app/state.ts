import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import fp from 'fastify-plugin'
import type { Ctx } from '../../context.ts'
import { ensureSchema } from '../../db/schema.ts'
import { reseed } from '../../db/seed.ts'
import type { ServerOptions } from '../../options.ts'
import { Sessions } from '../../lib/sessions.ts'
import { consoleSink, RELAXED_SMS_LIMITS, SMS_LIMITS, SmsCodes } from '../../lib/sms.ts'
import { clearScratch, ensureWritableDb, ensureWritableDir, StartupError } from '../../lib/storage.ts'
import { TestState } from '../../lib/testmode.ts'
import { Backoff } from '../../lib/throttle.ts'
import { DEFAULT_DEMO_PASSWORD } from '../../settings.ts'

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const PUBLIC_DIR = join(SERVER_DIR, 'public')
export const DEFAULT_DATA_DIR = join(SERVER_DIR, 'data')

/** Wrong passwords in a row that lock an account, all clients together: the most the usual guidance allows. */
export const ACCOUNT_FAILURES = 100

declare module 'fastify' {
  interface FastifyInstance {
    /** What every route shares: the database, codes, sessions, limits, folders and settings. */
    ctx: Ctx
  }
}

function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(SERVER_DIR, '..', 'package.json'), 'utf8')) as { version?: unknown }
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0'
  } catch {
    return '1.0.0'
  }
}

function openDatabase(dbPath: string, inMemory: boolean): Database.Database {
  let db: Database.Database
  try {
    db = new Database(dbPath)
    db.pragma('foreign_keys = ON')
    // Deleted rows are overwritten, not left in free pages for a copy of the file to show.
    db.pragma('secure_delete = ON')
    // WAL with FULL sync: an answered write has reached the disk, even if the power goes next.
    if (!inMemory) db.pragma('journal_mode = WAL')
    db.pragma('synchronous = FULL')
  } catch (err) {
    throw new StartupError(`database ${dbPath} cannot be opened (${(err as Error).message})`)
  }
  if (!inMemory) ensureWritableDb(db, dbPath)
  return db
}

/**
 * The login limits. Per account and client: five wrong passwords free, then 30 s doubling to 4 h,
 * so strangers elsewhere never hold the owner up. Per address, whatever account: twenty, then the
 * same to 15 min. Per account from everywhere: 100 in a row lock the password for a day after the
 * last, or until a reset by SMS code.
 */
function loginLimits(now: () => number): Pick<Ctx, 'loginByClient' | 'loginByAddress' | 'loginByAccount'> {
  return {
    loginByClient: new Backoff(now, 5, 30_000, 4 * 3600_000),
    loginByAddress: new Backoff(now, 20, 30_000, 15 * 60_000),
    loginByAccount: new Backoff(now, ACCOUNT_FAILURES - 1, 24 * 3600_000, 24 * 3600_000),
  }
}

/**
 * The app's state: the data and upload folders checked, the database opened (seeded when new),
 * SMS codes, sessions and the limits; offered as `app.ctx`, and the database closed with the app.
 */
export default fp<ServerOptions>(
  async (app, opts) => {
    const testMode = opts.testMode === true
    const relaxed = opts.relaxedLimits ?? testMode
    const now = opts.now ?? Date.now
    const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR)
    const dbPath = opts.dbPath ?? join(dataDir, 'songxi.db')
    const inMemory = dbPath === ':memory:'
    // Uploads of a throwaway database go to a throwaway folder, removed on close.
    const scratch = inMemory && opts.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'songxi-')) : null
    const uploadDir = scratch ?? join(dataDir, 'uploads')
    const uploadTmpDir = join(uploadDir, 'tmp')
    if (!inMemory) ensureWritableDir(dirname(resolve(dbPath)), 'data folder')
    ensureWritableDir(uploadDir, 'upload folder')
    ensureWritableDir(uploadTmpDir, 'upload folder')
    clearScratch(uploadTmpDir)

    const db = openDatabase(dbPath, inMemory)
    const password = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD
    const seeded = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'members'").get()
    if (!seeded) reseed(db, now(), password)
    else ensureSchema(db)

    const limits = relaxed ? RELAXED_SMS_LIMITS : SMS_LIMITS
    const ctx: Ctx = {
      db,
      now,
      sms: new SmsCodes(opts.smsSink ?? consoleSink, now, limits, testMode, opts.smsDailyBudget ?? 500, (m) => app.log.warn(m)),
      test: testMode ? new TestState() : null,
      publicDir: PUBLIC_DIR,
      uploadDir,
      uploadTmpDir,
      demoPassword: password,
      latestVersion: opts.latestVersion || appVersion(),
      updateLink: opts.updateLink || '',
      publicBase: (opts.publicBase ?? 'http://127.0.0.1:8100').replace(/\/+$/, ''),
      sessions: new Sessions(db, now, opts.sessionIdleMs ?? 30 * 24 * 3600_000),
      requireSession: opts.requireSession ?? true,
      relaxed,
      ...loginLimits(now),
      uploadsInFlight: new Map(),
      activitiesPerDay: relaxed ? Infinity : (opts.activitiesPerDay ?? 5),
    }
    app.decorate('ctx', ctx)
    app.addHook('onClose', async () => {
      db.close()
      if (scratch) rmSync(scratch, { recursive: true, force: true })
    })
  },
  { name: 'state' },
)
