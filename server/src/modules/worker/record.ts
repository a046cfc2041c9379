/*
 * Reads one worker as the flat record sent to the app, with station and region names already
 * looked up. An unknown id gives undefined, which the caller must handle.
 */
import type { AppContext } from '../../context.ts'
import type { WorkerRecord } from '../../../../src/wire/worker.ts'

/** Texts are answered as "" when unset, so screens never show "null". */
export function loadWorkerRecord(ctx: AppContext, workerId: number): WorkerRecord | undefined {
  // The stored countyId is the lowest of three region levels: its parent is the city and the
  // city's parent the province. Left joins keep a worker who has no station or county yet.
  // stationId and workType are not defaulted and may be null.
  return ctx.db
    .prepare(
      `SELECT w.workerId, w.mobile, COALESCE(w.realname, '') AS realname, COALESCE(w.nickName, '') AS nickName,
        COALESCE(w.headImg, '') AS headImg, COALESCE(w.sex, 0) AS sex, COALESCE(w.birth, '') AS birth,
        COALESCE(p.name, '') AS province, COALESCE(c.name, '') AS city, COALESCE(r.name, '') AS county,
        COALESCE(w.countyId, '') AS countyId, COALESCE(w.address, '') AS address,
        w.stationId, COALESCE(s.stationName, '') AS stationName, w.workType,
        COALESCE(w.certificateHealth, '') AS certificateHealth, COALESCE(w.certificateWork, '') AS certificateWork,
        COALESCE(w.drivingLicense, '') AS drivingLicense, COALESCE(w.isIdentify, 0) AS isIdentify,
        COALESCE(w.isFull, 0) AS isFull, COALESCE(w.auditState, 0) AS auditState,
        COALESCE(w.auditRemark, '') AS auditRemark, COALESCE(w.workState, 0) AS workState,
        COALESCE(w.createTime, '') AS createTime
      FROM worker w
      LEFT JOIN station s ON s.stationId = w.stationId
      LEFT JOIN region r ON r.id = w.countyId
      LEFT JOIN region c ON c.id = r.parentId
      LEFT JOIN region p ON p.id = c.parentId
      WHERE w.workerId = ?`,
    )
    .get(workerId) as WorkerRecord | undefined
}
