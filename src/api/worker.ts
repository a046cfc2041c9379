import { ajax, Method, path } from '@/network/request'
import type { BankCard, ContractInfo, WorkerRecord } from '@/wire/worker'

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
export const getUserInfo = () => ajax<WorkerRecord>({ method: Method.GET, url: '/api/worker/info', needToken: true, keep: true })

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
