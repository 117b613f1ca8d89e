/**
 * @ionic/vue ships every component wrapper in one module. Whatever wrapper
 * any lazy screen uses would then land in the first bundle together with its
 * web component (date pickers, text areas, selects…). This build step moves
 * each `defineContainer` / `defineOverlayContainer` wrapper into a module of its own, so a wrapper and its
 * component load with the screens that use them.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const PREFIX = '\0ionic-wrapper:'
const require = createRequire(import.meta.url)

interface Wrapper {
  /** `defineContainer` or `defineOverlayContainer`. */
  kind: string
  tag: string
  define: string
  args: string
}

function parseWrappers(code: string): Map<string, Wrapper> {
  const defines = new Map<string, string>()
  for (const m of code.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';/g,
  )) {
    defines.set(m[1] ?? 'defineCustomElement', m[2]!)
  }
  const wrappers = new Map<string, Wrapper>()
  const pattern =
    /const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('(ion-[\w-]+)', (defineCustomElement(?:\$\w+)?)([\s\S]*?)\);\n/g
  for (const m of code.matchAll(pattern)) {
    const module = defines.get(m[4]!)
    if (module) wrappers.set(m[1]!, { kind: m[2]!, tag: m[3]!, define: module, args: m[5]! })
  }
  return wrappers
}

export function ionicSplit(): Plugin {
  const index = require.resolve('@ionic/vue').replace(/\\/g, '/')
  const wrappers = parseWrappers(readFileSync(index, 'utf8'))
  // A new @ionic/vue that writes its wrappers differently would otherwise put every component back in the first bundle, silently.
  if (wrappers.size === 0)
    throw new Error(`ionic-split: no component wrappers found in ${index}; the pattern needs updating for this @ionic/vue`)
  return {
    name: 'ionic-split',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const name = id.slice(PREFIX.length)
      const w = wrappers.get(name)!
      return [
        `import { __${w.kind} } from '@ionic/vue'`,
        `import { defineCustomElement } from '${w.define}'`,
        `export const ${name} = /*@__PURE__*/ __${w.kind}('${w.tag}', defineCustomElement${w.args})`,
      ].join('\n')
    },
    transform(code, id) {
      if (id.replace(/\\/g, '/') === index) {
        // A wrapper written without a pure mark (IonTabBar) would keep its component in the first bundle though unused.
        const marked = code.replace(/^(const Ion\w+ = )defineComponent\(/gm, '$1/*@__PURE__*/ defineComponent(')
        return `${marked}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer };\n`
      }
      if (!/[\\/]src[\\/]/.test(id) || id.includes('node_modules') || !code.includes('@ionic/vue')) return null
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (whole, list: string) => {
        const names = list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
        const kept: string[] = []
        const moved: string[] = []
        for (const entry of names) {
          const [imported, local] = entry.split(/\s+as\s+/)
          if (wrappers.has(imported!)) moved.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${PREFIX}${imported}';`)
          else kept.push(entry)
        }
        if (!moved.length) return whole
        return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '', ...moved].join('\n')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
