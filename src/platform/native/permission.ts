import type { PermissionState } from '@capacitor/core'
import { toast } from '../ui'

/**
 * Asks for a permission the first time it is needed: true when granted (already, or now). When refused, the worker
 * reads `refusedText`, a Chinese line that says what he can do instead, and false is the answer.
 */
export async function permitted(
  check: () => Promise<PermissionState | 'limited'>,
  request: () => Promise<PermissionState | 'limited'>,
  refusedText: string,
): Promise<boolean> {
  let state = await check()
  if (state === 'prompt' || state === 'prompt-with-rationale') state = await request()
  // A limited album is still an album.
  if (state === 'granted' || state === 'limited') return true
  await toast(refusedText, { icon: 'none', duration: 2000 })
  return false
}
