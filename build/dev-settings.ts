/**
 * `npm run dev` starts the content server on PORT, but public/config.json names 8100. In the dev
 * server only, config.json is served with `serverBase` set to DEV_SERVER_BASE (set by
 * scripts/dev.mjs), the rest of the committed file as it is. Builds are untouched.
 */
import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'

export function devSettings(serverBase = process.env.DEV_SERVER_BASE): Plugin {
  return {
    name: 'songxi-dev-settings',
    apply: 'serve',
    configureServer(server) {
      if (!serverBase) return
      server.middlewares.use(async (req, res, next) => {
        if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/config.json') return next()
        try {
          const committed = JSON.parse(await readFile(new URL('../public/config.json', import.meta.url), 'utf8')) as Record<string, unknown>
          res.setHeader('Content-Type', 'application/json; charset=utf-8')
          res.setHeader('Cache-Control', 'no-cache')
          res.end(JSON.stringify({ ...committed, serverBase }))
        } catch (err) {
          next(err)
        }
      })
    },
  }
}
