/** What the platform publishes: texts, banners, help, regions, banks, app versions, and the picture upload. */
import type { AppVersion, Bank, Banner, ContactInfo, HelpEntry, Region } from '../platform.ts'
import { answer, int, text } from '../fields.ts'
import { operation } from '../operation.ts'

/**
 * Shared by the three page operations below, so a change here changes all of them. The schema asks
 * only for a string; `HTML` is just the name the answer goes by.
 */
const richText = answer<string>('HTML', { type: 'string' })

export const getAboutUs = operation('GET', '/api/worker/platform/about/us', { summary: 'The "about us" page', answer: richText })

/**
 * Sets `token: false`, as `getPrivacy` does and `getAboutUs` does not.
 */
export const getRegister = operation('GET', '/api/worker/platform/reg/agreement', {
  summary: 'The registration agreement',
  answer: richText,
  token: false,
})

export const getPrivacy = operation('GET', '/api/worker/platform/privacy/agreement', {
  summary: 'The privacy policy',
  answer: richText,
  token: false,
})

export const getContactUs = operation('GET', '/api/worker/platform/contact/us', {
  summary: "The platform's contacts",
  answer: answer<ContactInfo>('ContactInfo'),
})

/**
 * The id is text because `Region.id` is a string, so an id from one answer goes unchanged into the
 * next call: 100000 gives the first level, and the id of one of those rows gives the level below
 * it.
 */
export const getRegionsChildrenById = operation('GET', '/api/base/regions/:id/children', {
  summary: 'The direct children of a region; the country is 100000',
  params: { id: text({ label: '地区编号' }) },
  answer: answer<Region[]>('Region[]', { type: 'array' }),
  token: false,
})

/**
 * A row's `bankId` is what `saveCard` takes as `bank`.
 */
export const getBankList = operation('GET', '/api/base/bank', { summary: 'The banks a card may be of', answer: answer<Bank[]>('Bank[]', { type: 'array' }) })

/**
 * Both null and '' can stand for "no version", so test the answer for truth before reading
 * `versionNumber`. A version that is there may still have an empty `versionUrl`, which needs its
 * own test.
 */
export const getAppVersionInfo = operation('GET', '/api/base/app-version/:os', {
  summary: 'The newest version published for "ANDROID" or "IOS"; empty when none is',
  answer: answer<AppVersion | null | ''>('AppVersion'),
  token: false,
})

export const getBannerList = operation('GET', '/api/worker/banner', { summary: 'The banners of the home page', answer: answer<Banner[]>('Banner[]', { type: 'array' }) })

export const getBannerDetails = operation('GET', '/api/worker/banner/:id', {
  summary: 'One banner with its rich text',
  params: { id: int({ label: '轮播图编号' }) },
  answer: answer<Banner>('Banner'),
})

/**
 * This path also fits the pattern `/api/worker/help/:id` of `getHelpDetails`, so whatever matches
 * requests against these paths must try the literal one first.
 */
export const getHelpList = operation('GET', '/api/worker/help/list', { summary: 'The help entries', answer: answer<HelpEntry[]>('HelpEntry[]', { type: 'array' }) })

export const getHelpDetails = operation('GET', '/api/worker/help/:id', {
  summary: 'One help entry',
  params: { id: int({ label: '帮助编号' }) },
  answer: answer<HelpEntry>('HelpEntry'),
})

/** The upload sends a multipart form with the picture in its "file" field, through its own transport. */
export const uploadImg = operation('POST', '/api/base/uploaders/uploadImg', {
  summary: 'Uploads one picture (multipart form, field "file", below 50 MB); answers its file name',
  answer: answer<{ fileName: string; url: string }>('UploadAnswer'),
})
