/** Build settings: the two environments and the one this build talks to. */
export interface Environment {
  base: string
}

export const environments: Record<'dev' | 'pro', Environment> = {
  dev: { base: __FENNROW_DEV_BASE__ },
  pro: { base: __FENNROW_PRO_BASE__ },
}

export const env = __FENNROW_ENV__
export const api: Environment = environments[env]
export const baseUrl = api.base

/** Fixed text naming the kind of build in the `clientType` header. */
export const clientType = 'APP'

export const appName = 'Fennrow'
export const versionName = '2.0.7'
export const versionCode = 207

/** The most answers kept for reading with no signal; beyond it the oldest go. */
export const keptAnswersLimit = __FENNROW_KEPT_ANSWERS__

/** Network time-out of requests, uploads and downloads. */
export const timeoutMs = 60000

/** Photos travel scaled down to at most this many pixels on their long edge… */
export const photoMaxEdge = 2560
/** …encoded as JPEG at this quality. */
export const photoQuality = 0.85
