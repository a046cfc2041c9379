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
 * Whose pictures a record of a worker may take: the uploads he sent himself, and the pictures the record
 * holds already (the platform's own demo pictures among them, or an upload kept from before uploads had owners).
 */
export interface PictureOwner {
  workerId: number
  /** The record's picture lists as stored. */
  holds: (string | null | undefined)[]
}

/** Records of the platform's staff (the console) take any picture the platform holds. */
export const STAFF = 'staff'

function mayTake(ctx: AppContext, name: string, owner: PictureOwner, storedName: string | undefined): boolean {
  if (owner.holds.some((list) => list?.split(',').includes(name))) return true
  if (!storedName) return false
  const upload = ctx.db.prepare('SELECT workerId FROM upload WHERE name = ?').get(storedName) as { workerId: number } | undefined
  return upload?.workerId === owner.workerId
}

/**
 * What is wrong with a picture name sent in a record: `format` for no picture name at all, `missing` for the
 * name of a picture the platform does not hold, or holds for someone else than `owner`; undefined for a
 * picture the record may take.
 */
export function pictureFault(ctx: AppContext, name: string, owner: PictureOwner | typeof STAFF): 'format' | 'missing' | undefined {
  const upload = uploaded.exec(name)
  const own = asset.exec(name)
  const file = upload ? join(resolve(ctx.settings.uploadDir), upload[1]) : own ? join(assetsDir, own[1]) : undefined
  if (!file) return 'format'
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return 'missing'
  return owner === STAFF || mayTake(ctx, name, owner, upload?.[1]) ? undefined : 'missing'
}

export const MISSING_PICTURE = '图片不存在，请重新上传'
