import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { badRequest } from '../../http.ts'
import { pictureExtension } from './picture-type.ts'

/** Enough of a file's first bytes to tell every picture kind. */
const HEAD_BYTES = 32

export const NOT_A_PICTURE = '只能上传图片文件'
export const TOO_LARGE = '文件不能超过50M'

export interface ReceivedPicture {
  /** The stored name in the upload folder, a random one with the extension of the picture's kind. */
  name: string
  size: number
}

/**
 * Writes an uploaded file into `dir` as it arrives, so that no upload is ever held whole in memory, and
 * answers its stored name. `onBytes` is told of every piece before it is written and may refuse it by
 * throwing. A file that is no picture is given up at its first bytes; on any failure nothing is left in `dir`.
 */
export async function receivePicture(file: Readable & { truncated?: boolean }, dir: string, onBytes: (bytes: number) => void): Promise<ReceivedPicture> {
  // The form parser gives up a file whose body broke off before it is handed over; a pipe would wait for it forever.
  if (file.destroyed) throw new Error('the upload broke off')
  const id = randomBytes(16).toString('hex')
  // Not a stored name, so it is never served while it is being written.
  const partial = join(dir, `${id}.partial`)
  let head = Buffer.alloc(0)
  let size = 0
  const checked = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        size += chunk.length
        onBytes(chunk.length)
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
          if (head.length === HEAD_BYTES && !pictureExtension(head)) throw badRequest(NOT_A_PICTURE)
        }
        done(null, chunk)
      } catch (error) {
        done(error as Error)
      }
    },
  })
  try {
    await pipeline(file, checked, createWriteStream(partial, { flags: 'wx' }))
    if (file.truncated) throw badRequest(TOO_LARGE)
    const extension = pictureExtension(head)
    if (!extension) throw badRequest(NOT_A_PICTURE)
    const name = `${id}.${extension}`
    await rename(partial, join(dir, name))
    return { name, size }
  } catch (error) {
    await rm(partial, { force: true })
    throw error
  }
}
