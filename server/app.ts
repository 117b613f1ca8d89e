/*
 * Assembles the Fastify server from plugins and route groups and hands it back without opening a
 * port. The options shape the Fastify instance itself, go whole to the first two plugins, and
 * reach later ones only as single picked values. Shared plugins are registered before the routes,
 * because a group built with `endpoints()` names some of them as dependencies and reads `app.ctx`
 * while it loads. The re-exports let callers take related types and constants from this one
 * module.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { HOMEAPI, UPLOADAPI } from './context.ts'
import { fastifyOptions, type ServerOptions } from './options.ts'
import compress from './plugins/external/compress.ts'
import cors from './plugins/external/cors.ts'
import helmet from './plugins/external/helmet.ts'
import rateLimit from './plugins/external/rate-limit.ts'
import { fileSending } from './plugins/external/static.ts'
import connections from './plugins/app/connections.ts'
import forms from './plugins/app/forms.ts'
import notFound from './plugins/app/not-found.ts'
import privateAnswers from './plugins/app/private-answers.ts'
import refusals from './plugins/app/refusals.ts'
import sessions from './plugins/app/sessions.ts'
import state from './plugins/app/state.ts'
import testMode from './plugins/app/test-mode.ts'
import webApp from './plugins/app/web-app.ts'
import { articleRoutes } from './routes/articles.ts'
import { capiRoutes } from './routes/capi.ts'
import { fileRoutes } from './routes/files.ts'
import { accountRoutes } from './routes/members/accounts.ts'
import { authenticationRoutes } from './routes/members/authentication.ts'
import { codeRoutes } from './routes/members/codes.ts'
import { deletionRoutes } from './routes/members/deletion.ts'
import { profileRoutes } from './routes/members/profile.ts'
import { uploadRoutes } from './routes/members/upload.ts'
import { messageRoutes } from './routes/messages.ts'
import { partyRoutes } from './routes/party.ts'
import { streetRoutes } from './routes/street.ts'
import { testRoutes } from './routes/test.ts'
import { CAPACITOR_ORIGINS, demoAccounts, type DemoAccount } from './settings.ts'

export type { ServerOptions } from './options.ts'
export type { DemoAccount } from './settings.ts'
export { StartupError } from './lib/storage.ts'
export { ACCOUNT_FAILURES, DEFAULT_DATA_DIR, PUBLIC_DIR } from './plugins/app/state.ts'
export { cacheControlOf } from './plugins/external/static.ts'

/** The two demo accounts (phone, password, nickname, authenticated), as the README lists them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = demoAccounts()

/**
 * The server, not yet listening. Each plugin owns one concern and names the plugins it needs;
 * they are registered in the order a request meets their hooks.
 */
export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify(fastifyOptions(opts))
  // Every register here is awaited, so one plugin has finished loading before the next begins, and
  // one that throws while loading makes `buildApp` reject.
  await app.register(connections, opts)
  await app.register(state, opts)
  await app.register(forms)
  await app.register(sessions)
  // Only a missing list falls back to the default: an empty `allowedOrigins` is passed on as an
  // empty list.
  await app.register(cors, { allowedOrigins: opts.allowedOrigins ?? CAPACITOR_ORIGINS })
  await app.register(helmet)
  await app.register(compress)
  await app.register(rateLimit)
  await app.register(privateAnswers)
  await app.register(fileSending)
  await app.register(testMode)
  await app.register(refusals)

  // The prefix is joined to each route's own path, so `/x` in a group answers at
  // `/index.php/Homeapi/x`. Both loops share that prefix, and Fastify refuses a second route with
  // the same method and path, so paths must be unique across all these groups.
  for (const routes of [capiRoutes, articleRoutes, streetRoutes, partyRoutes, messageRoutes]) {
    await app.register(routes, { prefix: HOMEAPI })
  }
  for (const routes of [codeRoutes, accountRoutes, profileRoutes, authenticationRoutes, deletionRoutes]) {
    await app.register(routes, { prefix: HOMEAPI })
  }
  await app.register(uploadRoutes, { prefix: UPLOADAPI })
  await app.register(fileRoutes, { prefix: '/Public' })
  await app.register(notFound)
  await app.register(testRoutes, { prefix: '/__test' })
  // The web app is told only whether a public address was configured, not the address: an
  // undefined or empty `publicBase` both arrive as false.
  await app.register(webApp, { webRoot: opts.webRoot, publicBaseSet: !!opts.publicBase })
  return app
}
