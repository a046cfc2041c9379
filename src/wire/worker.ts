/** The signed-in worker's own record, as `GET /api/worker/info` answers it; the app keeps it whole in the Local Store. */
export interface WorkerRecord {
  workerId: number
  mobile: string
  realname: string
  nickName: string
  /** Avatar file name below the server's base address. */
  headImg: string
  /** 0 未知, 1 男, 2 女 */
  sex: number
  birth: string
  province: string
  city: string
  county: string
  countyId: string
  address: string
  stationId: number | null
  /** Empty when the worker belongs to no station. */
  stationName: string
  /** 1 兼职, 2 全职; none before the first application. */
  workType: number | null
  certificateHealth: string
  certificateWork: string
  drivingLicense: string
  /** 1: identity verified. */
  isIdentify: number
  /** 1: entry application submitted. */
  isFull: number
  /** With isFull 1: 0 under review, 1 approved, -1 rejected. */
  auditState: number
  auditRemark: string
  /** 0 下班, 1 上班 */
  workState: number
  createTime: string
}

export interface BankCard {
  workerBankCardId: number
  bankName: string
  bankLogo: string
  cardNumber: string
}

export interface ContractInfo {
  /** Pages of the contract: picture paths joined by ",". */
  contractPath: string
}
