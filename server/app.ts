import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import type { Writable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { HOMEAPI, SESSION_MSG, UPLOADAPI, type Ctx, type SessionState } from './context.ts'
import { ensureSchema } from './db/schema.ts'
import { reseed } from './db/seed.ts'
import { parseForm, rawPath, rawQuery, Refusal } from './lib/fields.ts'
import { clockStore, RATE_MSG } from './lib/ratelimit.ts'
import { addVocabulary, schemaErrorFormatter } from './lib/schema.ts'
import { bearerOf, Sessions } from './lib/sessions.ts'
import { capConnectionsPerAddress, trustedProxies } from './lib/clients.ts'
import { consoleSink, RELAXED_SMS_LIMITS, SMS_LIMITS, SmsCodes, type SmsSink } from './lib/sms.ts'
import { clearScratch, ensureWritableDb, ensureWritableDir, StartupError } from './lib/storage.ts'
import { applyFault, TestState, type LoggedRequest } from './lib/testmode.ts'
import { Backoff } from './lib/throttle.ts'
import { articleRoutes } from './routes/articles.ts'
import { capiRoutes } from './routes/capi.ts'
import { configRoute, fileRoutes } from './routes/files.ts'
import { memberRoutes, uploadRoutes } from './routes/members.ts'
import { messageRoutes } from './routes/messages.ts'
import { partyRoutes } from './routes/party.ts'
import { streetRoutes } from './routes/street.ts'
import { testRoutes } from './routes/test.ts'
import { CAPACITOR_ORIGINS, DEFAULT_DEMO_PASSWORD, demoAccounts, type DemoAccount } from './settings.ts'

export type { DemoAccount } from './settings.ts'
export { StartupError } from './lib/storage.ts'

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
  /** Fastify's request log (passwords, codes, ID numbers and tokens redacted). Default off; main.ts turns it on. */
  logger?: boolean
  /** Where the log goes instead of stdout. */
  logStream?: Writable
  /** Where verification codes go; default: this server's console. */
  smsSink?: (phone: string, code: string) => void
  /** Clock in milliseconds, for tests that move time. */
  now?: () => number
  /**
   * Member-bound endpoints need the session token of the member they name. Default on. Off, a
   * request without a token is trusted as before; a token that comes is still checked.
   */
  requireSession?: boolean
  /** Test mode's relaxed limits (SMS resend interval and per-phone caps, per-address limits). Default: testMode. */
  relaxedLimits?: boolean
  /** Origins allowed to call from another site, besides the server's own. Default: the Capacitor app origins. */
  allowedOrigins?: string[]
  /** The address residents reach this server at; `upload_link` and the app's `serverBase` come from it. */
  publicBase?: string
  /** `upload_link` of `Index/getversion`; default `${publicBase}/`. */
  updateLink?: string
  /** What `Index/getversion` reports; default the package.json version. */
  latestVersion?: string
  demoPassword?: string
  /** A session unused for this long ends. Default 30 days. */
  sessionIdleMs?: number
  /** Time to receive a whole request (headers 10 s at most). Default 30 s. */
  requestTimeoutMs?: number
  /** Open connections at most. Default 1000. */
  maxConnections?: number
  /** Open connections one client address may hold (a trusted proxy excepted). Default 50. */
  maxConnectionsPerAddress?: number
  /**
   * The proxies whose X-Forwarded-For names the client, for the per-address limits: addresses,
   * CIDRs or `loopback`, comma-separated. Default none.
   */
  trustProxy?: string
  /** SMS codes sent in a China day, all phones together. Default 500. */
  smsDailyBudget?: number
  /** Activities residents may add in a China day, all together (not in relaxed limits). Default 5. */
  activitiesPerDay?: number
}

const DEFAULT_BODY_LIMIT = 64 * 1024
/** Wrong passwords in a row that lock an account, all clients together: the most the usual guidance allows. */
export const ACCOUNT_FAILURES = 100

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

const REDACTED = ['password', 'newpass', 'truepass', 'pwdconfirm', 'mcode', 'checkcode', 'idcard', 'token']

const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith('DEPRECATED: option unicode')) console.warn(...args)
  },
  error: console.error,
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

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const isTrustedProxy = opts.trustProxy ? trustedProxies(opts.trustProxy) : () => false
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

  const smsSink: SmsSink = opts.smsSink ?? consoleSink
  const publicBase = (opts.publicBase ?? 'http://127.0.0.1:8100').replace(/\/+$/, '')
  // The log exists only once Fastify does; the SMS budget warns through it.
  const warn = { to: (message: string): void => void message }
  const ctx: Ctx = {
    db,
    now,
    sms: new SmsCodes(smsSink, now, relaxed ? RELAXED_SMS_LIMITS : SMS_LIMITS, testMode, opts.smsDailyBudget ?? 500, (m) => warn.to(m)),
    test: testMode ? new TestState() : null,
    publicDir: PUBLIC_DIR,
    uploadDir,
    uploadTmpDir,
    demoPassword: password,
    latestVersion: opts.latestVersion || appVersion(),
    updateLink: opts.updateLink || '',
    publicBase,
    sessions: new Sessions(db, now, opts.sessionIdleMs ?? 30 * 24 * 3600_000),
    requireSession: opts.requireSession ?? true,
    relaxed,
    ...loginLimits(now),
    uploadsInFlight: new Map(),
    activitiesPerDay: relaxed ? Infinity : (opts.activitiesPerDay ?? 5),
  }

  const requestTimeout = opts.requestTimeoutMs ?? 30_000
  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          redact: {
            paths: ['req.headers.authorization', ...REDACTED.flatMap((f) => [f, `*.${f}`, `*.*.${f}`])],
            censor: '[redacted]',
          },
          serializers: {
            // The path alone: a query may carry a secret under any name.
            req: (req: FastifyRequest) => ({ method: req.method, url: (req.url ?? '').split('?')[0], remoteAddress: req.ip }),
          },
        }
      : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A query is read like a form: the first of a repeated name wins, every value is text.
    routerOptions: { querystringParser: parseForm },
    ajv: {
      // verbose: a failed check carries its field's schema, which names the refusal text.
      // unicode off: lengths count UTF-16 units, as the limits always did (Ajv calls the option
      // deprecated but honours it; the notice is all its logger is spared).
      // $data: a confirmation field is checked against the password before it.
      customOptions: { verbose: true, unicode: false, $data: true, logger: AJV_LOGGER },
      plugins: [(ajv) => addVocabulary(ajv, now)],
    },
    schemaErrorFormatter,
    forceCloseConnections: true,
    ...(opts.trustProxy ? { trustProxy: opts.trustProxy } : {}),
    // A client that stalls mid-request, or sits idle on a kept-alive connection, is let go.
    requestTimeout,
    connectionTimeout: 2 * requestTimeout,
    keepAliveTimeout: 5_000,
    // Node looks for overdue requests only every 30 s unless told otherwise.
    http: { headersTimeout: Math.min(10_000, requestTimeout), connectionsCheckingInterval: Math.min(1_000, requestTimeout) },
  })
  app.server.maxConnections = opts.maxConnections ?? 1000
  capConnectionsPerAddress(app.server, opts.maxConnectionsPerAddress ?? 50, isTrustedProxy)
  warn.to = (message) => app.log.warn(message)
  app.decorateRequest('logEntry', null)
  app.decorateRequest<SessionState | null>('session', null)

  // A request without a body is checked as an empty form.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = Object.create(null)
  })

  // What the token says is settled once, before any route reads it.
  app.addHook('onRequest', async (req) => {
    req.session = sessionOf(ctx, req.headers.authorization)
  })

  // Standard form decoding ("+" is a space, %2B a plus); the raw text is kept for the test log.
  const formParser = (req: { logEntry: LoggedRequest | null }, body: string | Buffer): Record<string, string> => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (req.logEntry) req.logEntry.body = textBody
    return parseForm(textBody)
  }
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    done(null, formParser(req, body))
  })
  // Clients that send a form under another type (or none) are read the same way; text/plain too,
  // which Fastify would otherwise hand over as one string.
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    done(null, formParser(req, body))
  })

  // Member data may only be read by the app's own origins; the server's own origin is always one.
  const allowed = new Set([...(opts.allowedOrigins ?? CAPACITOR_ORIGINS), originOf(publicBase)].filter(Boolean))
  await app.register(fastifyCors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin
      const host = req.headers.host
      const ok = !!origin && (allowed.has(origin) || origin === `http://${host}` || origin === `https://${host}`)
      cb(null, {
        origin: ok ? origin : false,
        methods: ['GET', 'POST'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        maxAge: 600,
      })
    },
  })
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic's components set styles inline.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Pictures and the video player's media: the app's own, and the server's files under /Public
        // (at the public address too, where the app is served from another one); pictures the app
        // makes itself come as blob: and data:.
        imgSrc: ["'self'", 'data:', 'blob:', `${publicBase}/Public/`],
        mediaSrc: ["'self'", 'blob:', `${publicBase}/Public/`],
        connectSrc: ["'self'", 'data:', publicBase],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pictures and files are shown by the packaged app, which runs on another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  await app.register(fastifyCompress, { threshold: 1024 })
  await app.register(fastifyRateLimit, {
    global: false,
    store: clockStore(now),
    errorResponseBuilder: (_req, context) => Object.assign(new Error(RATE_MSG), { statusCode: context.statusCode, rateLimited: true }),
  })
  // Answers to members are theirs alone: no cache keeps them.
  app.addHook('onSend', async (req, reply) => {
    if (rawPath(req).startsWith('/index.php/')) reply.header('Cache-Control', 'no-store')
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
    // After the body is read, so the log holds it even for a request that is then dropped; before
    // the fields are checked, so a fault hits whatever the request holds.
    app.addHook('preValidation', async (req, reply) => {
      const path = rawPath(req)
      if (!path.startsWith('/index.php/') && !path.startsWith('/Public/')) return
      if (await applyFault(test, req, reply)) return reply
    })
    app.addHook('preClose', async () => test.releaseHanging())
  }

  app.setErrorHandler((err: FastifyError & { rateLimited?: boolean }, req, reply) => {
    // Refusals travel as 200 with result 0, so the app shows the reason instead of a network error.
    if (err.rateLimited) return reply.code(200).send({ result: 0, msg: RATE_MSG })
    // A field whose schema names its refusal: answered like the refusals the handlers raise.
    if (err instanceof Refusal) return reply.code(200).send({ result: 0, msg: err.message })
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      req.log.error({ err }, 'request failed')
      return reply.code(status).send({ result: 0, msg: '服务器繁忙，请稍后再试' })
    }
    const msg =
      status === 413
        ? rawPath(req) === `${UPLOADAPI}/UploadImg`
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

  for (const routes of [capiRoutes, articleRoutes, streetRoutes, partyRoutes, messageRoutes, memberRoutes]) {
    await app.register(routes, { prefix: HOMEAPI, ctx })
  }
  await app.register(uploadRoutes, { prefix: UPLOADAPI, ctx })
  await app.register(fileRoutes, { prefix: '/Public', ctx })
  // Known paths asked with the wrong method, and unknown endpoints, answer 404 JSON.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/index.php/*',
    handler: async (_req, reply) => reply.code(404).send({ result: 0, msg: '接口不存在' }),
  })
  if (test) await app.register(testRoutes, { prefix: '/__test', ctx, test })

  if (opts.webRoot) {
    const webRoot = resolve(opts.webRoot)
    await app.register(configRoute, { webRoot, publicBase: opts.publicBase ? publicBase : null })
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The build writes .br and .gz copies at the highest levels: served as they are, no work per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(path)),
    })
    // The same address may be answered compressed or not: a cache must keep them apart.
    app.addHook('onSend', async (req, reply) => {
      if (rawPath(req).startsWith('/index.php/') || rawPath(req).startsWith('/Public/')) return
      const vary = reply.getHeader('vary')
      const list = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '')
      if (!/accept-encoding/i.test(list)) reply.header('vary', list ? `${list}, Accept-Encoding` : 'Accept-Encoding')
    })
  }

  app.addHook('onClose', async () => {
    db.close()
    if (scratch) rmSync(scratch, { recursive: true, force: true })
  })
  return app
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

/** Build output named by content hash never changes (nor its compressed copies); everything else is asked again each time. */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

function sessionOf(ctx: Ctx, header: string | undefined): SessionState {
  const token = bearerOf(header)
  if (token === null) return { kind: 'none' }
  const found = token ? ctx.sessions.lookup(token) : ({ state: 'unknown' } as const)
  if (found.state === 'valid') return { kind: 'valid', memberId: found.memberId }
  return { kind: 'invalid', msg: found.state === 'expired' ? SESSION_MSG.expired : SESSION_MSG.invalid }
}
