import { useDebounceFn } from '@vueuse/core'
import { watch, type Ref } from 'vue'
import type { DraftPhoto, FormUploadHandle } from '@/components/form/photo-grid'
import type { DraftSnapshot } from './outbox'
import { onAppHide } from '@/platform/app-lifecycle'
import { deleteDraft, readDraft, writeDraftPart } from '@/platform/draft-store'
import { onUnload, usePageRoute } from '@/platform/navigator'
import { toast } from '@/platform/ui'

export const RESTORED = '已恢复上次未提交的内容'
const TYPING_PAUSE_MS = 300

export interface FormDraftOptions {
  /** What the worker enters, by name: texts, choices, rows; kept as JSON. */
  fields: Record<string, Ref<unknown>>
  /** The form's photo grid, whose photos are kept too, those still to upload as pictures. */
  grid?: Readonly<Ref<FormUploadHandle | null>>
}

export interface FormDraft {
  /**
   * Offers the draft of this page for `record` (the order, task or request) back, then keeps the form as the
   * worker fills it in. Called once, when the form holds what the page loaded.
   */
  open(record: string): Promise<void>
  /** Forgets the draft, once the form has been sent. */
  clear(): Promise<void>
  /** The form as its draft keeps it, under the draft's key; none before `open`. */
  snapshot(): DraftSnapshot | undefined
}

// The open forms' ways to write their drafts at once and say when they are on disk.
const openForms = new Set<() => Promise<void>>()

/** Writes the draft of every open form now, resolving once all are stored: the page may then be reloaded. */
export async function keepDraftsNow(): Promise<void> {
  await Promise.all([...openForms].map((keep) => keep()))
}

/**
 * The draft of an action form: what the worker typed, chose and photographed, kept per page and record, so that
 * a form the phone closed comes back as it was. A form back at what it opened with keeps no draft.
 */
export function useFormDraft({ fields, grid }: FormDraftOptions): FormDraft {
  const route = usePageRoute()
  let key = ''
  let pristine = ''
  let closed = false
  const stops: (() => void)[] = []
  // Writes go in the order they were made.
  let writes: Promise<void> = Promise.resolve()
  const queue = (write: () => Promise<void>) => (writes = writes.then(write, write))

  const values = () => JSON.stringify(Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.value])))
  const photos = (): DraftPhoto[] => grid?.value?.draftPhotos() ?? []

  function save(part: 'fields' | 'photos'): void {
    if (!key || closed) return
    const typed = values()
    const shot = photos()
    queue(() => {
      if (typed === pristine && shot.length === 0) return deleteDraft(key)
      return writeDraftPart(key, part, part === 'fields' ? JSON.parse(typed) : shot)
    })
  }
  const saveTyped = useDebounceFn(() => save('fields'), TYPING_PAUSE_MS)
  const keepNow = () => {
    save('fields')
    return writes
  }

  function restore(kept: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(kept)) if (name in fields) fields[name].value = value
  }

  async function open(record: string): Promise<void> {
    const opening = `${route}|${record}`
    pristine = values()
    const kept = await readDraft(opening)
    if (closed) return
    // Only now may the page write: one closed before its draft was read would have wiped it.
    key = opening
    // What the worker typed while the draft was being read is newer than the draft, and is kept in its place.
    const typedMeanwhile = values() !== pristine
    const restoring = !typedMeanwhile && kept?.fields !== undefined
    if (restoring) restore(kept.fields as Record<string, unknown>)
    const keptPhotos = (kept?.photos ?? []) as DraftPhoto[]
    if (keptPhotos.length) grid?.value?.restore(keptPhotos)
    if (restoring || keptPhotos.length) void toast(RESTORED)
    if (typedMeanwhile) save('fields')
    stops.push(
      watch(Object.values(fields), () => void saveTyped(), { deep: true }),
      // Every photo added, uploaded or removed, and every step of a mark-up in progress, is written at once.
      // A grid gone with its page (the app ending) is no grid emptied.
      watch(
        () => grid?.value?.imgList.map((photo) => `${photo.id}:${photo.status}:${JSON.stringify(photo.marks ?? null)}`).join(),
        (photos) => photos !== undefined && save('photos'),
      ),
      // The phone may end the app in the background: what was typed just before goes in at once.
      onAppHide(() => save('fields')),
    )
    openForms.add(keepNow)
  }

  function stop(): void {
    openForms.delete(keepNow)
    for (const unwatch of stops.splice(0)) unwatch()
  }

  onUnload(() => {
    save('fields')
    stop()
    closed = true
  })

  async function clear(): Promise<void> {
    stop()
    closed = true
    if (key) await queue(() => deleteDraft(key))
  }

  const snapshot = (): DraftSnapshot | undefined => (key ? { key, fields: JSON.parse(values()), photos: photos() } : undefined)

  return { open, clear, snapshot }
}
