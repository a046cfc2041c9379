/*
 * Runs the app's own server inside this process on loopback, with its database in memory and its
 * uploads in a fresh temporary folder that lasts until `close`.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/src/app.ts'

export interface RunningPlatform {
  url: string
  close(): Promise<void>
}

/** The development platform on `port`, serving the built app from `appDir` with a throwaway database. */
export async function startPlatform(appDir: string, port: number): Promise<RunningPlatform> {
  const uploadDir = await mkdtemp(join(tmpdir(), 'fennrow-bench-uploads-'))
  const { app } = await buildApp({ mode: 'test', dbFile: ':memory:', uploadDir, appDir, demoPassword: 'fennrow123' })
  await app.listen({ host: '127.0.0.1', port })
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // The folder goes only after the server has closed, since it is the server's upload folder
      // while it runs.
      await app.close()
      await rm(uploadDir, { recursive: true, force: true })
    },
  }
}
