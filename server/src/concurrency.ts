/** Runs at most `max` tasks at once; the others wait for their turn in the order they came. */
export function concurrencyLimit(max: number) {
  let running = 0
  const waiting: (() => void)[] = []
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running < max) running++
    else await new Promise<void>((resolve) => waiting.push(resolve))
    try {
      return await task()
    } finally {
      // A finished task hands its place straight to the next one waiting.
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}

/**
 * Runs tasks that share a key one after another, in the order they came; tasks with no key in common run side by
 * side. A task waits for the last task of each of its keys, so that it sees everything they did.
 */
export function serialByKey() {
  const lastOf = new Map<string, Promise<void>>()
  return function run<T>(keys: string[], task: () => Promise<T>): Promise<T> {
    const result = Promise.all(keys.map((key) => lastOf.get(key))).then(task)
    const done = result.then(
      () => undefined,
      () => undefined,
    )
    for (const key of keys) lastOf.set(key, done)
    void done.then(() => {
      for (const key of keys) if (lastOf.get(key) === done) lastOf.delete(key)
    })
    return result
  }
}
