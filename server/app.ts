import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { Ctx } from './context.ts'
import { seed } from './db/seed.ts'
import { parseForm, rawPath, rawQuery } from './lib/fields.ts'
import { consoleSink, SmsCodes, type SmsSink } from './lib/sms.ts'
import { applyFault, TestState, type LoggedRequest } from './lib/testmode.ts'
import { articleRoutes } from './routes/articles.ts'
import { capiRoutes } from './routes/capi.ts'
import { configRoute, fileRoutes } from './routes/files.ts'
import { memberRoutes } from './routes/members.ts'
import { messageRoutes } from './routes/messages.ts'
import { partyRoutes } from './routes/party.ts'
import { streetRoutes } from './routes/street.ts'
import { testRoutes } from './routes/test.ts'
import { demoAccounts, demoPassword, type DemoAccount } from './settings.ts'

export type { DemoAccount } from './settings.ts'

const SERVER_DIR = dirname(fileURLToPath(import.meta.url))
export const PUBLIC_DIR = join(SERVER_DIR, 'public')
export const DEFAULT_DATA_DIR = join(SERVER_DIR, 'data')

/** The two demo accounts (phone, password, nickname, authenticated), as the README lists them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = demoAccounts()

export interface ServerOptions {
  /** SQLite file; ':memory:' for a throwaway database. Default `${dataDir}/songxi.db`. */
  dbPath?: string
  /** Data folder: database and uploaded avatars. Default server/data. */
  dataDir?: string
  /** Turns on the /__test/ routes. Never on by default. */
  testMode?: boolean
  /** Folder of the built app, served at '/'. */
  webRoot?: string
  logger?: boolean
  /** Where verification codes go; default: this server's console. */
  smsSink?: (phone: string, code: string) => void
  /** Clock in milliseconds, for tests that move time. */
  now?: () => number
  /** Least time between two codes for one phone; default 60 s, 0 in test mode. */
  smsMinIntervalMs?: number
}

const DEFAULT_BODY_LIMIT = 64 * 1024

function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(SERVER_DIR, '..', 'package.json'), 'utf8')) as { version?: unknown }
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0'
  } catch {
    return '1.0.0'
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null
  }
}

/** Re-seeds a database to the initial sample content. */
export function reseed(db: Database.Database, now: number, password = demoPassword()): void {
  seed(db, { now, demoPassword: password })
}

export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode === true
  const now = opts.now ?? Date.now
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR)
  const dbPath = opts.dbPath ?? join(dataDir, 'songxi.db')
  const inMemory = dbPath === ':memory:'
  // Uploads of a throwaway database go to a throwaway folder, removed on close.
  const scratch = inMemory && opts.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'songxi-')) : null
  const uploadDir = scratch ?? join(dataDir, 'uploads')
  if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true })

  const db = new Database(dbPath)
  db.pragma('foreign_keys = ON')
  if (!inMemory) db.pragma('journal_mode = WAL')
  const password = demoPassword()
  const seeded = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'members'").get()
  if (!seeded) reseed(db, now(), password)

  const smsSink: SmsSink = opts.smsSink ?? consoleSink
  const ctx: Ctx = {
    db,
    now,
    sms: new SmsCodes(smsSink, now, opts.smsMinIntervalMs ?? (testMode ? 0 : 60_000), testMode),
    test: testMode ? new TestState() : null,
    publicDir: PUBLIC_DIR,
    uploadDir,
    demoPassword: password,
    latestVersion: process.env.LATEST_APP_VERSION || appVersion(),
    updateLink: process.env.APP_UPDATE_LINK || '',
  }

  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
  })
  app.decorateRequest('logEntry', null)

  // Standard form decoding ("+" is a space, %2B a plus); the raw text is kept for the test log.
  const formParser = (req: { logEntry: LoggedRequest | null }, body: string | Buffer): Record<string, string> => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (req.logEntry) req.logEntry.body = textBody
    return parseForm(textBody)
  }
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    done(null, formParser(req, body))
  })
  // Clients that send a form under another type (or none) are read the same way.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    done(null, formParser(req, body))
  })

  await app.register(fastifyCors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  })
  await app.register(fastifyStatic, { root: PUBLIC_DIR, serve: false })

  const test = ctx.test
  if (test) {
    app.addHook('onRequest', async (req) => {
      const path = rawPath(req)
      if (!path.startsWith('/index.php/')) return
      const entry: LoggedRequest = {
        method: req.method,
        path,
        query: rawQuery(req),
        body: '',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
      }
      test.record(entry)
      req.logEntry = entry
    })
    // After the body is read, so the log holds it even for a request that is then dropped.
    app.addHook('preHandler', async (req, reply) => {
      const path = rawPath(req)
      if (!path.startsWith('/index.php/') && !path.startsWith('/Public/')) return
      if (await applyFault(test, req, reply)) return reply
    })
    app.addHook('preClose', async () => test.releaseHanging())
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      req.log.error({ err }, 'request failed')
      return reply.code(status).send({ result: 0, msg: '服务器繁忙，请稍后再试' })
    }
    const msg =
      status === 413
        ? rawPath(req) === '/index.php/Upload/Uploadapi/UploadImg'
          ? '图片过大，请选择小于2MB的图片'
          : '提交的内容过长'
        : status === 415
          ? '不支持的请求格式'
          : '请求格式不正确'
    return reply.code(status).send({ result: 0, msg })
  })

  app.setNotFoundHandler((req, reply) => {
    const path = rawPath(req)
    const msg = path.startsWith('/Public/') ? '文件不存在' : path.startsWith('/index.php/') ? '接口不存在' : '页面不存在'
    return reply.code(404).send({ result: 0, msg })
  })

  capiRoutes(app, ctx)
  articleRoutes(app, ctx)
  streetRoutes(app, ctx)
  partyRoutes(app, ctx)
  messageRoutes(app, ctx)
  memberRoutes(app, ctx)
  fileRoutes(app, ctx)
  // Known paths asked with the wrong method, and unknown endpoints, answer 404 JSON.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/index.php/*',
    handler: async (_req, reply) => reply.code(404).send({ result: 0, msg: '接口不存在' }),
  })
  if (test) testRoutes(app, ctx, test)

  if (opts.webRoot) {
    const webRoot = resolve(opts.webRoot)
    configRoute(app, webRoot)
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, index: ['index.html'] })
  }

  app.addHook('onClose', async () => {
    db.close()
    if (scratch) rmSync(scratch, { recursive: true, force: true })
  })
  return app
}
