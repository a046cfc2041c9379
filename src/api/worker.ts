import { ajax, Method, path } from '@/network/request'

/** The signed-in worker's own record, kept whole in the Local Store. */
export interface WorkerRecord {
  workerId: number
  realname: string
  nickName: string
  /** Avatar file name below the server's base address. */
  headImg: string
  mobile: string
  /** 0 未知, 1 男, 2 女 */
  sex: number
  birth: string
  province: string
  city: string
  county: string
  countyId: string
  address: string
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

const signedIn = { needToken: true, loading: true } as const

export const applyWorker = (certificateHealth: string, certificateWork: string, drivingLicense: string, workType: number) =>
  ajax<unknown>({
    method: Method.PUT,
    url: '/api/worker/enter/apply',
    params: { certificateHealth, certificateWork, drivingLicense, workType },
    ...signedIn,
  })

/** `platform` is the lower-case name the push service reports ("ios", "android", …). */
export const bindClientId = (clientId: string, platform: string) =>
  ajax<unknown>({
    method: Method.POST,
    url: '/api/worker/bind/client',
    params: { clientId, type: platform === 'ios' ? 'iOS' : 'Android' },
    ...signedIn,
  })

export const changeWorkState = (state: 0 | 1) =>
  ajax<unknown>({ method: Method.POST, url: '/api/worker/work-state', params: { state }, ...signedIn })

export const delCardInfo = (id: string | number) =>
  ajax<unknown>({ method: Method.DELETE, url: path`/api/worker/bank-card/${id}`, ...signedIn })

/** A partial update: only the fields given travel; `workerRegion` is a county id. */
export const editUserInfo = (
  address: string | undefined,
  birth: string | undefined,
  headImg: string | undefined,
  nickName: string | undefined,
  sex: number | undefined,
  workerRegion: string | number | undefined,
) =>
  ajax<unknown>({
    method: Method.PUT,
    url: '/api/worker/info',
    params: { address, birth, headImg, nickName, sex, workerRegion },
    ...signedIn,
  })

export const feedback = (title: string, content: string, contactDetails: string) =>
  ajax<unknown>({ method: Method.POST, url: '/api/worker/feedback', params: { title, content, contactDetails }, ...signedIn })

export const getCardInfo = (id: string | number) =>
  ajax<BankCard>({ method: Method.GET, url: path`/api/worker/bank-card/${id}`, ...signedIn })

export const getCardList = () => ajax<BankCard[]>({ method: Method.GET, url: '/api/worker/bank-card/list-all', ...signedIn })

/** May answer empty when the worker has no contract. */
export const getContractInfo = () =>
  ajax<ContractInfo | null | ''>({ method: Method.GET, url: '/api/worker/contract/info', ...signedIn })

/** Without the loading indicator: it runs behind the gate, the tabs and the sign-in. */
export const getUserInfo = () => ajax<WorkerRecord>({ method: Method.GET, url: '/api/worker/info', needToken: true })

export const identify = (back: string, name: string, number: string, phone: string, positive: string, type = '居民身份证') =>
  ajax<unknown>({
    method: Method.POST,
    url: '/api/worker/identify',
    params: { back, name, number, phone, positive, type },
    ...signedIn,
  })

/** `bank` is the chosen bank's `bankId`; `img` the uploaded card photo. */
export const savaCard = (bank: string | number, img: string, name: string, number: string) =>
  ajax<unknown>({ method: Method.POST, url: '/api/worker/bank-card', params: { bank, img, name, number }, ...signedIn })

export const unbindClientId = () => ajax<unknown>({ method: Method.DELETE, url: '/api/worker/unbind/client', ...signedIn })
