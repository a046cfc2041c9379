/*
 * Checks two helpers used at start and while running: where uploads are kept, and how a JSON log
 * record becomes a readable line. The folder tests compare the lasting path with the folder really
 * handed out; the log tests compare whole output strings.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readableLine } from '../src/request-log.ts'
import { keptUploadDir, uploadFolder } from '../src/upload-folder.ts'

describe('the upload folder', () => {
  it.each([
    ['a configured folder', '/srv/fennrow.db', '/srv/pictures', '/srv/pictures'],
    ['beside a database file', '/tmp/try/fennrow.db', undefined, join('/tmp/try', 'uploads')],
    ['beside the default database', '.data/fennrow.db', undefined, join('.data', 'uploads')],
  ])('is %s', (_case, dbFile, configured, path) => {
    // Both functions must agree on a lasting folder, or uploads would land somewhere other than
    // the path reported as kept.
    expect(keptUploadDir(dbFile, configured)).toBe(path)
    expect(uploadFolder(dbFile, configured).path).toBe(path)
  })

  it('of a database in memory is none to keep: a fresh temporary folder, gone once discarded', () => {
    expect(keptUploadDir(':memory:', undefined)).toBeUndefined()
    // Two calls with the same arguments show that in-memory servers do not share a folder.
    const [first, second] = [uploadFolder(':memory:', undefined), uploadFolder(':memory:', undefined)]
    expect(first.path).not.toBe(second.path)
    expect(existsSync(first.path)).toBe(true)
    first.discard()
    second.discard()
    // The `||` makes this false only when both folders are gone.
    expect(existsSync(first.path) || existsSync(second.path)).toBe(false)
  })
})

describe('a log line in development', () => {
  // Months count from 0, so 4 is May. The date is built in local time and expected back as
  // 09:30:05, so the test holds in any time zone as long as the line prints local time too.
  const time = new Date(2030, 4, 1, 9, 30, 5).getTime()
  // Level 30 shows no level word, while 40 gives WARN and 50 gives ERROR, the latter with the
  // error's stack on the lines below.
  it.each([
    [{ level: 30, time, msg: 'GET /api/worker/info 200 3 ms' }, '09:30:05 GET /api/worker/info 200 3 ms'],
    [{ level: 40, time, msg: '上传过大' }, '09:30:05 WARN 上传过大'],
    [{ level: 50, time, msg: 'boom', err: { stack: 'Error: boom\n    at x' } }, '09:30:05 ERROR boom\nError: boom\n    at x'],
  ])('reads %j as one short line', (record, line) => {
    expect(readableLine(JSON.stringify(record))).toBe(line)
  })
})
