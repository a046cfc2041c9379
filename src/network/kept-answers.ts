import { keptAnswersLimit } from '@/config'
import cache from '@/network/local-store/cache'
import { clearAnswers, keepAnswer, readAnswer } from '@/platform/answer-store'

/** When each answer handed out from the phone instead of the network was fetched. */
const fetchedAt = new WeakMap<object, number>()

/** The signed-in worker, whose answers are kept apart from any other worker's. */
export const currentWorker = (): string | undefined => {
  const id = cache.user()?.workerId
  return id === undefined || id === null ? undefined : String(id)
}

/** Keeps a fresh answer to `asked` for the worker who asked, unless he has signed out meanwhile. */
export function keepFresh(worker: string | undefined, asked: string, body: unknown): void {
  if (worker === undefined || body === null || typeof body !== 'object') return
  if (currentWorker() === worker) void keepAnswer(worker, asked, body, keptAnswersLimit)
}

/** The answer to `asked` last kept for `worker`, marked with the time it was fetched. */
export async function keptAnswer(worker: string | undefined, asked: string): Promise<object | undefined> {
  if (worker === undefined) return undefined
  const kept = await readAnswer(worker, asked)
  if (!kept || kept.body === null || typeof kept.body !== 'object') return undefined
  fetchedAt.set(kept.body, kept.savedAt)
  return kept.body
}

/** When `answer` was fetched, if it came from the phone because the network could not be reached. */
export const keptAt = (answer: unknown): number | undefined =>
  answer !== null && typeof answer === 'object' ? fetchedAt.get(answer) : undefined

let timesForgotten = 0

/** Changes each time everything kept is forgotten, so that a memo of what was kept can tell it no longer holds. */
export const keptGeneration = (): number => timesForgotten

/** Forgets every kept answer: the next worker on this phone sees none of them. */
export function forgetKeptAnswers(): Promise<void> {
  timesForgotten += 1
  return clearAnswers()
}
