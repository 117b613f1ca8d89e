import fp from 'fastify-plugin'
import { rawPath } from '../../lib/fields.ts'

/** Unknown paths, unknown endpoints and known ones asked with the wrong method answer 404 JSON. */
export default fp(
  async (app) => {
    app.setNotFoundHandler((req, reply) => {
      const path = rawPath(req)
      const msg = path.startsWith('/Public/') ? '文件不存在' : path.startsWith('/index.php/') ? '接口不存在' : '页面不存在'
      return reply.code(404).send({ result: 0, msg })
    })
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: '/index.php/*',
      handler: async (_req, reply) => reply.code(404).send({ result: 0, msg: '接口不存在' }),
    })
  },
  { name: 'not-found' },
)
