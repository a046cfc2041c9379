import { isNative } from './native'
import { followLink, openOutside, platformName } from './system'

/**
 * Where the phone's map app finds an address: a `geo:` address on Android, which any installed map app takes;
 * the maps address on iOS, which opens Apple Maps; a web map in a browser.
 */
export function mapAddress(address: string, platform = platformName()): string {
  const query = encodeURIComponent(address)
  if (platform === 'android') return `geo:0,0?q=${query}`
  if (platform === 'ios') return `https://maps.apple.com/?q=${query}`
  return `https://uri.amap.com/search?keyword=${query}`
}

/** Opens `address` in the phone's map app: the shell's handler for it, a link in a phone's browser, the web map beside the app elsewhere. */
export function openMap(address: string, platform = platformName()): void {
  const url = mapAddress(address, platform)
  if (isNative || platform === 'web') openOutside(url)
  else followLink(url)
}
