// npm run reset: removes the database and the uploaded pictures, so that the next start seeds afresh.
import { rmSync } from 'node:fs'
import { keptUploadDir } from '../server/src/upload-folder.ts'

const dbFile = process.env.FENNROW_DB || '.data/fennrow.db'
const uploadDir = keptUploadDir(dbFile, process.env.FENNROW_UPLOAD_DIR)

if (dbFile !== ':memory:') {
  for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true })
  console.log(`Removed ${dbFile}`)
}
if (uploadDir) {
  rmSync(uploadDir, { recursive: true, force: true })
  console.log(`Removed ${uploadDir}`)
}
console.log('The next start seeds the demo data afresh.')
