/*
 * Fills an empty platform with two stations, eight workers at different stages of joining, and one
 * contract. The hand-written `rows` hold the values that differ per worker; `seedWorkers` adds
 * what can be derived, looking up the mobile by `key` and giving the certificate pictures to those
 * who have applied. Stations go in first, then the workers, and the contract follows its worker
 * because it needs the id that the insert returns.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import { displayTime } from '../../time.ts'
import { hashPasswordSync, md5Hex } from '../account/password.ts'
import { checkCharacter } from '../../../../src/wire/id-number.ts'

/** Mobile numbers of the demo accounts, one per rung of the qualification ladder plus co-workers. */
export const demoWorkers = {
  approved: '13800000001',
  identified: '13800000002',
  underReview: '13800000003',
  rejected: '13800000004',
  notIdentified: '13800000005',
  /** Approved workers of the approved worker's station. */
  coworkerA: '13800000006',
  coworkerB: '13800000007',
  /** Approved worker of the other station. */
  coworkerC: '13800000008',
} as const

export type DemoWorker = keyof typeof demoWorkers

// Short names: the app writes "{stationName}站点" beside a co-worker.
export const demoStations = [
  { stationId: 1, stationName: '广州天河' },
  { stationId: 2, stationName: '杭州西湖' },
]

/**
 * Appends the check character, so the rows spell out the first 17 digits alone. In
 * '44010619850312301' the first six digits equal the row's `countyId` 440106 and the next eight
 * its `birth` 1985-03-12; keep the three in step when editing a row.
 */
const idNumber = (first17: string) => first17 + checkCharacter(first17)

/**
 * Apart from `key`, the field names are column names of `worker`, since the rest of the row is
 * spread straight into the insert.
 */
interface DemoRow {
  key: DemoWorker
  nickName: string
  realname?: string
  idNumber?: string
  sex: number
  birth?: string
  countyId?: string
  address?: string
  stationId?: number
  workType?: number
  /**
   * The stage is read from three fields together: `isFull` 1 with `auditState` 0 is under review,
   * 1 approved, -1 rejected. With `isFull` 0 the `auditState` of 0 just means nothing was sent in
   * yet.
   */
  isIdentify: number
  isFull: number
  auditState: number
  auditRemark?: string
  workState?: number
}

/**
 * These paths fit the pattern for the platform's own pictures, so a demo worker can send them
 * again when he applies anew.
 */
const certificates = {
  certificateHealth: '/assets/demo-certificate-health.svg',
  certificateWork: '/assets/demo-certificate-work.svg',
  drivingLicense: '/assets/demo-driving-license.svg',
}

const rows: DemoRow[] = [
  { key: 'approved', nickName: '李师傅', realname: '李建国', idNumber: idNumber('44010619850312301'), sex: 1, birth: '1985-03-12', countyId: '440106', address: '天河路385号', stationId: 1, workType: 2, isIdentify: 1, isFull: 1, auditState: 1, workState: 1 },
  { key: 'identified', nickName: '王师傅', realname: '王志强', idNumber: idNumber('33010619900718203'), sex: 1, birth: '1990-07-18', countyId: '330106', address: '文三路90号', isIdentify: 1, isFull: 0, auditState: 0 },
  { key: 'underReview', nickName: '张师傅', realname: '张伟', idNumber: idNumber('11010819881105405'), sex: 1, birth: '1988-11-05', countyId: '110108', address: '中关村大街27号', workType: 1, isIdentify: 1, isFull: 1, auditState: 0 },
  { key: 'rejected', nickName: '陈师傅', realname: '陈丽', idNumber: idNumber('44030519920223602'), sex: 2, birth: '1992-02-23', countyId: '440305', address: '科技园南路16号', workType: 1, isIdentify: 1, isFull: 1, auditState: -1, auditRemark: '体检证明已过期，请上传半年内的体检证明' },
  { key: 'notIdentified', nickName: '新师傅', sex: 0, isIdentify: 0, isFull: 0, auditState: 0 },
  { key: 'coworkerA', nickName: '赵师傅', realname: '赵明', idNumber: idNumber('44010419870421101'), sex: 1, birth: '1987-04-21', countyId: '440104', address: '中山五路33号', stationId: 1, workType: 2, isIdentify: 1, isFull: 1, auditState: 1, workState: 1 },
  { key: 'coworkerB', nickName: '刘师傅', realname: '刘洋', idNumber: idNumber('44010519930909202'), sex: 1, birth: '1993-09-09', countyId: '440105', address: '江南大道中118号', stationId: 1, workType: 1, isIdentify: 1, isFull: 1, auditState: 1, workState: 0 },
  { key: 'coworkerC', nickName: '周师傅', realname: '周杰', idNumber: idNumber('33010819860130303'), sex: 1, birth: '1986-01-30', countyId: '330108', address: '江南大道588号', stationId: 2, workType: 2, isIdentify: 1, isFull: 1, auditState: 1, workState: 1 },
]

/** Stations, demo workers (all with the demo password) and the approved worker's contract. */
export function seedWorkers(ctx: AppContext): void {
  for (const station of demoStations) insertRow(ctx.db, 'station', station)

  // One hash for all demo accounts: they share the demo password, and scrypt is slow on purpose.
  const passwordHash = hashPasswordSync(md5Hex(ctx.settings.demoPassword))
  const createTime = displayTime(ctx.now())
  // `key` is split off because it is no column; it still picks the mobile and the contract's owner
  // below.
  for (const { key, ...row } of rows) {
    const { lastInsertRowid } = insertRow(ctx.db, 'worker', {
      ...row,
      ...(row.isFull === 1 ? certificates : {}),
      mobile: demoWorkers[key],
      passwordHash,
      idType: row.idNumber ? '居民身份证' : undefined,
      createTime,
    })
    // The contract's two pages share one column, joined by ",".
    if (key === 'approved') {
      ctx.db
        .prepare('INSERT INTO contract (workerId, contractPath) VALUES (?, ?)')
        .run(lastInsertRowid, '/assets/demo-contract-1.svg,/assets/demo-contract-2.svg')
    }
  }
}
