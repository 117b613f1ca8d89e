/**
 * /privacy.html: the privacy statement as a page of its own, at a fixed address for the stores'
 * privacy-policy field. Written into the build from the same text the app shows (and served by
 * the dev server), with the street office's contact line from config.json as 软件帮助 shows it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { privacyPage } from '../src/services/privacy-statement'

export const PRIVACY_PAGE = 'privacy.html'

function contactLine(publicDir: string): string {
  try {
    const settings = JSON.parse(readFileSync(join(publicDir, 'config.json'), 'utf8')) as { contactLine?: unknown }
    return typeof settings.contactLine === 'string' ? settings.contactLine : ''
  } catch {
    return ''
  }
}

export function privacyPagePlugin(): Plugin {
  let publicDir = 'public'
  return {
    name: 'privacy-page',
    configResolved(config) {
      publicDir = config.publicDir
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${PRIVACY_PAGE}`) return next()
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.end(privacyPage(contactLine(publicDir)))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PRIVACY_PAGE, source: privacyPage(contactLine(publicDir)) })
    },
  }
}
