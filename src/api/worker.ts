import { send } from '@/network/request'
import * as op from '@/wire/operations/worker'

export const applyWorker = (certificateHealth: string, certificateWork: string, drivingLicense: string, workType: number) =>
  send(op.applyWorker, { query: { certificateHealth, certificateWork, drivingLicense, workType } })

/** `platform` is the lower-case name the push service reports ("ios", "android", …). */
export const bindClientId = (clientId: string, platform: string) =>
  send(op.bindClientId, { query: { clientId, type: platform === 'ios' ? 'iOS' : 'Android' } })

export const changeWorkState = (state: 0 | 1) => send(op.changeWorkState, { query: { state } })

export const delCardInfo = (id: string | number) => send(op.delCardInfo, { path: { id } })

/** A partial update: only the fields given travel; `workerRegion` is a county id. */
export const editUserInfo = (
  address: string | undefined,
  birth: string | undefined,
  headImg: string | undefined,
  nickName: string | undefined,
  sex: number | undefined,
  workerRegion: string | number | undefined,
) => send(op.editUserInfo, { query: { address, birth, headImg, nickName, sex, workerRegion } })

export const feedback = (title: string, content: string, contactDetails: string) => send(op.feedback, { query: { title, content, contactDetails } })

export const getCardInfo = (id: string | number) => send(op.getCardInfo, { path: { id } })

export const getCardList = () => send(op.getCardList)

/** May answer empty when the worker has no contract. */
export const getContractInfo = () => send(op.getContractInfo)

/** Without the loading indicator: it runs behind the gate, the tabs and the sign-in. */
export const getUserInfo = () => send(op.getUserInfo, {}, { keep: true })

export const identify = (back: string, name: string, number: string, phone: string, positive: string, type = '居民身份证') =>
  send(op.identify, { query: { back, name, number, phone, positive, type } })

/** `bank` is the chosen bank's `bankId`; `img` the uploaded card photo. */
export const saveCard = (bank: string | number, img: string, name: string, number: string) => send(op.saveCard, { query: { bank, img, name, number } })

export const unbindClientId = () => send(op.unbindClientId)
