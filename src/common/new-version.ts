import { computed, ref } from 'vue'
import type { TakeNewVersion } from '@/platform/service-worker'
import { keepDraftsNow } from './form-draft'
import { formsSending } from './form-send'

const waiting = ref<TakeNewVersion>()

/** Hands over the way to take a new version of the app, once it has been fetched and waits. */
export function offerNewVersion(take: TakeNewVersion): void {
  waiting.value = take
}

/** The reload is offered at a safe moment: never while a form is being sent, whose answer it would cut off. */
export const newVersionOffered = computed(() => waiting.value !== undefined && formsSending.value === 0)

/** Reloads into the new version; every open form writes its draft first, so the reload brings it back. */
export async function takeNewVersion(): Promise<void> {
  const take = waiting.value
  if (!take || formsSending.value > 0) return
  waiting.value = undefined
  await keepDraftsNow()
  await take()
}
