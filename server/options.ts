import type { Server } from 'node:http'
import type { Writable } from 'node:stream'
import type { FastifyHttpOptions, FastifyRequest } from 'fastify'
import { trustedProxies } from './lib/clients.ts'
import { parseForm } from './lib/fields.ts'
import { addVocabulary, schemaErrorFormatter } from './lib/schema.ts'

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

const REDACTED = ['password', 'newpass', 'truepass', 'pwdconfirm', 'mcode', 'checkcode', 'idcard', 'token']

const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith('DEPRECATED: option unicode')) console.warn(...args)
  },
  error: console.error,
}

/** What Fastify itself is built with: the log, body and time limits, form-like queries, the field checks. */
export function fastifyOptions(opts: ServerOptions): FastifyHttpOptions<Server> {
  const now = opts.now ?? Date.now
  // Refused with one line before Fastify reads it.
  if (opts.trustProxy) trustedProxies(opts.trustProxy)
  const requestTimeout = opts.requestTimeoutMs ?? 30_000
  return {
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
  }
}
