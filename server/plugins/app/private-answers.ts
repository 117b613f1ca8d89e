import fp from 'fastify-plugin'
import { rawPath } from '../../lib/fields.ts'

/** Answers to members are theirs alone: no cache keeps them. */
export default fp(
  async (app) => {
    app.addHook('onSend', async (req, reply) => {
      if (rawPath(req).startsWith('/index.php/')) reply.header('Cache-Control', 'no-store')
    })
  },
  { name: 'private-answers' },
)
