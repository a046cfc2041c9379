/*
 * Holds `mapAddress` to one escaped query value per platform: decoding gives the address back,
 * with no raw space, `&` or `#` to cut it short.
 */
import { expect, it } from 'vitest'
import { mapAddress } from './maps'

const address = '广州市天河区体育西路 1号&2栋#3'

it.each([
  ['android', 'geo:0,0?q='],
  ['ios', 'https://maps.apple.com/?q='],
  ['web', 'https://uri.amap.com/search?keyword='],
])('on %s the address goes to %s, encoded whole', (platform, prefix) => {
  const url = mapAddress(address, platform)
  expect(url.startsWith(prefix)).toBe(true)
  expect(decodeURIComponent(url.slice(prefix.length))).toBe(address)
  expect(url.slice(prefix.length)).not.toMatch(/[ &#]/)
})
