import fastifyRateLimit from '@fastify/rate-limit'
import fp from 'fastify-plugin'
import { clockStore, RATE_MSG } from '../../lib/ratelimit.ts'

/**
 * Per-address limits, on the app's clock, for the routes that ask for one in `config.rateLimit`;
 * a refused request is answered as a refusal.
 */
export default fp(
  async (app) => {
    await app.register(fastifyRateLimit, {
      global: false,
      store: clockStore(app.ctx.now),
      errorResponseBuilder: (_req, context) => Object.assign(new Error(RATE_MSG), { statusCode: context.statusCode, rateLimited: true }),
    })
  },
  { name: 'rate-limit', dependencies: ['state'] },
)
