/**
 * What a phone on a slow network fetches before the first screen, made to come at once:
 * - config.json is asked for by the page itself (`preload`), while the app's code is still
 *   coming, instead of after it has run;
 * - the chunks every browser start loads through dynamic imports (the storage plugin's web
 *   implementation, …) are preloaded the same way (`modulepreload`), instead of being asked for
 *   one after another once the code that imports them has run;
 * - the start script (`src/start/early-requests.ts`, an entry of its own) runs before the app's
 *   code and sends the first screen's requests at once;
 * - every text file of the build is also written compressed (`.br`, `.gz`), at the highest
 *   levels, for a server that serves precompressed files (the stand-in server does).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * Modules reached through dynamic imports on every start in a browser, before the first screen asks
 * for its content: the plugins' web parts. (The loading box's code is not among them: preloaded, it
 * took the line from the app's own code, which every start waits for.)
 */
const START_MODULES = [
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /@capacitor[\\/]splash-screen[\\/]dist[\\/]esm[\\/]web\.js$/,
]

const isStartModule = (id: string): boolean => START_MODULES.some((pattern) => pattern.test(id))

const START_SCRIPT = /[\\/]src[\\/]start[\\/]early-requests\.ts$/

const COMPRESSIBLE = /\.(?:js|css|html|svg|json|webmanifest|txt)$/
/** Below this a compressed copy saves less than its own headers. */
const MIN_BYTES = 1024

/** Writes `.br` and `.gz` beside each compressible file of `dir` that they make smaller. */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      precompress(path)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    const gz = gzipSync(body, { level: 9 })
    if (br.length < body.length) writeFileSync(`${path}.br`, br)
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz)
  }
}

export function startAssets(): Plugin {
  let outDir = 'dist'
  let base = './'
  return {
    name: 'start-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && c.isDynamicEntry && !!c.facadeModuleId && isStartModule(c.facadeModuleId),
        )
        if (chunks.length < START_MODULES.length)
          throw new Error(`start-assets: found ${chunks.length} of the ${START_MODULES.length} start chunks; check START_MODULES`)
        // With what they import, but not what the page's own script already brings.
        const entry = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry)
        const brought = new Set(entry?.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const files: string[] = []
        const add = (file: string) => {
          if (brought.has(file) || files.includes(file)) return
          files.push(file)
          const chunk = ctx.bundle?.[file]
          if (chunk?.type === 'chunk') chunk.imports.forEach(add)
        }
        chunks.forEach((c) => add(c.fileName))
        const early = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && !!c.facadeModuleId && START_SCRIPT.test(c.facadeModuleId),
        )
        if (early?.type !== 'chunk')
          throw new Error('start-assets: the start script src/start/early-requests.ts is not an entry of the build')
        // Its requests must not wait for any other file: a chunk that imports something would.
        if (early.imports.length > 0)
          throw new Error(`start-assets: the start script imports ${early.imports.join(', ')}; it must stand alone`)
        return [
          // Run as soon as it arrives (async: not after the style sheet); the app takes what it has sent when it starts.
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: '', src: `${base}${early.fileName}` },
            injectTo: 'head-prepend',
          },
          // Same mode and credentials as the app's own fetch of it, so the browser hands this answer over.
          { tag: 'link', attrs: { rel: 'preload', href: `${base}config.json`, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
    closeBundle: {
      // After the service worker's files are written, so they are compressed too.
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir)
      },
    },
  }
}
