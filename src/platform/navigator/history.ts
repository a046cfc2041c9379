/**
 * Keeps the browser's history in step with the page stack. Entry 0 is a guard below the root page, so the back
 * key on a root page lands on the guard and is undone instead of leaving the app; entry n (n ≥ 1) holds the
 * n-th page of the stack. Entries carry a session mark: those of an earlier run (before a reload) are foreign.
 */
interface Entry {
  fennrow: string
  depth: number
}

const session = Math.random().toString(36).slice(2)
// A history move that never reports back (nothing to go back to) must not hold the navigator up.
const MOVE_TIMEOUT_MS = 1000

let onUserMove: (depth: number) => void = () => {}
const waiting: (() => void)[] = []

function hashOf(url: string): string {
  return `#/${url}`
}

function entry(depth: number): Entry {
  return { fennrow: session, depth }
}

function depthOf(state: unknown): number | null {
  const candidate = state as Partial<Entry> | null
  return candidate?.fennrow === session && typeof candidate.depth === 'number' ? candidate.depth : null
}

let listening = false

function listen(): void {
  if (listening) return
  listening = true
  window.addEventListener('popstate', (event) => {
    for (const done of waiting.splice(0)) done()
    const depth = depthOf(event.state)
    if (depth !== null) onUserMove(depth)
  })
}

/** `handler` learns the depth of the entry the browser moved to (back or forward key). */
export function watchHistory(handler: (depth: number) => void): void {
  onUserMove = handler
}

/** Starts afresh with `url` as the root page, whatever the address was before. */
export function startHistory(url: string): void {
  listen()
  history.replaceState(entry(0), '', hashOf(url))
  history.pushState(entry(1), '', hashOf(url))
}

export function pushEntry(depth: number, url: string): void {
  history.pushState(entry(depth), '', hashOf(url))
}

export function replaceEntry(depth: number, url: string): void {
  history.replaceState(entry(depth), '', hashOf(url))
}

/** Current depth by the browser's own record; null when the entry is not ours. */
export function currentDepth(): number | null {
  return depthOf(history.state)
}

/** Moves `steps` entries back or forward and settles once the browser has arrived. */
export function moveHistory(steps: number): Promise<void> {
  if (steps === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(finish, MOVE_TIMEOUT_MS)
    function finish(): void {
      clearTimeout(timer)
      const index = waiting.indexOf(finish)
      if (index >= 0) waiting.splice(index, 1)
      resolve()
    }
    waiting.push(finish)
    history.go(steps)
  })
}

/** Loads the app afresh at the address it is on, as a new version asks; the kept stack reopens its pages. */
export function reloadApp(): void {
  location.reload()
}
