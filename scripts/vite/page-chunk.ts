import type { Rolldown } from 'vite'

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number]
type ModuleInfo = Rolldown.ModuleInfo

/**
 * One chunk for everything the pages matching `pages` import that the first code does not already hold. Left
 * to itself, the bundler splits what pages share into a file per combination: the home tab, opened after every
 * sign-in, came as 23 files, and each file's arrival costs the phone's main thread a task of its own. Other
 * pages sharing a module with them import this chunk, which is loaded by then anyway.
 */
export function pageChunk(name: string, pages: RegExp): Group {
  return {
    name: (id, context) => {
      const reaches = (matches: (info: ModuleInfo) => boolean) => {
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
      const loadedFirst = reaches((info) => info.isEntry)
      return !loadedFirst && reaches((info) => pages.test(info.id)) ? name : null
    },
  }
}
