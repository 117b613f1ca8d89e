import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'

/** `reply.sendFile`, for the files under /Public; the route that picks them is the server's own. */
export const fileSending = fp(
  async (app) => {
    await app.register(fastifyStatic, { root: app.ctx.publicDir, serve: false })
  },
  { name: 'file-sending', dependencies: ['state'] },
)

/** Build output named by content hash never changes (nor its compressed copies); everything else is asked again each time. */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

/** The built app at '/'. */
export const builtAppFiles = fp<{ webRoot: string }>(
  async (app, { webRoot }) => {
    await app.register(fastifyStatic, {
      root: resolve(webRoot),
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The build writes .br and .gz copies at the highest levels: served as they are, no work per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(path)),
    })
  },
  { name: 'built-app-files', dependencies: ['file-sending'] },
)
