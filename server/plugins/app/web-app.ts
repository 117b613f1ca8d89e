import { resolve } from 'node:path'
import fp from 'fastify-plugin'
import { rawPath } from '../../lib/fields.ts'
import { configRoute } from '../../routes/files.ts'
import { builtAppFiles } from '../external/static.ts'

/** With a web root: the built app at '/', and its config.json pointed at this server. */
export default fp<{ webRoot?: string; publicBaseSet: boolean }>(
  async (app, { webRoot, publicBaseSet }) => {
    if (!webRoot) return
    await app.register(configRoute, { webRoot: resolve(webRoot), publicBase: publicBaseSet ? app.ctx.publicBase : null })
    await app.register(builtAppFiles, { webRoot })
    // The same address may be answered compressed or not: a cache must keep them apart.
    app.addHook('onSend', async (req, reply) => {
      if (rawPath(req).startsWith('/index.php/') || rawPath(req).startsWith('/Public/')) return
      const vary = reply.getHeader('vary')
      const list = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '')
      if (!/accept-encoding/i.test(list)) reply.header('vary', list ? `${list}, Accept-Encoding` : 'Accept-Encoding')
    })
  },
  { name: 'web-app', dependencies: ['state', 'file-sending'] },
)
