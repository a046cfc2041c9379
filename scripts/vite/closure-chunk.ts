import type { Rolldown } from 'vite'

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number]
type ModuleInfo = Rolldown.ModuleInfo

/**
 * One chunk for everything the modules matching `roots` import that the first code does not hold. Left to
 * itself, the bundler splits what lazily loaded parts share into a file per combination: the home tab, opened
 * after every sign-in, came as 23 files, and each file's arrival costs the phone's main thread a task of its
 * own. A part sharing a module with the roots imports this chunk instead. Of two such groups, the one of
 * higher priority keeps the modules both import.
 */
export function closureChunk(name: string, roots: RegExp, priority: number): Group {
  return {
    priority,
    name: (id, context) => {
      // Whether `id` is imported, directly or through other modules, by a module that `matches`.
      const importedBy = (matches: (info: ModuleInfo) => boolean) => {
        const known = new Map<string, boolean>()
        const visit = (moduleId: string): boolean => {
          const cached = known.get(moduleId)
          if (cached !== undefined) return cached
          // A cycle leads back here: it reaches nothing the rest of the walk would not find.
          known.set(moduleId, false)
          const info = context.getModuleInfo(moduleId)
          const found = info !== null && (matches(info) || info.importers.some(visit))
          known.set(moduleId, found)
          return found
        }
        return visit(id)
      }
      return !importedBy((info) => info.isEntry) && importedBy((info) => roots.test(info.id)) ? name : null
    },
  }
}
