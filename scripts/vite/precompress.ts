import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing: text. Pictures and fonts come compressed already. */
const TEXT = /\.(js|css|html|svg|json|txt)$/
/** Below this the compressed copy saves less than the extra header costs. */
const MIN_BYTES = 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the platform sends
 * them as they are instead of compressing on every request. It runs once the files are written: before, the
 * chunks still change (their preload lists are filled in last).
 */
export function precompress(): Plugin {
  return {
    name: 'fennrow:precompress',
    apply: 'build',
    async writeBundle({ dir = '' }, bundle) {
      const writes = Object.values(bundle).flatMap((file) => {
        const source = Buffer.from(file.type === 'chunk' ? file.code : file.source)
        if (!TEXT.test(file.fileName) || source.length < MIN_BYTES) return []
        const path = join(dir, file.fileName)
        const brotli = brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })
        return [writeFile(`${path}.br`, brotli), writeFile(`${path}.gz`, gzipSync(source, { level: 9 }))]
      })
      await Promise.all(writes)
    },
  }
}
