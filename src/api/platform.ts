import { ajax, Method, path } from '@/network/request'
import type { AppVersion, Bank, Banner, ContactInfo, HelpEntry, Region } from '@/wire/platform'

/** The country: the root of the region tree. */
export const ROOT_REGION_ID = '100000'

const get = <T>(url: string, needToken: boolean) => ajax<T>({ method: Method.GET, url, needToken, loading: true })

/** Answers rich text (HTML). */
export const getAboutUs = () => get<string>('/api/worker/platform/about/us', true)

/** `os` in upper case: "ANDROID" or "IOS". May answer empty when no version is published. */
export const getAppVersionInfo = (os: string) => get<AppVersion | null | ''>(path`/api/base/app-version/${os}`, false)

export const getBankList = () => get<Bank[]>('/api/base/bank', true)

export const getBannerDetails = (id: string | number) => get<Banner>(path`/api/worker/banner/${id}`, true)

export const getBannerList = () => get<Banner[]>('/api/worker/banner', true)

export const getContactUs = () => get<ContactInfo>('/api/worker/platform/contact/us', true)

export const getHelpDetails = (id: string | number) => get<HelpEntry>(path`/api/worker/help/${id}`, true)

export const getHelpList = () => get<HelpEntry[]>('/api/worker/help/list', true)

/** Answers rich text (HTML). */
export const getPrivacy = () => get<string>('/api/worker/platform/privacy/agreement', false)

/** The direct children of region `id`. */
export const getRegionsChildrenById = (id: string | number) =>
  get<Region[]>(path`/api/base/regions/${id}/children`, false)

/** Answers rich text (HTML). */
export const getRegister = () => get<string>('/api/worker/platform/reg/agreement', false)
