/** Whether the phone knows it has no network at all (a signal it has may still fail to reach the server). */
export const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false
