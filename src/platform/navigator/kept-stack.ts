import type { Address } from './url'

/**
 * The page stack as it was when the app last changed pages, so that a restart of the app can open it again.
 * It lives under a key of its own beside the Local Store's: it is the navigator's, not the worker's data.
 */
const KEY = 'fennrow_pageStack'

interface KeptStack {
  savedAt: number
  pages: Address[]
}

const isAddress = (value: unknown): value is Address => {
  const candidate = value as Partial<Address> | null
  return (
    typeof candidate?.route === 'string' &&
    typeof candidate.query === 'object' &&
    candidate.query !== null &&
    Object.values(candidate.query).every((text) => typeof text === 'string')
  )
}

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString()

export function keepStack(pages: Address[], now = Date.now()): void {
  try {
    localStorage.setItem(KEY, JSON.stringify({ savedAt: now, pages } satisfies KeptStack))
  } catch {
    // A full storage costs the restart its pages, nothing else.
  }
}

/** The kept pages, bottom first, when they were kept on the working day of `now`; null otherwise. */
export function keptStack(now = Date.now()): Address[] | null {
  let kept: Partial<KeptStack>
  try {
    kept = JSON.parse(localStorage.getItem(KEY) ?? 'null') ?? {}
  } catch {
    return null
  }
  const { savedAt, pages } = kept
  if (typeof savedAt !== 'number' || !sameDay(savedAt, now)) return null
  return Array.isArray(pages) && pages.length > 0 && pages.every(isAddress) ? pages : null
}

export function forgetStack(): void {
  localStorage.removeItem(KEY)
}
