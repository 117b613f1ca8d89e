import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { readFile } from 'node:fs/promises'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { endpoints } from '../context.ts'
import { rawPath } from '../lib/fields.ts'

const AVATAR_PREFIX = 'Uploads/Avatar/'

/**
 * The path below /Public/ as safe segments, or null for anything that could leave the public
 * folder: "..", "." or empty segments, backslashes, NUL, or broken percent-encoding.
 */
export function publicSegments(urlPath: string): string[] | null {
  if (!urlPath.startsWith('/Public/')) return null
  const segments = urlPath.slice('/Public/'.length).split('/')
  const out: string[] = []
  for (const raw of segments) {
    let seg: string
    try {
      seg = decodeURIComponent(raw)
    } catch {
      return null
    }
    if (!seg || seg === '.' || seg === '..' || /[\\/\0]/.test(seg) || seg.includes('..')) return null
    out.push(seg)
  }
  return out
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ result: 0, msg: '文件不存在' })
}

/** Registered under /Public. */
export const fileRoutes = endpoints('files', [], async (app, ctx) => {
  app.get('/*', async (req, reply) => {
    const segments = publicSegments(rawPath(req))
    if (!segments) return notFound(reply)
    const rel = segments.join('/')
    // Uploaded avatars live in the data folder; the committed sample files beside the code.
    const candidates: [string, string][] = []
    if (rel.startsWith(AVATAR_PREFIX)) candidates.push([join(ctx.uploadDir, 'Avatar'), segments.slice(2).join('/')])
    candidates.push([join(ctx.publicDir, 'Public'), rel])
    for (const [root, file] of candidates) {
      if (await isFile(join(root, file))) {
        reply.header('X-Content-Type-Options', 'nosniff')
        // sendFile decodes its path once more, so hand it the segments encoded again.
        return reply.sendFile(file.split('/').map(encodeURIComponent).join('/'), root)
      }
    }
    return notFound(reply)
  })
})

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/

/** The built app's settings, pointed at the configured public address, else at the server the request came to. */
export const configRoute: FastifyPluginAsync<{ webRoot: string; publicBase: string | null }> = async (app, { webRoot, publicBase }) => {
  app.get('/config.json', async (req, reply) => {
    let settings: Record<string, unknown> = {}
    try {
      const parsed: unknown = JSON.parse(await readFile(join(webRoot, 'config.json'), 'utf8'))
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) settings = parsed as Record<string, unknown>
    } catch {
      // No readable config beside the build: serve the server base alone.
    }
    const host = req.headers.host ?? ''
    const base = publicBase || (HOST.test(host) ? `http://${host}` : settings.serverBase)
    reply.header('Cache-Control', 'no-cache')
    return { ...settings, serverBase: typeof base === 'string' ? base.replace(/\/+$/, '') : '' }
  })
}
