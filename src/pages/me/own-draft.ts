import cache from '@/network/local-store/cache'

/**
 * The record a draft of the worker's own forms is kept for: the worker himself, so that two workers signing in
 * on one phone never see each other's. Without a stored record the draft is kept under one fixed name.
 */
export const ownDraftRecord = (): string => String(cache.user()?.workerId ?? 'worker')
