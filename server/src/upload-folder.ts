import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

/**
 * Where uploads are kept: FENNROW_UPLOAD_DIR, else beside the database file, so that a start on a database of its
 * own keeps its pictures with it. Undefined for a database in memory, whose pictures are as throwaway as it is.
 */
export function keptUploadDir(dbFile: string, configured: string | undefined): string | undefined {
  if (configured) return configured
  return dbFile === ':memory:' ? undefined : join(dirname(dbFile), 'uploads')
}

export interface UploadFolder {
  path: string
  /** Removes a throwaway folder; keeps any other. */
  discard(): void
}

/** The upload folder of a start: the kept one, or a fresh temporary folder that goes with a database in memory. */
export function uploadFolder(dbFile: string, configured: string | undefined): UploadFolder {
  const kept = keptUploadDir(dbFile, configured)
  if (kept) return { path: kept, discard: () => {} }
  const path = mkdtempSync(join(tmpdir(), 'fennrow-uploads-'))
  return { path, discard: () => rmSync(path, { recursive: true, force: true }) }
}
