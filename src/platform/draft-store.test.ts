/*
 * Tests the draft store on an in-memory IndexedDB, which the first import installs as the global
 * one. The database lives on from test to test, so each case uses keys of its own. Ages are made
 * by passing the saving and reading times instead of waiting.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { DRAFT_LIFETIME_MS, deleteDraft, readDraft, writeDraftPart } from './draft-store'

const day = 24 * 60 * 60 * 1000

describe('the draft store', () => {
  it('keeps a draft in parts, rewriting one without the other, until deleted', async () => {
    await writeDraftPart('page|R1', 'fields', { remark: 'a' })
    await writeDraftPart('page|R1', 'photos', [{ fileName: '/p1.png', url: 'http://x/p1.png' }])
    await writeDraftPart('page|R1', 'fields', { remark: 'ab' })
    await writeDraftPart('page|R2', 'fields', { remark: 'other' })
    expect(await readDraft('page|R1')).toEqual({ fields: { remark: 'ab' }, photos: [{ fileName: '/p1.png', url: 'http://x/p1.png' }] })
    await deleteDraft('page|R1')
    expect(await readDraft('page|R1')).toBeUndefined()
    expect(await readDraft('page|R2')).toEqual({ fields: { remark: 'other' } })
  })

  it.each([
    ['kept', 6 * day, { fields: { remark: 'old' }, photos: [] }],
    ['dropped', DRAFT_LIFETIME_MS + 1, undefined],
  ])('%s when its newest part is that old', async (_, age, expected) => {
    const now = Date.now()
    const key = `aged|${age}`
    await writeDraftPart(key, 'photos', [], now - age)
    // The second part is three days older than the first. In the kept case it is nine days old,
    // past the limit of seven, yet stays because the photos are only six days old.
    await writeDraftPart(key, 'fields', { remark: 'old' }, now - age - 3 * day)
    expect(await readDraft(key, now)).toEqual(expected)
    // A dropped draft is gone for good, not only hidden.
    expect(await readDraft(key, now - age)).toEqual(expected)
  })
})
