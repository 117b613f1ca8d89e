/*
 * Starts the server from the settings: the app is built first, then the signal handlers are set,
 * then the port is opened, and the console output comes last. Building or listening can end the
 * process with code 1 and one line on stderr.
 */
import { buildApp, DEMO_ACCOUNTS, StartupError } from './app.ts'
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings.ts'

const settings = readSettings()

let app
try {
  app = await buildApp({
    dataDir: settings.dataDir,
    testMode: settings.testMode,
    webRoot: settings.webRoot,
    logger: settings.logger,
    requireSession: settings.requireSession,
    allowedOrigins: settings.allowedOrigins,
    publicBase: settings.publicBase,
    updateLink: settings.updateLink,
    latestVersion: settings.latestVersion,
    demoPassword: settings.demoPassword,
    sessionIdleMs: settings.sessionIdleMs,
    maxConnections: settings.maxConnections,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    smsDailyBudget: settings.smsDailyBudget,
    activitiesPerDay: settings.activitiesPerDay,
    trustProxy: settings.trustProxy,
  })
} catch (err) {
  // Other errors are rethrown, so an unexpected failure keeps its stack trace.
  if (!(err instanceof StartupError)) throw err
  console.error(`松溪汇 content server cannot start: ${err.message}`)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Set before listening starts. With `once`, a repeat of the same signal meets Node's default and
  // ends a close that hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

const address = await app.listen({ port: settings.port, host: settings.host }).catch((err: NodeJS.ErrnoException) => {
  if (err.code !== 'EADDRINUSE') throw err
  console.error(`松溪汇 content server cannot start: port ${settings.port} is in use; set PORT to a free one (PORT=8101 npm start)`)
  process.exit(1)
})
/**
 * A setting that adds no note leaves `false`, which the filter drops: test mode with sessions
 * required prints " (test mode)".
 */
const notes = [settings.testMode && 'test mode', !settings.requireSession && 'sessions not required'].filter(Boolean)
console.log(`松溪汇 content server at ${address}${notes.length ? ` (${notes.join(', ')})` : ''}`)
// A password set through DEMO_PASSWORD is the operator's own: it is not printed.
const shown = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(DEMO_PASSWORD)'
for (const a of DEMO_ACCOUNTS) {
  console.log(`  demo account ${a.phone} / ${shown}  ${a.nickname}${a.authenticated ? ' (authenticated party member)' : ''}`)
}
