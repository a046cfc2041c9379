import { env } from '@/config'

/** A package is fetched over https only; a development build also takes plain http from the local platform. */
export function isInstallAddress(address: string, allowHttp = env === 'dev'): boolean {
  let scheme: string
  try {
    scheme = new URL(address).protocol
  } catch {
    return false
  }
  return scheme === 'https:' || (allowHttp && scheme === 'http:')
}
