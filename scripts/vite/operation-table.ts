import { fileURLToPath, pathToFileURL } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'
import { callOf, type OperationCall } from '../../src/wire/operation.ts'

const PREFIX = '\0operation-table:'
const wire = fileURLToPath(new URL('../../src/wire/', import.meta.url))
const tables = fileURLToPath(new URL('../../src/wire/operations/', import.meta.url))
/** What every table module is declared with, watched beside it. */
const builders = ['operation.ts', 'fields.ts'].map((file) => wire + file)

const isOperation = (value: unknown): value is OperationCall =>
  typeof value === 'object' && value !== null && 'method' in value && 'path' in value

/**
 * The app's copy of the operation table. The table is the one declaration of every operation, schemas and all,
 * which the platform reads whole; the app needs of an entry only its method, path and flags. Its modules are
 * therefore evaluated here, in Node, and the app is given each entry's run-time fields as plain data: TypeBox
 * and the schemas stay out of its bundle, while its types still come from the table itself. The platform's
 * code, and the table's own modules, import the table as it is.
 */
export function operationTable(): Plugin {
  return {
    name: 'fennrow:operation-table',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Only the table's modules are looked at: every other import is left to the resolution that follows.
      if (!source.includes('operations') || !importer || !isAppCode(importer)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && resolved.id.startsWith(tables) ? PREFIX + resolved.id : null
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null
      const file = id.slice(PREFIX.length)
      for (const watched of [file, ...builders]) this.addWatchFile(watched)
      // A fresh evaluation each time, so that the dev server picks up an edited table.
      const table = (await tsImport(pathToFileURL(file).href, import.meta.url)) as Record<string, unknown>
      return Object.entries(table)
        .filter((entry): entry is [string, OperationCall] => isOperation(entry[1]))
        .map(([name, operation]) => `export const ${name} = ${JSON.stringify(callOf(operation))}`)
        .join('\n')
    },
  }
}

/** The app's own modules: those under src/ outside the shared wire folder. */
function isAppCode(importer: string): boolean {
  const path = importer.split('?')[0]
  return path.includes('/src/') && !path.startsWith(wire) && !path.includes('/server/')
}
