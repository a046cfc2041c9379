import type Database from 'better-sqlite3'
import type { AppContext, RequestLimits } from '../../context.ts'
import { badRequest } from '../../http.ts'

const HOUR_MS = 60 * 60 * 1000

/** One worker's upload that is arriving: it counts its bytes against his hourly amount until it is over. */
export interface UploadTicket {
  /** Counts `bytes` more of this upload; throws when they take the worker past his hourly amount. */
  add(bytes: number): void
  /** The upload is over, stored or not. */
  end(): void
}

/** Bytes a worker stored in the last hour, by the uploads the platform keeps. */
export function storedInLastHour(db: Database.Database, workerId: number, now: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM upload WHERE workerId = ? AND createdAt > ?').get(workerId, now - HOUR_MS) as { bytes: number }
  return row.bytes
}

/**
 * How much each worker may upload: a few uploads arriving at once, and a bounded amount stored in any hour,
 * counting what is still arriving. Uploads in flight live in memory; what is stored is read from the table.
 */
export function uploadAllowance(ctx: AppContext, limits: Pick<RequestLimits, 'uploadsInFlight' | 'uploadBytesPerHour'>) {
  const arriving = new Map<number, { uploads: number; bytes: number }>()
  const overHourly = () => badRequest(`一小时内上传的图片不能超过${limits.uploadBytesPerHour / 1024 / 1024}M，请稍后再试`)
  const used = (workerId: number, inFlight: number) => storedInLastHour(ctx.db, workerId, ctx.now()) + inFlight

  return {
    /** Lets one more upload of the worker begin, or refuses it before its body is read. */
    begin(workerId: number): UploadTicket {
      const entry = arriving.get(workerId) ?? { uploads: 0, bytes: 0 }
      if (entry.uploads >= limits.uploadsInFlight) throw badRequest('上传中的图片过多，请等待上传完成后再试')
      if (used(workerId, entry.bytes) >= limits.uploadBytesPerHour) throw overHourly()
      entry.uploads += 1
      arriving.set(workerId, entry)
      let counted = 0
      return {
        add(bytes) {
          counted += bytes
          entry.bytes += bytes
          if (used(workerId, entry.bytes) > limits.uploadBytesPerHour) throw overHourly()
        },
        end() {
          entry.uploads -= 1
          entry.bytes -= counted
          counted = 0
          if (entry.uploads === 0) arriving.delete(workerId)
        },
      }
    },
  }
}
