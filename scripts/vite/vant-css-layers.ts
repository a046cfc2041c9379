import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_CSS = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/](index|base)\.css$/
const STYLE_IMPORT = /import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g

/** Each Vant component with the components its styles build on (from its `style/index.mjs`), itself left out. */
function readStyleDependencies(vantEs: string): Map<string, string[]> {
  const dependencies = new Map<string, string[]>()
  for (const name of readdirSync(vantEs)) {
    let entry: string
    try {
      entry = readFileSync(join(vantEs, name, 'style', 'index.mjs'), 'utf8')
    } catch {
      continue
    }
    dependencies.set(name, [...entry.matchAll(STYLE_IMPORT)].map((match) => match[1]).filter((dependency) => dependency !== name))
  }
  return dependencies
}

/**
 * Layer depth: the shared base at 0, a component one above the deepest component its styles build on. Two sheets
 * that import each other (the picker and the picker group) style none of the same elements and share a depth.
 */
export function styleDepths(dependencies: Map<string, string[]>): Map<string, number> {
  const depths = new Map<string, number>([['style', 0]])
  const buildsOn = (name: string, other: string): boolean => (dependencies.get(name) ?? []).includes(other)
  const depthOf = (name: string): number => {
    const known = depths.get(name)
    if (known !== undefined) return known
    const below = (dependencies.get(name) ?? []).filter((dependency) => !buildsOn(dependency, name))
    const depth = 1 + Math.max(0, ...below.map(depthOf))
    depths.set(name, depth)
    return depth
  }
  for (const name of dependencies.keys()) depthOf(name)
  return depths
}

/**
 * A toast is a popup with the toast's own class, so both style sheets set its background; plain CSS lets whichever
 * sheet loaded last win, and lazily loaded chunks can bring the popup's after the toast's (white text on white).
 * Every Vant sheet goes into a cascade layer by how deep it sits on the others, so a component always wins over the
 * components it builds on, whatever order the chunks arrive in. The full layer order heads each sheet, because any
 * of them may be the first to load; the app's own unlayered styles stay above all of Vant.
 */
export function vantCssLayers(vantEs: string): Plugin {
  const depths = styleDepths(readStyleDependencies(vantEs))
  const deepest = Math.max(...depths.values())
  const order = `@layer ${Array.from({ length: deepest + 1 }, (_, depth) => `vant-${depth}`).join(', ')};`
  return {
    name: 'fennrow:vant-css-layers',
    enforce: 'pre',
    transform(code, id) {
      const match = VANT_CSS.exec(id.split('?')[0])
      if (!match) return null
      const depth = depths.get(match[1])
      if (depth === undefined) return null
      return { code: `${order}\n@layer vant-${depth} {\n${code}\n}\n`, map: null }
    },
  }
}
