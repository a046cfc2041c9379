/*
 * Follows one offered version through a blocked and then a free moment, with the sending counter
 * and the draft writer mocked and the steps recorded in `order`.
 */
import { expect, it, vi } from 'vitest'
import { ref } from 'vue'

const sending = ref(0)
const order: string[] = []
vi.mock('./form-send', () => ({ formsSending: sending }))
vi.mock('./form-draft', () => ({ keepDraftsNow: vi.fn(async () => void order.push('drafts written')) }))

/**
 * Imported dynamically after `sending` is initialised, because the mock factory reads it when the
 * module loads.
 */
const { newVersionOffered, offerNewVersion, takeNewVersion } = await import('./new-version')

it('offers the reload only while no form is being sent, and writes the drafts before it reloads', async () => {
  const take = vi.fn(async () => void order.push('reloaded'))
  expect(newVersionOffered.value).toBe(false)
  sending.value = 1
  offerNewVersion(take)
  expect(newVersionOffered.value).toBe(false)
  await takeNewVersion()
  expect(take).not.toHaveBeenCalled()

  sending.value = 0
  expect(newVersionOffered.value).toBe(true)
  await takeNewVersion()
  expect(order).toEqual(['drafts written', 'reloaded'])
  expect(newVersionOffered.value).toBe(false)
})
