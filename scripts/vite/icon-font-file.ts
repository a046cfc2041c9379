import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/

/**
 * Vant's icon style sheet carries its icon font inline (about 26 KB gzip in every first page) and falls back to a
 * foreign CDN. In builds the font becomes a file of its own, fetched only when an icon is drawn, and the CDN
 * fallbacks go: the app never loads code or fonts from outside hosts.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'fennrow:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) return null
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(inline[1], 'base64'))
      const url = relative(dirname(id), fontFile).split('\\').join('/')
      const withFile = code.replace(/src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)[^;}]*/, `src:url("${url}") format("woff2")`)
      return { code: withFile, map: null }
    },
  }
}
