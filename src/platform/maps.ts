import { platformName } from './system'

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

/** Opens `address` in the phone's map app; a browser opens the web map beside the app. */
export function openMap(address: string, platform = platformName()): void {
  const link = document.createElement('a')
  link.href = mapAddress(address, platform)
  if (platform === 'web') {
    link.target = '_blank'
    link.rel = 'noopener'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
