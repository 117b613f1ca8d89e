/*
 * Turns the Authorization header into one of three states, none, valid or invalid; a bad token is
 * recorded with its message here, not thrown as a refusal.
 */
import fp from 'fastify-plugin'
import { SESSION_MSG, type Ctx, type SessionState } from '../../context.ts'
import { bearerOf } from '../../lib/sessions.ts'

function sessionOf(ctx: Ctx, header: string | undefined): SessionState {
  const token = bearerOf(header)
  if (token === null) return { kind: 'none' }
  // An empty token skips the lookup and counts as unknown, so it ends as invalid, while null above
  // means none.
  const found = token ? ctx.sessions.lookup(token) : ({ state: 'unknown' } as const)
  if (found.state === 'valid') return { kind: 'valid', memberId: found.memberId }
  return { kind: 'invalid', msg: found.state === 'expired' ? SESSION_MSG.expired : SESSION_MSG.invalid }
}

/** What the request's token says, settled once before any route reads it (`req.session`). */
export default fp(
  async (app) => {
    app.decorateRequest<SessionState | null>('session', null)
    app.addHook('onRequest', async (req) => {
      req.session = sessionOf(app.ctx, req.headers.authorization)
    })
  },
  { name: 'sessions', dependencies: ['state'] },
)
