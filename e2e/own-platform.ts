import { expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

/** A platform of a road's own, in test mode, on `folder` (its database file, uploads and the app it serves). */
export class OwnPlatform {
  private server: ChildProcess | undefined

  constructor(
    readonly port: number,
    readonly folder: string,
    private readonly database = join(folder, 'fennrow.db'),
  ) {}

  get base(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** The folder of the app it serves, for a road that builds the app there. */
  get appDir(): string {
    return join(this.folder, 'app')
  }

  async start(): Promise<void> {
    this.server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        FENNROW_MODE: 'test',
        FENNROW_DB: this.database,
        FENNROW_UPLOAD_DIR: join(this.folder, 'uploads'),
        FENNROW_APP_DIR: this.appDir,
      },
      stdio: 'ignore',
    })
    await expect(async () => {
      const answer = await fetch(`${this.base}/api/base/app-version/ANDROID`)
      expect(answer.ok).toBe(true)
    }).toPass({ timeout: 20_000 })
  }

  async stop(): Promise<void> {
    const running = this.server
    this.server = undefined
    if (!running || running.exitCode !== null) return
    const exited = new Promise((resolve) => running.once('exit', resolve))
    running.kill('SIGTERM')
    await exited
  }
}
