import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = join(here, '..', '..')

/** Builds the app as shipped (the project's own vite config) into a fresh folder. */
export async function buildApp(apiBase: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'fennrow-bench-app-'))
  process.env.FENNROW_ENV = 'pro'
  process.env.FENNROW_API_BASE = apiBase
  await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** Builds the baseline page (Vue, one Vant button and a Vant toast) the same way. */
export async function buildBaseline(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'fennrow-bench-baseline-'))
  await build({
    root: join(here, 'baseline'),
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}
