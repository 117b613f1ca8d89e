/**
 * Build-time plugin: puts each Ionic component's code in the chunks of the screens
 * that use it, instead of the first bundle.
 *
 * @ionic/vue is one module whose component wrappers import and register their web
 * components (`defineContainer('ion-select', defineCustomElement, …)`). Any wrapper a
 * lazy screen uses therefore drags that component into the entry chunk. Here the
 * wrappers stop registering, and every module that imports a wrapper registers the
 * component itself, before its views can render it. The wrapper code stays shared.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

interface Split {
  /** Wrapper name → the @ionic/core module that registers its element. */
  modules: Map<string, string>
  /** Local names of the registration imports the wrappers no longer call. */
  unhooked: Set<string>
}

function analyse(source: string): Split {
  const imports = new Map<string, string>()
  for (const m of source.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    imports.set(m[1] ?? 'defineCustomElement', m[2]!)
  }
  const modules = new Map<string, string>()
  const unhooked = new Set<string>()
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('[\w-]+', (defineCustomElement(?:\$\w+)?),/gm)) {
    const local = m[2]!
    const path = imports.get(local)
    if (!path) continue
    // Only registrations nothing else in the file calls (not the tabs, nav or overlays).
    const uses = source.split(new RegExp(`\\b${local.replace('$', '\\$')}\\b`)).length - 1
    if (uses !== 2) continue
    modules.set(m[1]!, path)
    unhooked.add(local)
  }
  return { modules, unhooked }
}

export function ionicChunks(): Plugin {
  const entry = createRequire(import.meta.url).resolve('@ionic/vue')
  const split = analyse(readFileSync(entry, 'utf8'))
  const isEntry = (id: string) => id.split('?')[0] === entry
  return {
    name: 'ionic-chunks',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (isEntry(id)) {
        let out = code
        for (const local of split.unhooked) {
          const named = local === 'defineCustomElement' ? 'defineCustomElement' : `defineCustomElement as ${local.replace('$', '\\$')}`
          out = out.replace(new RegExp(`^import \\{ ${named} \\} from '[^']+';$`, 'm'), `const ${local} = undefined;`)
        }
        return { code: out, map: null }
      }
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0]!)) return null
      const used = new Set<string>()
      const named = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g)]
      const typeOnly = code.match(/import\s+type\s*\{[^}]*\}\s*from\s*['"]@ionic\/vue['"]/g)?.length ?? 0
      const all =
        (code.match(/from\s*['"]@ionic\/vue['"]/g)?.length ?? 0) + (code.match(/import\(\s*['"]@ionic\/vue['"]\s*\)/g)?.length ?? 0)
      // Any other form would leave a wrapper whose element nobody registers: a blank screen.
      if (all !== named.length + typeOnly) this.error(`${id}: import Ionic components by name (import { IonX } from '@ionic/vue')`)
      for (const m of named) {
        for (const part of m[1]!.split(',')) {
          const name = part
            .trim()
            .split(/\s+as\s+/)[0]!
            .trim()
          if (split.modules.has(name)) used.add(name)
        }
      }
      if (!used.size) return null
      const lines = [...used].map(
        (name, i) => `import { defineCustomElement as __ionDefine${i} } from '${split.modules.get(name)}';\n__ionDefine${i}();`,
      )
      return { code: `${lines.join('\n')}\n${code}`, map: null }
    },
  }
}
