import { buildApp, DEMO_ACCOUNTS } from './app.ts'
import { DEFAULT_DEMO_PASSWORD } from './settings.ts'

const port = Number(process.env.PORT ?? 8100)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.TEST_MODE === '1'

const app = await buildApp({
  dataDir: process.env.DATA_DIR || undefined,
  testMode,
  webRoot: process.env.WEB_ROOT || undefined,
  logger: process.env.LOG === '1',
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

const address = await app.listen({ port, host })
console.log(`松溪汇 content server at ${address}${testMode ? ' (test mode)' : ''}`)
// A password set through DEMO_PASSWORD is the operator's own: it is not printed.
const shown = process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD)' : DEFAULT_DEMO_PASSWORD
for (const a of DEMO_ACCOUNTS) {
  console.log(`  demo account ${a.phone} / ${shown}  ${a.nickname}${a.authenticated ? ' (authenticated party member)' : ''}`)
}
