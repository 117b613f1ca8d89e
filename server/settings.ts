/** The demo accounts' password: a built-in default, replaceable by the `DEMO_PASSWORD` setting. */
export const DEFAULT_DEMO_PASSWORD = 'songxi2026'

/**
 * The app origins a packaged build calls from: Capacitor's Android and iOS web views, and the
 * older Ionic scheme. The server's own origin is always allowed besides these.
 */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost']

/** Every setting of the server, read from the environment here and nowhere else. */
export interface Settings {
  port: number
  host: string
  /** Data folder; undefined: server/data. */
  dataDir: string | undefined
  webRoot: string | undefined
  testMode: boolean
  logger: boolean
  /** Member-bound endpoints need the session token of the member they name. */
  requireSession: boolean
  /** Origins allowed to call from another site, besides the server's own. */
  allowedOrigins: string[]
  /** The address residents reach this server at; `upload_link` and `serverBase` are built from it. */
  publicBase: string
  updateLink: string
  latestVersion: string | undefined
  demoPassword: string
  /** A session that is not used for this long ends. */
  sessionIdleMs: number
  maxConnections: number
  /** Open connections one client address may hold; a trusted proxy is not capped. */
  maxConnectionsPerAddress: number
  /** SMS codes sent in a China day, all phones together. */
  smsDailyBudget: number
  /** Activities residents may add in a China day, all together. */
  activitiesPerDay: number
  /**
   * Which proxy in front may name the client address in X-Forwarded-For (an address, a CIDR or
   * "loopback"); undefined: none, the socket's peer is the client.
   */
  trustProxy: string | undefined
}

type Env = Record<string, string | undefined>

const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === '' ? fallback : !/^(0|false|off|no)$/i.test(value.trim())

const positive = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return value && Number.isFinite(n) && n > 0 ? n : fallback
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)

export function readSettings(env: Env = process.env): Settings {
  const port = positive(env.PORT, 8100)
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    dataDir: env.DATA_DIR || undefined,
    webRoot: env.WEB_ROOT || undefined,
    testMode: env.TEST_MODE === '1',
    logger: flag(env.LOG, true),
    requireSession: flag(env.REQUIRE_SESSION, true),
    allowedOrigins: env.ALLOWED_ORIGINS === undefined ? CAPACITOR_ORIGINS : list(env.ALLOWED_ORIGINS),
    publicBase: (env.PUBLIC_SERVER_BASE || `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, ''),
    updateLink: env.APP_UPDATE_LINK || '',
    latestVersion: env.LATEST_APP_VERSION || undefined,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    sessionIdleMs: positive(env.SESSION_IDLE_HOURS, 30 * 24) * 3600_000,
    maxConnections: positive(env.MAX_CONNECTIONS, 1000),
    maxConnectionsPerAddress: positive(env.MAX_CONNECTIONS_PER_ADDRESS, 50),
    smsDailyBudget: positive(env.SMS_DAILY_BUDGET, 500),
    activitiesPerDay: positive(env.ACTIVITIES_PER_DAY, 5),
    trustProxy: env.TRUST_PROXY || undefined,
  }
}

export interface DemoAccount {
  phone: string
  password: string
  nickname: string
  authenticated: boolean
  member_id: number
}

export function demoAccounts(password = DEFAULT_DEMO_PASSWORD): readonly DemoAccount[] {
  return [
    { phone: '13800000001', password, nickname: '张建国', authenticated: true, member_id: 1 },
    { phone: '13800000002', password, nickname: '李秀英', authenticated: false, member_id: 2 },
  ]
}
