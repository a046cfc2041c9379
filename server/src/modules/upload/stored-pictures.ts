import { statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AppContext } from '../../context.ts'
import { assetsDir } from '../content/assets.ts'
import { pictureExtensions } from './picture-type.ts'

/** Where uploads are served; a stored name is this prefix and the file's name in the upload folder. */
export const UPLOADS_PREFIX = '/uploads/'

const storedName = `[A-Za-z0-9_-]{1,64}\\.(?:${pictureExtensions.join('|')})`
/** A name under which an upload is stored in the upload folder. */
export const STORED_NAME = new RegExp(`^${storedName}$`)
const uploaded = new RegExp(`^${UPLOADS_PREFIX}(${storedName})$`)
/** The platform's own pictures, which the demo records hold. */
const asset = /^\/assets\/((?:[a-z0-9-]+\/)?[a-z0-9-]+\.svg)$/

/**
 * What is wrong with a picture name sent in a record: `format` for no picture name at all, `missing` for the
 * name of a picture the platform does not hold; undefined for a picture it stored from an upload or one of its own.
 */
export function pictureFault(ctx: AppContext, name: string): 'format' | 'missing' | undefined {
  const upload = uploaded.exec(name)
  const own = asset.exec(name)
  const file = upload ? join(resolve(ctx.settings.uploadDir), upload[1]) : own ? join(assetsDir, own[1]) : undefined
  if (!file) return 'format'
  return statSync(file, { throwIfNoEntry: false })?.isFile() ? undefined : 'missing'
}

export const MISSING_PICTURE = '图片不存在，请重新上传'
