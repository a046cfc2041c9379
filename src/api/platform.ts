import { send } from '@/network/request'
import * as op from '@/wire/operations/platform'

/** The country: the root of the region tree. */
export const ROOT_REGION_ID = '100000'

/** Answers rich text (HTML). */
export const getAboutUs = () => send(op.getAboutUs)

/** `os` in upper case: "ANDROID" or "IOS". May answer empty when no version is published. */
export const getAppVersionInfo = (os: string) => send(op.getAppVersionInfo, { path: { os } })

export const getBankList = () => send(op.getBankList)

export const getBannerDetails = (id: string | number) => send(op.getBannerDetails, { path: { id } })

export const getBannerList = () => send(op.getBannerList)

export const getContactUs = () => send(op.getContactUs)

export const getHelpDetails = (id: string | number) => send(op.getHelpDetails, { path: { id } })

export const getHelpList = () => send(op.getHelpList)

/** Answers rich text (HTML). */
export const getPrivacy = () => send(op.getPrivacy)

/** The direct children of region `id`. */
export const getRegionsChildrenById = (id: string | number) => send(op.getRegionsChildrenById, { path: { id } })

/** Answers rich text (HTML). */
export const getRegister = () => send(op.getRegister)
