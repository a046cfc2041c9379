import { createHash } from 'node:crypto'
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

interface Options {
  /** The storage key of the access token: a stored one means the start opens the home tab. */
  tokenKey: string
  /** Modules whose chunks (with what they import) the home tab's opening waits for: the tabs, the transport. */
  modules: RegExp[]
}

/**
 * A start with a stored sign-in goes on to the home tab, whose code and the transport are otherwise asked for
 * only once the first code has run. This writes a small classic script, run before the first code (deferred,
 * ahead of it), that starts fetching those files at once when a token is stored: they arrive beside the first
 * code instead of after it. The page's policy allows no inline script, hence a file of its own.
 */
export function signedInStart({ tokenKey, modules }: Options): Plugin {
  let script: { fileName: string; source: string } | undefined
  return {
    name: 'fennrow:signed-in-start',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        const files = filesToFetch(bundle, chunk, modules)
        const source = preloadScript(tokenKey, files)
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
        script = { fileName: `${chunk.fileName.replace(/[^/]*$/, '')}signed-in-start-${hash}.js`, source }
        return [{ tag: 'script', attrs: { defer: true, src: `./${script.fileName}` }, injectTo: 'head-prepend' }]
      },
    },
    generateBundle() {
      if (script) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.source })
    },
  }
}

/** The chunks holding `modules`, what they import and their styles, less what the first code loads itself. */
function filesToFetch(bundle: OutputBundle, entry: OutputChunk, modules: RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const byName = new Map(chunks.map((file) => [file.fileName, file]))
  const closure = (starts: OutputChunk[]) => {
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name)) return
      seen.add(name)
      for (const imported of byName.get(name)?.imports ?? []) visit(imported)
    }
    for (const start of starts) visit(start.fileName)
    return seen
  }
  const loadedFirst = closure([entry])
  const wanted = chunks.filter((file) => file.moduleIds.some((id) => modules.some((module) => module.test(id))))
  const scripts = [...closure(wanted)].filter((name) => !loadedFirst.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return [...scripts, ...new Set(styles)]
}

function preloadScript(tokenKey: string, files: string[]): string {
  return `// Written by the build: with a stored sign-in the home tab opens next; its files are fetched now.
try {
  var token = localStorage.getItem(${JSON.stringify(tokenKey)});
  if (token && JSON.parse(token)) ${JSON.stringify(files)}.forEach(function (file) {
    var link = document.createElement('link');
    if (/\\.css$/.test(file)) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; link.crossOrigin = ''; }
    link.href = new URL(file, document.baseURI).href;
    document.head.appendChild(link);
  });
} catch (error) {}
`
}
